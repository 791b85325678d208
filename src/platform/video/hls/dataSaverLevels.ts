import type Hls from 'hls.js';
import type { HlsConfig } from 'hls.js';

/** The picture height a viewer saving data is held to, or the level nearest it. */
const DATA_SAVER_LINES = 480;

/**
 * With the data saver on, the stream starts at its lowest level. The size of the view no
 * longer caps it: the cap at 480 lines that `DataSaverLevelCap` puts in its place is
 * below any phone's view in device pixels, and hls.js would overwrite it with its own.
 */
export function dataSaverConfig(saveData: boolean): Partial<HlsConfig> {
  return saveData ? { startLevel: 0, capLevelToPlayerSize: false } : {};
}

/**
 * The index of the level whose height is nearest `lines`, the lower one on a tie, or
 * undefined where no level names its height.
 */
export function levelNearestLines(
  levels: readonly { readonly height: number }[],
  lines: number,
): number | undefined {
  let nearest: number | undefined;
  levels.forEach(({ height }, index) => {
    if (!(height > 0)) return;
    const current = nearest === undefined ? undefined : levels[nearest].height;
    if (current === undefined) {
      nearest = index;
      return;
    }
    const closer = Math.abs(height - lines) - Math.abs(current - lines);
    if (closer < 0 || (closer === 0 && height < current)) nearest = index;
  });
  return nearest;
}

type ManifestParsed = (event: string, data: { levels: readonly { height: number }[] }) => void;

/** Caps hls.js's choice of level at the one nearest 480 lines once the playlist names them. */
export class DataSaverLevelCap {
  readonly #hls: Hls;
  readonly #events: typeof Hls.Events;

  constructor(hls: Hls, events: typeof Hls.Events) {
    this.#hls = hls;
    this.#events = events;
    hls.on(events.MANIFEST_PARSED, this.#onManifestParsed);
  }

  dispose(): void {
    this.#hls.off(this.#events.MANIFEST_PARSED, this.#onManifestParsed);
  }

  readonly #onManifestParsed: ManifestParsed = (_event, { levels }) => {
    const cap = levelNearestLines(levels, DATA_SAVER_LINES);
    if (cap !== undefined) this.#hls.autoLevelCapping = cap;
  };
}
