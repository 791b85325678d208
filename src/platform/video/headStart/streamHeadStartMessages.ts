/** What the page asks the head-start worker: fetch this stream's playlist, then its first segment. */
export interface HeadStartRequest {
  readonly id: number;
  readonly url: string;
}

/** What the page tells the worker once nothing it fetches for `cancel` is wanted any more. */
export interface HeadStartCancel {
  readonly cancel: number;
}

export type HeadStartMessage = HeadStartRequest | HeadStartCancel;

/** When a fetch was asked for, answered and done, in milliseconds since the epoch. */
export interface FetchTimes {
  readonly start: number;
  readonly first: number;
  readonly end: number;
}

/**
 * One answer the worker fetched: the playlist, or the segment it names first. An answer with an
 * error status comes without its body; so does a playlist over its size limit, with the size
 * it had reached, which the playlist limits then refuse.
 */
export interface FetchedResource {
  readonly id: number;
  readonly requestedUrl: string;
  /** The address the answer came from, after redirects. */
  readonly url: string;
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly data: string | ArrayBuffer;
  /** The bytes received: those of `data`, or more where the body was let go. */
  readonly size: number;
  readonly times: FetchTimes;
  /** For a playlist: the segment the worker fetches next, the one the player will ask for first. */
  readonly following?: string;
}

/**
 * A fetch that failed with no answer (no connection, say), or that passed its deadline or, for
 * a segment, its size limit: the player fetches it itself.
 */
export interface FetchGivenUp {
  readonly id: number;
  readonly requestedUrl: string;
  readonly data?: undefined;
}

export type HeadStartReply = FetchedResource | FetchGivenUp;
