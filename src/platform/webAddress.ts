/**
 * The parsed address when `address` is an `http:` or `https:` address, absolute or, with
 * `base`, relative to it; otherwise `undefined`. Every address from the channel service or
 * the stream that the app loads itself (pictures, the stream and its first segment, the
 * privacy frame) goes through here, so no other scheme (`javascript:`, `data:`, `file:`, an
 * app's own...) is ever loaded inside the app.
 */
export function parseWebAddress(address: string | undefined, base?: string): URL | undefined {
  if (address === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}
