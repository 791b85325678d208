/**
 * Starts a static file server and resolves, once it listens, to its address and a way to close it.
 */
export function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
}): Promise<{ url: string; close(): Promise<void> }>;
