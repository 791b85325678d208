import type { AppLifecycleSource } from './definitions';

/** On the web the app is paused while its page is hidden. */
export const pageVisibilitySource: AppLifecycleSource = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
