import { loadedOnFirstUse } from '../toolkit/loadedOnFirstUse';

/**
 * The screens the drawer and the route table open. Each is fetched when first shown, so
 * the start-up bundle carries only the splash, and the live screen's player code (hls.js
 * among it) arrives only when the live screen opens.
 */
export const Home_page = loadedOnFirstUse(
  () => import('../pages/Home_page').then((m) => m.Home_page),
  'Home_page',
);
export const Channel_page = loadedOnFirstUse(
  () =>
    import('../pages/channel_page').then((m) => {
      m.warmUpVideoService();
      return m.Channel_page;
    }),
  'Channel_page',
);
export const Privacy_page = loadedOnFirstUse(
  () => import('../pages/privacy_page').then((m) => m.Privacy_page),
  'Privacy_page',
);

/** Fetches the screens' code while the user looks at the drawer, before any entry is tapped. */
export function preloadScreens(): void {
  Home_page.preload();
  Channel_page.preload();
  Privacy_page.preload();
}
