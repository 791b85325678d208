import { diagnostics } from '../diagnostics/diagnostics';
import type { ScreenWakeLock, WakeLockBackend } from './definitions';

const releaseFailed = diagnostics.logFailure('The wake lock could not be given back');

/** A wake lock held while any owner wants it, over one platform's backend. */
export function ownedWakeLock(backend: WakeLockBackend): ScreenWakeLock {
  const owners = new Set<object>();
  let refusalReported = false;
  const release = () => backend.release().catch(releaseFailed);
  return {
    async keepAwake(owner) {
      owners.add(owner);
      try {
        await backend.acquire();
      } catch (error) {
        // Some web views refuse the lock (NotAllowedError): the screen then dims as usual,
        // and saying so once is enough.
        if (!refusalReported)
          diagnostics.log(`The screen may dim: the wake lock was refused (${String(error)})`);
        refusalReported = true;
        return;
      }
      // Every owner may have let go while the platform was answering.
      if (owners.size === 0) await release();
    },
    async allowSleep(owner) {
      if (!owners.delete(owner) || owners.size > 0) return;
      await release();
    },
  };
}
