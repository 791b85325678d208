import type { ConnectivityChecker } from '../connectivity/definitions';
import { diagnostics } from '../diagnostics/diagnostics';
import { atNextIdleMoment } from '../idleMoment';
import { workerFailure } from '../moduleWorker';
import {
  HTTP_CLIENT_CLOSED,
  type CreateHttpClient,
  type HttpClient,
  type HttpPostRequest,
  type HttpResponse,
} from './definitions';
import type { HttpWorkerFailure, HttpWorkerReply, HttpWorkerRequest } from './httpWorkerMessages';

/** The HTTP client and the connectivity checker, as the platform services hand them out. */
export interface HttpServices {
  readonly createHttpClient: CreateHttpClient;
  readonly connectivity: ConnectivityChecker;
}

/** The HTTP worker as the page talks to it; a `Worker` is one. */
export interface HttpWorkerPort {
  postMessage(request: HttpWorkerRequest): void;
  onmessage: ((event: MessageEvent<HttpWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** One call sent to the worker. */
interface Call {
  answer(reply: HttpWorkerReply): void;
  /** Makes the call on the page instead: the worker is gone. */
  onPage(): void;
}

function errorOf({ name, message }: HttpWorkerFailure): Error {
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  error.name = name;
  return error;
}

/**
 * The HTTP client and the connectivity probe run in a worker, started at the first call: the
 * page's main thread then spends next to nothing on the requests and their answers while a
 * screen opens and its stream starts. Where no worker can start, and once it has failed, the
 * calls run on the page with `onPage`'s services, those under way included.
 */
export function offThreadHttp(
  startWorker: (() => HttpWorkerPort) | undefined,
  onPage: HttpServices,
): HttpServices {
  let worker: HttpWorkerPort | undefined;
  let failed = startWorker === undefined;
  let nextId = 1;
  const calls = new Map<number, Call>();

  function fail(why: string): void {
    diagnostics.error(`The HTTP worker stopped; the page makes its requests itself: ${why}`);
    failed = true;
    worker?.terminate();
    worker = undefined;
    const left = [...calls.values()];
    calls.clear();
    for (const call of left) call.onPage();
  }

  function running(): HttpWorkerPort | undefined {
    if (failed || startWorker === undefined) return undefined;
    if (worker !== undefined) return worker;
    try {
      worker = startWorker();
    } catch (error) {
      fail(String(error));
      return undefined;
    }
    worker.onmessage = ({ data }) => {
      const call = calls.get(data.id);
      calls.delete(data.id);
      // Answers come in while a screen opens and its stream starts, when the main thread has
      // the most to do. Handed over at the page's next idle moment, what they set off (a
      // store, a rebuild) waits until the stream's first picture is in, as a slower network
      // would have it. Taken off the list at once, a call answered is not made again on the
      // page should the worker fail meanwhile.
      if (call !== undefined) atNextIdleMoment(() => call.answer(data));
    };
    worker.onerror = (event) => fail(workerFailure(event));
    return worker;
  }

  /**
   * Hands the request made for a new id to the worker and answers that id, or makes the call
   * on the page and answers nothing.
   */
  function send(request: (id: number) => HttpWorkerRequest, call: Call): number | undefined {
    const port = running();
    if (port === undefined) {
      call.onPage();
      return undefined;
    }
    const id = nextId++;
    calls.set(id, call);
    port.postMessage(request(id));
    return id;
  }

  function createHttpClient(): HttpClient {
    if (failed) return onPage.createHttpClient();
    let closed = false;
    let underWay: { id: number; reject: (error: Error) => void } | undefined;
    let pageClient: HttpClient | undefined;
    const postOnPage = (url: string, request: HttpPostRequest) => {
      pageClient = onPage.createHttpClient();
      if (closed) pageClient.close();
      return pageClient.post(url, request);
    };
    return {
      post(url, request) {
        if (closed) return Promise.reject(new Error(HTTP_CLIENT_CLOSED));
        return new Promise<HttpResponse>((resolve, reject) => {
          const id = send((id) => ({ op: 'post', id, url, request }), {
            answer(reply) {
              underWay = undefined;
              if (reply.op === 'reply') {
                resolve({
                  status: reply.status,
                  headers: new Map(reply.headers),
                  body: reply.body,
                });
              } else if (reply.op === 'failure') {
                reject(errorOf(reply.failure));
              }
            },
            onPage() {
              underWay = undefined;
              postOnPage(url, request).then(resolve, reject);
            },
          });
          if (id !== undefined) underWay = { id, reject };
        });
      },
      close() {
        closed = true;
        pageClient?.close();
        if (underWay === undefined) return;
        const { id, reject } = underWay;
        underWay = undefined;
        calls.delete(id);
        worker?.postMessage({ op: 'close', id });
        reject(new Error(HTTP_CLIENT_CLOSED));
      },
    };
  }

  const connectivity: ConnectivityChecker = {
    hasConnection(address) {
      return new Promise((resolve) => {
        send((id) => ({ op: 'probe', id, address }), {
          answer: (reply) => resolve(reply.op === 'probed' && reply.connected),
          onPage: () => void onPage.connectivity.hasConnection(address).then(resolve),
        });
      });
    },
  };

  return { createHttpClient, connectivity };
}
