/**
 * Hands `report` the reason of every promise that fails with nobody waiting for it, in place
 * of the browser's own console report. The result stops it.
 */
export function onUnhandledRejection(report: (reason: unknown) => void): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  window.addEventListener('unhandledrejection', onRejection);
  return () => window.removeEventListener('unhandledrejection', onRejection);
}
