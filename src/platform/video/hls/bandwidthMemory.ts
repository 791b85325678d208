import type Hls from 'hls.js';
import type { HlsConfig } from 'hls.js';

/** The bandwidth the last player measured, in bits a second, for the next one to start from. */
let lastEstimate: number | undefined;

/**
 * A player starts from the bandwidth the last one measured, where there was one, instead of
 * hls.js's default guess; either way it picks its first level at once, with no test download.
 */
export function bandwidthConfig(): Partial<HlsConfig> {
  return lastEstimate === undefined ? {} : { abrEwmaDefaultEstimate: lastEstimate };
}

/** Keeps what `hls` has measured, for the next player's start. */
export function rememberBandwidth(hls: Hls): void {
  const estimate = hls.bandwidthEstimate;
  if (Number.isFinite(estimate) && estimate > 0) lastEstimate = estimate;
}
