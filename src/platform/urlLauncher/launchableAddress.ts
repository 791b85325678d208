import { diagnostics } from '../diagnostics/diagnostics';

/** Web pages, which the platform opens in the browser or in the app that claims them. */
const WEB_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

/**
 * The social apps' own schemes: each opens that app at a page, and nothing more. Any other
 * scheme may install an app (`itms-services:`), dial (`tel:`), open system settings or views
 * (`prefs:`, `view-source:`), or run code (`javascript:`), so it is never handed over.
 */
export const SOCIAL_APP_SCHEMES: ReadonlySet<string> = new Set([
  'fb:',
  'fb-messenger:',
  'twitter:',
  'instagram:',
  'youtube:',
  'vnd.youtube:',
  'tiktok:',
  'snapchat:',
  'whatsapp:',
  'tg:',
]);

/**
 * Whether `address` may be handed, unchanged, to the platform to open outside the app: a web
 * page or a social app's own page. Its scheme is read as a browser reads it (any case,
 * leading spaces and control characters skipped, tabs and line breaks inside dropped), so no
 * spelling of another scheme gets through. An address that is not absolute names nothing to
 * open.
 */
export function isLaunchableAddress(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const { protocol } = new URL(address);
  return WEB_SCHEMES.has(protocol) || SOCIAL_APP_SCHEMES.has(protocol);
}

/** `isLaunchableAddress`, with one console line for an address it refuses. */
export function mayLaunch(address: string): boolean {
  if (isLaunchableAddress(address)) return true;
  const shown = address.length > 200 ? `${address.slice(0, 200)}…` : address;
  diagnostics.log(`Not opened, not a web or social app address: ${JSON.stringify(shown)}`);
  return false;
}
