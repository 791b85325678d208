import { Capacitor } from '@capacitor/core';

/**
 * Installs the service worker that keeps the app shell, so the installed web app starts
 * without a connection. The native shells carry their files themselves and need none.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  // Beside the page, wherever the app is served: its scope is the app's own path.
  const register = () => void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
