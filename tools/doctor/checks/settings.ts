import { pass, warn, type Finding } from '../findings';
import type { DoctorOptions } from '../options';
import { DEMO_ACCESS_TOKEN } from '../../releaseSettings';

/** The settings a store build must not keep from the demo. */
export function checkSettings(options: DoctorOptions): Finding[] {
  return [tokenFinding(options.accessToken), addressFinding(options.channelServiceUrl)];
}

/**
 * Every visitor downloads the web bundle, and every app package carries the token: whoever
 * wants it can read it, so the service must not take it for a secret.
 */
export const PUBLIC_TOKEN_ADVICE =
  'the token is public (every web bundle and app package carries it): it names the app to ' +
  'the service and guards nothing, so rate limits belong on the service';

function tokenFinding(token: string): Finding {
  if (token === DEMO_ACCESS_TOKEN) {
    return warn(
      'access token',
      'the demo token',
      `set accessToken (or CHANNEL_ACCESS_TOKEN) to your service's own token; ${PUBLIC_TOKEN_ADVICE}`,
    );
  }
  return pass('access token', `not the demo token; ${PUBLIC_TOKEN_ADVICE}`);
}

/** The address has been through the build's origin check: an http(s) origin. */
function addressFinding(address: string): Finding {
  const check = 'service address';
  const { protocol } = new URL(address);
  if (protocol === 'https:') return pass(check, `${address} is https`);
  return warn(
    check,
    `${address} is ${protocol.slice(0, -1)}, not https`,
    'use an https channelServiceUrl for a store build (the web app cannot call http, the ' +
      'shells only with ALLOW_CLEARTEXT=true)',
  );
}
