export interface HttpResponse {
  readonly status: number;
  /** Reply headers by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  /** The complete body. */
  readonly body: Uint8Array;
}

export interface HttpPostRequest {
  readonly headers: Readonly<Record<string, string>>;
  /** Form fields, sent form-encoded in UTF-8. */
  readonly fields: Readonly<Record<string, string>>;
}

/** One HTTP client: a POST at a time, closed when its user is done with it. */
export interface HttpClient {
  /** Sends the POST and answers the whole reply, or fails (refused, lost, malformed). */
  post(url: string, request: HttpPostRequest): Promise<HttpResponse>;
  /** Releases the client; a request still under way fails. */
  close(): void;
}

export type CreateHttpClient = () => HttpClient;
