import { App } from '@capacitor/app';
import type { BackButtonSource } from './definitions';

/**
 * The native back button steps back through the web view's history, which the page stacks
 * keep in step with their pages; on the first page it leaves the app.
 */
export function createNativeBackButton(
  history: Pick<History, 'back'> = window.history,
): BackButtonSource {
  return {
    install() {
      const handle = App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) history.back();
        else void App.exitApp();
      });
      return () => void handle.then((listener) => listener.remove());
    },
  };
}
