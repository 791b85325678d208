import { useEffect, type ReactNode } from 'react';
import { PendingScreen } from '../common/pending_screen';
import { Splash_page } from '../pages/Splash_page';
import { retryableImport } from '../platform/retryableImport';
import { LoadedIconButton } from '../toolkit/LoadedIconButton';
import { LoadedPageDrawer } from '../toolkit/LoadedPageDrawer';
import { loadedOnFirstUse } from '../toolkit/loadedOnFirstUse';
import { idleTimer, type Timer } from '../toolkit/timers';

/*
 * The screens the drawer and the route table open. Each is fetched when first shown, so
 * the start-up bundle carries only the splash, and the live screen's player code (hls.js
 * among it) is fetched ahead of its first use, while the splash shows, never with the page.
 * Until a screen's code is in, its page shows the pending screen's title bar: a network that
 * drops the scripts never leaves the window blank, and the screen comes once they arrive.
 */
const loadHomePage = retryableImport(() => import('../pages/Home_page'));
export const LoadedHomePage = loadedOnFirstUse(
  () => loadHomePage().then((m) => m.Home_page),
  'Home_page',
  PendingScreen,
);
const loadChannelPage = retryableImport(() => import('../pages/channel_page'));
export const LoadedChannelPage = loadedOnFirstUse(
  () => loadChannelPage().then((m) => m.Channel_page),
  'Channel_page',
  PendingScreen,
);
const loadPrivacyPage = retryableImport(() => import('../pages/privacy_page'));
export const LoadedPrivacyPage = loadedOnFirstUse(
  () => loadPrivacyPage().then((m) => m.Privacy_page),
  'Privacy_page',
  PendingScreen,
);
const loadBottomNavigation = retryableImport(() => import('../common/BottomNavigation'));
export const LoadedBottomNavBarWidget = loadedOnFirstUse(
  () => loadBottomNavigation().then((m) => m.BottomNavBarWidget),
  'BottomNavBarWidget',
);

/** Fetches the live screen's code, then has the screen prepare its first opening. */
function prepareChannelPageAhead(): Timer {
  let cancelled = false;
  let preparing: Timer | undefined;
  LoadedChannelPage.preload();
  loadChannelPage().then(
    (page) => {
      if (!cancelled) preparing = page.prepareChannelPage();
    },
    // The preload reports the failed fetch, and the screen's first opening tries again.
    () => {},
  );
  return {
    cancel() {
      cancelled = true;
      preparing?.cancel();
    },
  };
}

/**
 * The splash, fetching in its five seconds the home screen's code with the drawer's and the
 * title bars' icon button's, then the social bar's (which comes with home's), the live
 * screen's and the player's (hls.js and its worker), so that the menu button, the drawer, the
 * bar and a tap on the live entry, however soon after home shows, find them in. The stream
 * itself is only asked for when the live screen opens.
 */
export function SplashPagePreloadingScreens(): ReactNode {
  useEffect(() => {
    let cancelled = false;
    let preparing: Timer | undefined;
    LoadedHomePage.preload();
    LoadedPageDrawer.preload();
    LoadedIconButton.preload();
    loadHomePage().then(
      () => {
        if (cancelled) return;
        LoadedBottomNavBarWidget.preload();
        preparing = prepareChannelPageAhead();
      },
      // The preload reports the failed fetch, and the home screen's first showing tries again.
      () => {},
    );
    return () => {
      cancelled = true;
      preparing?.cancel();
    };
  }, []);
  return <Splash_page />;
}

/**
 * The home screen. Once it is up and the main thread is idle, the live screen is prepared
 * where the splash has not prepared it already (its code may have failed to arrive), so that
 * a tap on the live entry, however quick, finds its code in and its looks worked out. The
 * stream itself is only asked for when the live screen opens.
 */
export function HomePagePreparingChannelPage(): ReactNode {
  useEffect(() => {
    let preparing: Timer | undefined;
    const timer = idleTimer(() => (preparing = prepareChannelPageAhead()));
    return () => {
      timer.cancel();
      preparing?.cancel();
    };
  }, []);
  return <LoadedHomePage />;
}
