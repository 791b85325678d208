import { diagnostics } from '../../diagnostics/diagnostics';
import { startModuleWorker, workerFailure } from '../../moduleWorker';
import headStartWorkerUrl from './streamHeadStart.worker.ts?worker&url';
import type { FetchedResource, HeadStartMessage, HeadStartReply } from './streamHeadStartMessages';

type Arrival = (resource: FetchedResource | undefined) => void;

/**
 * What one player's worker fetches ahead: its playlist and the segment it starts from, each
 * handed over once to the first request for its address.
 */
export class HeadStart {
  readonly #arrivals = new Map<string, Promise<FetchedResource | undefined>>();
  readonly #settle = new Map<string, Arrival>();
  readonly #onEnd: () => void;
  #ended = false;

  /** `onEnd` is called once, when every fetch has been answered or the head start is ended. */
  constructor(url: string, onEnd: () => void) {
    this.#onEnd = onEnd;
    this.#expect(url);
  }

  #expect(url: string): void {
    this.#arrivals.set(url, new Promise((resolve) => this.#settle.set(url, resolve)));
  }

  /** What the worker has or will have for `url`, the first time it is asked for; else nothing. */
  take(url: string): Promise<FetchedResource | undefined> | undefined {
    const arrival = this.#arrivals.get(url);
    this.#arrivals.delete(url);
    return arrival;
  }

  receive(reply: HeadStartReply): void {
    if (reply.data !== undefined && reply.following !== undefined) this.#expect(reply.following);
    this.#settle.get(reply.requestedUrl)?.(reply.data === undefined ? undefined : reply);
    this.#settle.delete(reply.requestedUrl);
    if (this.#settle.size === 0) this.#finish();
  }

  /** Drops what was not taken; whoever waits fetches it itself. */
  end(): void {
    for (const settle of this.#settle.values()) settle(undefined);
    this.#settle.clear();
    this.#arrivals.clear();
    this.#finish();
  }

  #finish(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#onEnd();
  }
}

/**
 * A worker of its own that fetches a live stream's playlist and first segment while the page's
 * main thread is still busy opening the screen: the player would otherwise pick its segment
 * only once that work is over. The worker is made ahead, since one made at the tap would wait
 * for that same work to start. A worker that fails is let go: the players fetch for
 * themselves.
 */
export class StreamHeadStarts {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #running = new Map<number, HeadStart>();

  prepare(): void {
    if (this.#worker !== undefined || typeof Worker === 'undefined') return;
    const worker = startModuleWorker(headStartWorkerUrl);
    worker.onmessage = (event: MessageEvent<HeadStartReply>) =>
      this.#running.get(event.data.id)?.receive(event.data);
    worker.onerror = (event) => {
      diagnostics.error(`The stream's head start stopped: ${workerFailure(event)}`);
      this.#stop(worker);
    };
    this.#worker = worker;
  }

  #stop(worker: Worker): void {
    worker.terminate();
    this.#worker = undefined;
    for (const headStart of [...this.#running.values()]) headStart.end();
  }

  /** Sets the worker fetching the stream at `url`; nothing where no worker was prepared. */
  begin(url: URL): HeadStart | undefined {
    const worker = this.#worker;
    if (worker === undefined) return undefined;
    const id = this.#nextId++;
    // Ending a head start lets go of what the worker still fetches for it: a stalled or endless
    // response would otherwise hold one of the few connections a host is given.
    const headStart = new HeadStart(url.href, () => {
      this.#running.delete(id);
      worker.postMessage({ cancel: id } satisfies HeadStartMessage);
    });
    this.#running.set(id, headStart);
    worker.postMessage({ id, url: url.href } satisfies HeadStartMessage);
    return headStart;
  }
}

export const streamHeadStarts = new StreamHeadStarts();
