import { atNextIdleMoment } from '../platform/idleMoment';

/** A running timer; `cancel` stops it, and cancelling twice does nothing. */
export interface Timer {
  cancel(): void;
}

/** Runs `callback` once after `milliseconds`. */
export function oneShotTimer(milliseconds: number, callback: () => void): Timer {
  const handle = setTimeout(callback, milliseconds);
  return { cancel: () => clearTimeout(handle) };
}

/** Runs `callback` every `milliseconds` until cancelled. */
export function periodicTimer(milliseconds: number, callback: () => void): Timer {
  const handle = setInterval(callback, milliseconds);
  return { cancel: () => clearInterval(handle) };
}

/**
 * Runs `callback` once the page is next idle, or after half a second at the latest; where
 * the browser cannot tell when it is idle (Safari), shortly after the current work.
 */
export function idleTimer(callback: () => void): Timer {
  return { cancel: atNextIdleMoment(callback) };
}
