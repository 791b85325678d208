import type { RouteTable } from '../toolkit/PageStack';
import {
  HomePagePreparingChannelPage,
  LoadedBottomNavBarWidget,
  LoadedChannelPage,
} from './screens';

/** Screens opened by name; each opening builds a fresh instance. */
export const routes: RouteTable = {
  '/Home_page': () => <HomePagePreparingChannelPage />,
  '/Channel_page': () => <LoadedChannelPage />,
  '/BottomNavBarWidget': () => (
    <div className="full-screen-bar">
      <LoadedBottomNavBarWidget />
    </div>
  ),
};
