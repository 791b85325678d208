import type { WakeLockBackend } from './definitions';
import { ownedWakeLock } from './ownedWakeLock';

/**
 * The browser's Screen Wake Lock. The browser releases it by itself when the page is hidden,
 * so taking it again replaces a released sentinel and keeps one that still holds. Where the
 * browser has none, the screen follows its own timer.
 */
export function screenWakeLockBackend(): WakeLockBackend {
  let sentinel: WakeLockSentinel | undefined;
  let requesting: Promise<WakeLockSentinel> | undefined;
  return {
    async acquire() {
      const wakeLock = navigator.wakeLock as WakeLock | undefined;
      if (wakeLock === undefined) return;
      if (sentinel !== undefined && !sentinel.released) return;
      // Requests made while one is under way share its sentinel, so none is left unreleased.
      requesting ??= wakeLock.request('screen').finally(() => (requesting = undefined));
      sentinel = await requesting;
    },
    async release() {
      const held = sentinel;
      sentinel = undefined;
      await held?.release();
    },
  };
}

export const webScreenWakeLock = ownedWakeLock(screenWakeLockBackend());
