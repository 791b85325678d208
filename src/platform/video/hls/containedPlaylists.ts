import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';
import {
  MAX_PLAYLIST_BYTES,
  MAX_TARGET_DURATION_S,
  MIN_PLAYLIST_INTERVAL_MS,
} from '../streamLimits';

/** The status a refused playlist fails with: hls.js does not retry a 4xx. */
const PAYLOAD_TOO_LARGE = 413;

/** Every target duration, read as hls.js's parser reads it. */
const TARGET_DURATION = /#EXT-X-TARGETDURATION: *(\d+)/g;

/** The playlist with target durations that a browser timer can hold. */
function withHoldableTargetDuration(playlist: string): string {
  return playlist.replace(TARGET_DURATION, (tag, seconds: string) =>
    Number(seconds) > MAX_TARGET_DURATION_S
      ? `#EXT-X-TARGETDURATION:${MAX_TARGET_DURATION_S}`
      : tag,
  );
}

function sizeOf(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return 0;
}

/** One playlist: the multivariant one, or a level's or a track's. */
function playlistKey(context: PlaylistLoaderContext): string {
  return `${context.type} ${context.level ?? ''} ${context.id ?? ''}`;
}

/**
 * hls.js's playlist loader, held to limits the stream cannot lift, whatever its playlists
 * say: each playlist is asked for at most once a second, one larger than 2 MiB is refused
 * before hls.js parses it (the stream then fails as a stream that answers an error does),
 * and its target duration is cut to what a timer can hold. Each request still goes through
 * hls.js's own loader (`config.loader`). hls.js makes a loader per request; those of one
 * player share one record of when each playlist was last asked for.
 */
export function containedPlaylists(): Pick<HlsConfig, 'pLoader'> {
  const lastAskedAt = new Map<string, number>();

  class ContainedPlaylistLoader implements Loader<PlaylistLoaderContext> {
    readonly #loader: Loader<LoaderContext>;
    #context: PlaylistLoaderContext | null = null;
    #waiting: ReturnType<typeof setTimeout> | undefined;

    constructor(config: HlsConfig) {
      this.#loader = new config.loader(config);
    }

    get context(): PlaylistLoaderContext | null {
      return this.#context;
    }

    get stats(): LoaderStats {
      return this.#loader.stats;
    }

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this.#context = context;
      const key = playlistKey(context);
      const last = lastAskedAt.get(key);
      const wait = last === undefined ? 0 : last + MIN_PLAYLIST_INTERVAL_MS - performance.now();
      const ask = () => {
        this.#waiting = undefined;
        lastAskedAt.set(key, performance.now());
        this.#loader.load(context, config, this.#refusingOversized(callbacks));
      };
      if (wait > 0) this.#waiting = setTimeout(ask, wait);
      else ask();
    }

    #refusingOversized(
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): LoaderCallbacks<LoaderContext> {
      return {
        ...callbacks,
        onSuccess: (response, stats, context, networkDetails) => {
          const playlistContext = context as PlaylistLoaderContext;
          const size = Math.max(stats.loaded, sizeOf(response.data));
          if (size > MAX_PLAYLIST_BYTES) {
            callbacks.onError(
              {
                code: PAYLOAD_TOO_LARGE,
                text: `The playlist ${context.url} is ${size} bytes, over the ${MAX_PLAYLIST_BYTES} a playlist may have`,
              },
              playlistContext,
              networkDetails,
              stats,
            );
            return;
          }
          const data =
            typeof response.data === 'string'
              ? withHoldableTargetDuration(response.data)
              : response.data;
          callbacks.onSuccess({ ...response, data }, stats, playlistContext, networkDetails);
        },
      } as LoaderCallbacks<LoaderContext>;
    }

    getCacheAge(): number | null {
      return this.#loader.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.#loader.getResponseHeader?.(name) ?? null;
    }

    abort(): void {
      this.#stopWaiting();
      this.#loader.abort();
    }

    destroy(): void {
      this.#stopWaiting();
      this.#loader.destroy();
    }

    #stopWaiting(): void {
      if (this.#waiting !== undefined) clearTimeout(this.#waiting);
      this.#waiting = undefined;
    }
  }

  return { pLoader: ContainedPlaylistLoader satisfies PlaylistLoaderConstructor };
}
