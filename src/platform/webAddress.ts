/**
 * The parsed address when `address` is an absolute `http:` or `https:` address, otherwise
 * `undefined`. Every address from the channel service that the app loads itself (pictures,
 * the stream, the privacy frame) goes through here, so no other scheme (`javascript:`,
 * `data:`, `file:`, an app's own...) is ever loaded inside the app.
 */
export function parseWebAddress(address: string | undefined): URL | undefined {
  if (address === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}
