import { diagnostics } from '../diagnostics/diagnostics';
import type { FullScreenPlatform } from './definitions';

/**
 * The Fullscreen API on the whole document, so that the floating button stays above the
 * picture. Where the browser has none (the iPhone) or refuses, the page's layout alone covers
 * the screen.
 */
export function createDocumentFullScreen(): FullScreenPlatform {
  let stopWatching: (() => void) | undefined;
  return {
    enter(onLeft) {
      stopWatching?.();
      if (!document.fullscreenEnabled) return;
      // The change that ends a full screen arrives a task or more after the exit itself, so
      // one left just before this request can still be on its way: only a change that comes
      // once this request has taken the screen is the viewer leaving it.
      let taken = false;
      const onChange = () => {
        if (document.fullscreenElement !== null) {
          taken = true;
          return;
        }
        if (!taken) return;
        stopWatching?.();
        onLeft();
      };
      document.addEventListener('fullscreenchange', onChange);
      stopWatching = () => {
        document.removeEventListener('fullscreenchange', onChange);
        stopWatching = undefined;
      };
      document.documentElement
        .requestFullscreen({ navigationUI: 'hide' })
        .then(
          () => (taken = true),
          diagnostics.logFailure('The browser kept its own bars around the full-screen picture'),
        );
    },
    exit() {
      if (stopWatching === undefined) return;
      stopWatching();
      if (document.fullscreenElement !== null)
        document
          .exitFullscreen()
          .catch(diagnostics.logFailure('The browser did not leave its full screen'));
    },
  };
}
