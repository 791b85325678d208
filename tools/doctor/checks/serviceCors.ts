/*
 * Plays the part of a browser at each origin the app runs at and judges whether the service's CORS
 * headers would let it through. An origin gets three requests at once: a preflight, the real POST
 * and a HEAD. Their replies are boiled down to lists of problems, and one finding per origin is
 * made from those lists. Trouble with the preflight or the POST fails the origin, while trouble
 * with the HEAD alone only warns. Nothing is sent when the caller already knows that the service
 * cannot answer.
 */
import { allowsHeader, allowsOrigin, describeAllowOrigin, isOkStatus } from '../cors';
import { fail, pass, skip, warn, type Finding, type Started } from '../findings';
import { NoReply, send, type Reply } from '../http';
import type { DoctorOptions } from '../options';
import { ANDROID_ORIGIN, IOS_ORIGIN } from '../origins';
import { refreshRequest } from '../refreshRequest';

/**
 * For each origin the app runs at: the preflight of the refresh request, the refresh request
 * itself, and the connectivity probe's HEAD.
 */
export async function checkServiceCors(
  options: DoctorOptions,
  started: Started,
  serviceNeeds: string | undefined,
): Promise<Finding[]> {
  const origins = [...options.webOrigins, ANDROID_ORIGIN, IOS_ORIGIN];
  // Origins are checked concurrently, yet `Promise.all` keeps the findings in the order of
  // `origins`: web apps first, then Android, then iOS. The skipped findings follow the same order.
  const findings =
    serviceNeeds === undefined
      ? await Promise.all(origins.map((origin) => checkOrigin(origin, options, started)))
      : origins.map((origin) => skip(checkOf(origin), serviceNeeds));
  // Without a web origin the two shell origins are still checked, and the warning is put ahead of
  // their findings.
  if (options.webOrigins.length > 0) return findings;
  return [
    warn(
      'CORS web app',
      'no web app origin given',
      'name where the web app is served: npm run doctor -- --origin https://app.example',
    ),
    ...findings,
  ];
}

const checkOf = (origin: string) => `CORS ${origin}`;

async function checkOrigin(
  origin: string,
  options: DoctorOptions,
  started: Started,
): Promise<Finding> {
  const check = checkOf(origin);
  const post = refreshRequest(options, { origin });
  started(check, `OPTIONS and POST ${post.url}, HEAD ${options.channelServiceUrl}`);
  // Builds the header list as a browser would announce it: lower case, sorted and joined by commas
  // without spaces, so `Content-Type` and `Authorization` become `authorization,content-type`.
  // `origin` is dropped because the browser sets that header itself and does not ask leave for it.
  const requestedHeaders = Object.keys(post.ask.headers ?? {})
    .map((name) => name.toLowerCase())
    .filter((name) => name !== 'origin')
    .sort();
  const [preflight, reply, head] = await Promise.all([
    send(post.url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': requestedHeaders.join(','),
      },
      timeoutMs: options.timeoutMs,
    }),
    send(post.url, { ...post.ask, maxBytes: 0 }),
    send(options.channelServiceUrl, {
      method: 'HEAD',
      headers: { origin },
      timeoutMs: options.timeoutMs,
    }),
  ]);

  // The HEAD is kept out of this list on purpose of severity: anything in it fails the origin, and
  // all problems are reported together rather than the first alone.
  const problems = [...preflightProblems(preflight, origin), ...replyProblems(reply, origin)];
  if (problems.length > 0) {
    return fail(
      check,
      problems.join('; '),
      `answer ${origin}'s preflight (OPTIONS) and POST with Access-Control-Allow-Origin: ` +
        `${origin}, the preflight also with Access-Control-Allow-Headers: Authorization, Content-Type`,
    );
  }
  // The HEAD's status plays no part, only whether a reply came and whether its headers allow the
  // origin. Under this condition `replyProblems` returns exactly one text, so the warning always
  // has a detail.
  if (head instanceof NoReply || !allowsOrigin(head.headers, origin)) {
    return warn(
      check,
      `preflight and POST allowed; ${replyProblems(head, origin, 'HEAD').join('; ')}`,
      `answer the HEAD of ${options.channelServiceUrl} with Access-Control-Allow-Origin too`,
    );
  }
  return pass(check, `preflight, POST and HEAD allowed (${describeAllowOrigin(head)})`);
}

function preflightProblems(preflight: Reply | NoReply, origin: string): string[] {
  if (preflight instanceof NoReply) return [`preflight: ${preflight.reason}`];
  // The three tests are independent, so a preflight answered 404 without any CORS headers yields
  // three problems at once. A missing reply yields just its reason, as there are no headers to
  // judge.
  return [
    ...(isOkStatus(preflight.status) ? [] : [`preflight answered ${preflight.status}`]),
    ...(allowsOrigin(preflight.headers, origin)
      ? []
      : [`preflight: ${describeAllowOrigin(preflight)}`]),
    ...(allowsHeader(preflight.headers, 'authorization')
      ? []
      : ['preflight does not allow Authorization']),
  ];
}

function replyProblems(reply: Reply | NoReply, origin: string, what = 'POST'): string[] {
  if (reply instanceof NoReply) return [`${what}: ${reply.reason}`];
  return allowsOrigin(reply.headers, origin) ? [] : [`${what}: ${describeAllowOrigin(reply)}`];
}
