import type { HttpPostRequest } from './definitions';

/** What the page asks the HTTP worker: a POST, a connectivity probe, or to let a POST go. */
export type HttpWorkerRequest =
  | {
      readonly op: 'post';
      readonly id: number;
      readonly url: string;
      readonly request: HttpPostRequest;
    }
  | { readonly op: 'probe'; readonly id: number; readonly address: string }
  | { readonly op: 'close'; readonly id: number };

/** A failure as it crosses to the page: an error's class name and its message. */
export interface HttpWorkerFailure {
  readonly name: string;
  readonly message: string;
}

/** The worker's one answer to a POST or a probe. */
export type HttpWorkerReply =
  | {
      readonly op: 'reply';
      readonly id: number;
      readonly status: number;
      readonly headers: readonly (readonly [string, string])[];
      readonly body: Uint8Array;
    }
  | { readonly op: 'failure'; readonly id: number; readonly failure: HttpWorkerFailure }
  | { readonly op: 'probed'; readonly id: number; readonly connected: boolean };
