/**
 * The browser's CORS checks for a request sent without credentials, as the app and hls.js
 * send theirs.
 */

/** Whether a reply's `Access-Control-Allow-Origin` lets `origin` read it. */
export function allowsOrigin(headers: Headers, origin: string): boolean {
  const allowed = headers.get('access-control-allow-origin');
  return allowed === '*' || allowed === origin;
}

/**
 * Whether a preflight lets the request carry `header`. The wildcard does not cover
 * `Authorization`, which a browser wants named.
 */
export function allowsHeader(headers: Headers, header: string): boolean {
  const names = (headers.get('access-control-allow-headers') ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  const wanted = header.toLowerCase();
  return names.includes(wanted) || (wanted !== 'authorization' && names.includes('*'));
}

/** A preflight passes with an ok status (200 to 299). */
export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function describeAllowOrigin({ headers }: { headers: Headers }): string {
  const allowed = headers.get('access-control-allow-origin');
  return allowed === null
    ? 'no Access-Control-Allow-Origin'
    : `Access-Control-Allow-Origin: ${allowed}`;
}
