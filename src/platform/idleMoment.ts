/**
 * Runs `callback` once the page is next idle, or after half a second at the latest; where the
 * browser cannot tell when it is idle (Safari), shortly after the current work. Answers the
 * call that cancels it; cancelling twice does nothing.
 */
export function atNextIdleMoment(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 50);
  return () => clearTimeout(handle);
}
