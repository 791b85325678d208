import type { ReactNode } from 'react';
import { BottomNavBarWidget } from '../common/BottomNavigation';
import { Channel_page, Home_page } from '../common/screens';
import { Splash_page } from '../pages/Splash_page';
import { AppFrame } from '../toolkit/AppFrame';
import type { RouteTable } from '../toolkit/PageStack';

/** Screens opened by name; each opening builds a fresh instance. */
export const routes: RouteTable = {
  '/Home_page': () => <Home_page />,
  '/Channel_page': () => <Channel_page />,
  '/BottomNavBarWidget': () => (
    <div className="full-screen-bar">
      <BottomNavBarWidget />
    </div>
  ),
};

/** The application root: the splash first, then whatever the screens open. */
export function MyApp(): ReactNode {
  return <AppFrame title="" home={() => <Splash_page />} routes={routes} />;
}
