import type {
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  HlsConfig,
} from 'hls.js';
import type { HeadStart } from './streamHeadStart';
import type { FetchedResource } from './streamHeadStartMessages';

/** A time of the worker's, since the epoch, on the page's own clock. */
function pageTime(epochMs: number): number {
  return epochMs - performance.timeOrigin;
}

/**
 * hls.js's loader (`base`), answering the first request for each address `headStart` has
 * fetched ahead with what it fetched, with the times it took, so that hls.js's bandwidth
 * estimate stays true, and an error status as hls.js's loader would have. What the worker gave
 * up on, with no answer at all, is fetched as hls.js would have fetched it.
 */
export function headStartLoader(
  base: HlsConfig['loader'],
  headStart: HeadStart,
): Pick<HlsConfig, 'loader'> {
  class HeadStartLoader implements Loader<LoaderContext> {
    readonly #inner: Loader<LoaderContext>;
    #context: LoaderContext | null = null;
    #waiting: ReturnType<typeof setTimeout> | undefined;
    #stopped = false;

    constructor(config: HlsConfig) {
      this.#inner = new base(config);
    }

    get context(): LoaderContext | null {
      return this.#context ?? this.#inner.context;
    }

    get stats(): LoaderStats {
      return this.#inner.stats;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.#context = context;
      this.#stopped = false;
      const arrival = headStart.take(context.url);
      if (arrival === undefined) {
        // Only the first segment is fetched ahead: once the player asks for another, whatever
        // the worker brings is of no use.
        if (context.responseType === 'arraybuffer') headStart.end();
        this.#inner.load(context, config, callbacks);
        return;
      }
      const fetchItself = () => {
        if (this.#stopped) return;
        this.#stopped = true;
        this.#inner.load(context, config, callbacks);
      };
      // The worker's fetch stands for the request: one that takes too long times out as the
      // request would have, the worker lets go of it, and hls.js retries it by its own rules.
      this.#waiting = setTimeout(() => {
        if (this.#stopped) return;
        this.#stopped = true;
        headStart.end();
        callbacks.onTimeout(this.stats, context, null);
      }, config.loadPolicy.maxLoadTimeMs);
      void arrival.then((resource) => {
        clearTimeout(this.#waiting);
        if (this.#stopped) return;
        if (resource === undefined) fetchItself();
        else if (!resource.ok) this.#fail(resource, context, callbacks);
        else if (this.#answers(context, resource)) this.#hand(resource, context, callbacks);
        else fetchItself();
      });
    }

    #answers(context: LoaderContext, resource: FetchedResource): boolean {
      const wantsBytes = context.responseType === 'arraybuffer';
      return wantsBytes === resource.data instanceof ArrayBuffer;
    }

    /** The request's stats, as the worker's fetch took them. */
    #measured(resource: FetchedResource): LoaderStats {
      const { stats } = this;
      stats.loading.start = pageTime(resource.times.start);
      stats.loading.first = pageTime(resource.times.first);
      stats.loading.end = pageTime(resource.times.end);
      stats.loaded = stats.total = resource.size;
      const transfer = Math.max(1, stats.loading.end - stats.loading.first);
      stats.bwEstimate = (resource.size * 8000) / transfer;
      return stats;
    }

    #hand(
      resource: FetchedResource,
      context: LoaderContext,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.#stopped = true;
      callbacks.onSuccess(
        { url: resource.url, data: resource.data, code: resource.status },
        this.#measured(resource),
        context,
        null,
      );
    }

    /** An error status, handed on as hls.js's own loader hands one on. */
    #fail(
      resource: FetchedResource,
      context: LoaderContext,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.#stopped = true;
      callbacks.onError(
        { code: resource.status, text: resource.statusText },
        context,
        null,
        this.#measured(resource),
      );
    }

    getCacheAge(): number | null {
      return this.#inner.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.#inner.getResponseHeader?.(name) ?? null;
    }

    abort(): void {
      this.#stop();
      this.#inner.abort();
    }

    destroy(): void {
      this.#stop();
      this.#inner.destroy();
    }

    #stop(): void {
      this.#stopped = true;
      clearTimeout(this.#waiting);
    }
  }

  return { loader: HeadStartLoader };
}
