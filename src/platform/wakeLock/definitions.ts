/**
 * Keeps the screen from dimming and locking. Several owners may want it at once (two players);
 * the screen may sleep again once none does.
 */
export interface ScreenWakeLock {
  /**
   * Asks for the screen to stay on for `owner`, again if it already holds it: a platform may
   * have dropped the lock meanwhile (a hidden page loses it; iOS drops its idle-timer flag
   * after playback). A refusal is reported and changes nothing else.
   */
  keepAwake(owner: object): Promise<void>;
  /** Gives `owner`'s hold back; the screen may sleep once no owner holds it. */
  allowSleep(owner: object): Promise<void>;
}

/** What one platform can do: take the lock, and give it back. */
export interface WakeLockBackend {
  /** Takes the lock, or asserts it again; fails when the platform refuses it. */
  acquire(): Promise<void>;
  release(): Promise<void>;
}
