import { useEffect, type ReactNode } from 'react';
import type { DrawerScreens } from '../common/main_drawer';
import { platformServices } from '../platform/services';
import { loadedOnFirstUse } from '../toolkit/loadedOnFirstUse';
import { idleTimer } from '../toolkit/timers';

/*
 * The screens the drawer and the route table open. Each is fetched when first shown, so
 * the start-up bundle carries only the splash, and the live screen's player code (hls.js
 * among it) is fetched ahead of its first use, never at start.
 */
export const Home_page = loadedOnFirstUse(
  () => import('../pages/Home_page').then((m) => m.Home_page),
  'Home_page',
);
export const Channel_page = loadedOnFirstUse(
  () =>
    import('../pages/channel_page').then((m) => {
      platformServices().videoPlayer.prepare();
      return m.Channel_page;
    }),
  'Channel_page',
);
export const Privacy_page = loadedOnFirstUse(
  () => import('../pages/privacy_page').then((m) => m.Privacy_page),
  'Privacy_page',
);

/**
 * The home screen. Once it is up and the main thread is idle, the live screen's code and
 * the player's are fetched, so that a tap on the live entry, however quick, finds them in.
 * The stream itself is only asked for when the live screen opens.
 */
export function HomeScreen(): ReactNode {
  useEffect(() => {
    const timer = idleTimer(() => Channel_page.preload());
    return () => timer.cancel();
  }, []);
  return <Home_page />;
}

/** What the drawer opens; their code is fetched while the user looks at the drawer. */
export const drawerScreens: DrawerScreens = {
  home: () => <HomeScreen />,
  live: () => <Channel_page />,
  privacy: () => <Privacy_page />,
  preload() {
    Home_page.preload();
    Channel_page.preload();
    Privacy_page.preload();
  },
};
