export interface HttpResponse {
  readonly status: number;
  /** Reply headers by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  /**
   * The complete body of a 200 (OK) reply. Any other status is answered without its body,
   * which is not read: its status says all the caller needs, and an error page of any size
   * must not turn into a failure of its own.
   */
  readonly body: Uint8Array;
}

export interface HttpPostRequest {
  readonly headers: Readonly<Record<string, string>>;
  /** Form fields, sent form-encoded in UTF-8. */
  readonly fields: Readonly<Record<string, string>>;
  /** Time for the whole exchange, the reply's headers and its body; past it the request is aborted. */
  readonly deadlineMs: number;
  /** The longest body of a 200 reply taken; a longer one fails the request. */
  readonly maxBodyBytes: number;
}

/**
 * One HTTP client: a POST at a time, closed when its user is done with it. Redirects are
 * refused: only the addressed service's own reply is ever answered.
 */
export interface HttpClient {
  /** Sends the POST and answers the reply, or fails (refused, lost, malformed, late, too long). */
  post(url: string, request: HttpPostRequest): Promise<HttpResponse>;
  /** Releases the client; a request still under way fails. */
  close(): void;
}

export type CreateHttpClient = () => HttpClient;

/** How a request still under way fails when its client is closed. */
export const HTTP_CLIENT_CLOSED = 'The HTTP client was closed';
