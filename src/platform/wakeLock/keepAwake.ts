import { KeepAwake } from '@capacitor-community/keep-awake';
import { ownedWakeLock } from './ownedWakeLock';

/**
 * The shells' wake lock: Android's FLAG_KEEP_SCREEN_ON, iOS's idle-timer flag. Asking again
 * sets the flag again, which iOS needs after playback has cleared it.
 */
export const keepAwakeWakeLock = ownedWakeLock({
  acquire: () => KeepAwake.keepAwake(),
  release: () => KeepAwake.allowSleep(),
});
