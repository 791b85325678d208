import { BottomNavBarWidget } from '../common/BottomNavigation';
import type { RouteTable } from '../toolkit/PageStack';
import { Channel_page, HomeScreen } from './screens';

/** Screens opened by name; each opening builds a fresh instance. */
export const routes: RouteTable = {
  '/Home_page': () => <HomeScreen />,
  '/Channel_page': () => <Channel_page />,
  '/BottomNavBarWidget': () => (
    <div className="full-screen-bar">
      <BottomNavBarWidget />
    </div>
  ),
};
