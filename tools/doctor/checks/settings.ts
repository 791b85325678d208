import { pass, warn, type Finding } from '../findings';
import type { DoctorOptions } from '../options';
import { DEMO_ACCESS_TOKEN } from '../../releaseSettings';

/** The settings a store build must not keep from the demo. */
export function checkSettings(options: DoctorOptions): Finding[] {
  return [tokenFinding(options.accessToken), addressFinding(options.channelServiceUrl)];
}

function tokenFinding(token: string): Finding {
  if (token === DEMO_ACCESS_TOKEN) {
    return warn(
      'access token',
      'the demo token',
      "set accessToken (or CHANNEL_ACCESS_TOKEN) to your service's own token",
    );
  }
  return pass('access token', 'not the demo token');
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
