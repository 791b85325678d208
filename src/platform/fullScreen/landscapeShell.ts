import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { diagnostics } from '../diagnostics/diagnostics';
import type { FullScreenPlatform } from './definitions';

/**
 * Android's shell: Capacitor 8's web view ends an element's full screen as soon as it starts
 * (BridgeWebChromeClient.onShowCustomView), so the page's covering layout is the full
 * screen, and the shell turns the phone to landscape and hides the status bar around it. The
 * phone stays in landscape until the app gives the screen back, so the shell never ends it
 * by itself.
 */
export function createLandscapeShellFullScreen(): FullScreenPlatform {
  let entered = false;
  return {
    enter() {
      entered = true;
      ScreenOrientation.lock({ orientation: 'landscape' }).catch(
        diagnostics.logFailure('The picture could not turn to landscape'),
      );
      StatusBar.hide().catch(diagnostics.logFailure('The status bar stayed over the picture'));
    },
    exit() {
      if (!entered) return;
      entered = false;
      ScreenOrientation.unlock().catch(
        diagnostics.logFailure('The screen stayed locked in landscape'),
      );
      StatusBar.show().catch(diagnostics.logFailure('The status bar did not come back'));
    },
  };
}
