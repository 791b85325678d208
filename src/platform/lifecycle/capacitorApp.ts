import { App } from '@capacitor/app';
import type { AppLifecycleSource } from './definitions';

/** In the native shells the app's own state changes are the lifecycle notices. */
export const capacitorAppLifecycle: AppLifecycleSource = {
  subscribe(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((registered) => registered.remove());
  },
};
