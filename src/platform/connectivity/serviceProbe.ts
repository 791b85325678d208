import type { ConnectivityChecker } from './definitions';

export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Probes the address the refresh hands it, the channel service's own, instead of public
 * internet hosts: the answer that matters is whether the service is reachable, and that also
 * holds on networks without the wider internet. Any HTTP answer counts as a connection. The
 * browser's online flag is not asked first: it only tells whether some network interface is
 * up (chromium says offline on a host whose one network is loopback, with the service right
 * there), and an offline device fails the probe at once anyway.
 */
export const serviceProbe: ConnectivityChecker = {
  async hasConnection(address) {
    try {
      await fetch(address, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      return true;
    } catch {
      // A refused, unreachable or timed-out probe is the "no" answer itself.
      return false;
    }
  },
};
