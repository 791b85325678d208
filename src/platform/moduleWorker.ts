/**
 * A module worker started from a blob: that imports the script at `scriptUrl`. A worker started
 * from a blob: keeps the page's content security policy, so it can fetch only what the page
 * itself could; one started from its script's address would be held to none.
 */
export function startModuleWorker(scriptUrl: string): Worker {
  const script = new URL(scriptUrl, document.baseURI).href;
  const loader = URL.createObjectURL(
    new Blob([`import ${JSON.stringify(script)};`], { type: 'text/javascript' }),
  );
  try {
    return new Worker(loader, { type: 'module' });
  } finally {
    URL.revokeObjectURL(loader);
  }
}

/**
 * What a worker's `error` event says went wrong. A script that could not be fetched or
 * started fires a plain event, with no message of its own, whatever its declared type.
 */
export function workerFailure(event: Event): string {
  const message = event instanceof ErrorEvent ? event.message : '';
  return message === '' ? 'its script could not be loaded or run' : message;
}
