import { lazy } from 'react';

/**
 * The screens the drawer and the route table open. Each is loaded when first shown, so
 * the start-up bundle carries only the splash (and the live screen's player code, hls.js
 * among it, arrives only when the live screen opens).
 */
export const Home_page = lazy(() =>
  import('../pages/Home_page').then((m) => ({ default: m.Home_page })),
);
export const Channel_page = lazy(() =>
  import('../pages/channel_page').then((m) => ({ default: m.Channel_page })),
);
export const Privacy_page = lazy(() =>
  import('../pages/privacy_page').then((m) => ({ default: m.Privacy_page })),
);
