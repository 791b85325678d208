/**
 * The parsed address when `address` is an absolute `http:` or `https:` address, otherwise
 * `undefined`. Everything that hands an address from the channel service to the platform
 * goes through here, so no other scheme (`javascript:`, `data:`, `file:`, `intent:`...) is
 * ever opened.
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
