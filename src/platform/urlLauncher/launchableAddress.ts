/**
 * Schemes that run code in whatever opens them or reach local or privileged things. Every
 * other scheme is left to the platform: web addresses and the social networks' own app
 * schemes (`fb://`, `twitter://`, `youtube://`...) open the app that handles them.
 */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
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
 * Whether `address` may be handed, unchanged, to the platform to open outside the app. Its
 * scheme is read as a browser reads it (any case, leading spaces and control characters
 * skipped, tabs and line breaks inside dropped), so no spelling of a refused scheme gets
 * through. An address that is not absolute names nothing to open.
 */
export function isLaunchableAddress(address: string): boolean {
  if (!URL.canParse(address)) return false;
  return !REFUSED_SCHEMES.has(new URL(address).protocol);
}
