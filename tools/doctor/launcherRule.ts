/** Schemes the launcher refuses: they would run code or open local content. */
const REFUSED_SCHEMES = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'content:',
  'intent:',
  'about:',
]);

/**
 * Whether the launcher hands `address` on: any absolute address but those of the refused
 * schemes, app schemes (`fb://`) included. The address parser itself drops leading spaces and
 * control characters and lowers the scheme's case, as the launcher sees it.
 */
export function launcherAccepts(address: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
