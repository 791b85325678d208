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
