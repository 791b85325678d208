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
