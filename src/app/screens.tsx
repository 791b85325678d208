import { useEffect, type ReactNode } from 'react';
import type { DrawerScreens } from '../common/main_drawer';
import { retryableImport } from '../platform/retryableImport';
import { platformServices } from '../platform/services';
import { loadedOnFirstUse } from '../toolkit/loadedOnFirstUse';
import { idleTimer, type Timer } from '../toolkit/timers';

/*
 * The screens the drawer and the route table open. Each is fetched when first shown, so
 * the start-up bundle carries only the splash, and the live screen's player code (hls.js
 * among it) is fetched ahead of its first use, while the splash shows, never with the page.
 */
const loadHomePage = retryableImport(() => import('../pages/Home_page'));
export const Home_page = loadedOnFirstUse(
  () => loadHomePage().then((m) => m.Home_page),
  'Home_page',
);
const loadChannelPage = retryableImport(() => import('../pages/channel_page'));
export const Channel_page = loadedOnFirstUse(
  () =>
    loadChannelPage().then((m) => {
      platformServices().videoPlayer.prepare();
      return m.Channel_page;
    }),
  'Channel_page',
);
const loadPrivacyPage = retryableImport(() => import('../pages/privacy_page'));
export const Privacy_page = loadedOnFirstUse(
  () => loadPrivacyPage().then((m) => m.Privacy_page),
  'Privacy_page',
);

/**
 * What the splash fetches in its five seconds: the home screen's code, then the live
 * screen's and the player's (hls.js and its worker), so that a tap on the live entry, however
 * soon after home shows, finds them in. The stream itself is only asked for when the live
 * screen opens.
 */
export function preloadWhileSplashShows(): void {
  Home_page.preload();
  loadHomePage().then(
    () => Channel_page.preload(),
    // The preload reports the failed fetch, and the home screen's first showing tries again.
    () => {},
  );
}

/**
 * Fetches the live screen's code and the player's, where the splash has not brought them in,
 * then, at the next idle moment, works out the looks only that screen shows.
 */
function prepareChannelPage(): Timer {
  let cancelled = false;
  let precompute: Timer | undefined;
  Channel_page.preload();
  loadChannelPage().then(
    (page) => {
      if (!cancelled) precompute = idleTimer(page.precomputeChannelPageStyles);
    },
    // The preload reports the failed fetch, and the screen's first opening tries again.
    () => {},
  );
  return {
    cancel() {
      cancelled = true;
      precompute?.cancel();
    },
  };
}

/**
 * The home screen. Once it is up and the main thread is idle, the live screen is prepared,
 * so that a tap on the live entry, however quick, finds its looks worked out. The stream
 * itself is only asked for when the live screen opens.
 */
export function HomeScreen(): ReactNode {
  useEffect(() => {
    let preparing: Timer | undefined;
    const timer = idleTimer(() => (preparing = prepareChannelPage()));
    return () => {
      timer.cancel();
      preparing?.cancel();
    };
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
