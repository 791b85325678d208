import { App } from '@capacitor/app';
import { windowHistory } from '../windowHistory';
import type { BackButtonSource } from './definitions';

/** The history the native back button steps back through. */
export interface NativeBackHistory {
  back(): void;
  /** Whether the page has an entry of its own to go back to; taken as true when absent. */
  readonly canGoBack?: boolean;
}

/**
 * The native back button steps back through the web view's history, which the page stacks
 * keep in step with their pages; on the first page it leaves the app. It goes back to the
 * page's own entry before the current one: the entries a frame added (which the web view
 * counts in `canGoBack`) would otherwise take one press each and change nothing on screen.
 */
export function createNativeBackButton(
  history: NativeBackHistory = windowHistory,
): BackButtonSource {
  return {
    install() {
      const handle = App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack && history.canGoBack !== false) history.back();
        else void App.exitApp();
      });
      return () => void handle.then((listener) => listener.remove());
    },
  };
}
