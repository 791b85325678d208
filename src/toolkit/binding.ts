import type { AppLifecycleState } from '../platform/lifecycle/definitions';
import { platformServices } from '../platform/services';
import { installBrowserBack } from './backNavigation';
import { installUncaughtErrorLog } from './uncaughtErrorLog';

/** Told when the app goes to the background and comes back. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers: AppLifecycleObserver[] = [];
let initialized = false;

/** The toolkit's link to the platform: lifecycle notices, back navigation, the error log. */
export const binding = {
  /** Connects the toolkit to the platform once; later calls do nothing. */
  ensureInitialized(): void {
    if (initialized) return;
    initialized = true;
    installUncaughtErrorLog();
    installBrowserBack();
    platformServices().backButton.install();
    platformServices().lifecycle.subscribe((state) => {
      for (const observer of [...observers]) observer.didChangeAppLifecycleState(state);
    });
  },

  addObserver(observer: AppLifecycleObserver): void {
    observers.push(observer);
  },

  /** Removes one registration of `observer`; removing one that is not there does nothing. */
  removeObserver(observer: AppLifecycleObserver): void {
    const index = observers.indexOf(observer);
    if (index >= 0) observers.splice(index, 1);
  },

  /** How many observers are registered (for diagnostics and tests). */
  get observerCount(): number {
    return observers.length;
  },
};
