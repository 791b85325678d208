/*
 * Sends the app's refresh request and judges the outcome in three stages: the request itself, the
 * reply's bytes, then the record made from the text. A stage that yields nothing usable makes the
 * later ones skips, so every path returns three findings in the same order. The decoded text links
 * the second stage to the third, and the finished record travels out beside the findings.
 * `serviceNeeds` is set only for an unreachable or redirecting service, which tells the caller
 * that further requests to it would be pointless.
 */
import { charsetOf, decodeReplyText } from '../../../src/common/reply_text';
import { Channel, CHANNEL_OBJECT_KEYS } from '../../../src/models/channel';
import { JsonObject, jsonKindOf, parseJson, type JsonValue } from '../../../src/models/json';
import { fail, pass, skip, warn, type Finding, type Started } from '../findings';
import { NoReply, redirectTarget, send, type Reply } from '../http';
import { MAX_REPLY_BYTES } from '../../../src/common/channel_request';
import { seconds, size } from '../limits';
import type { DoctorOptions } from '../options';
import { refreshRequest } from '../refreshRequest';

const REQUEST = 'refresh request';
const BYTES = 'reply bytes';
const RECORD = 'record';

const OBJECT_FIX = 'answer one JSON object whose members are texts or null';

export interface RefreshOutcome {
  readonly findings: readonly Finding[];
  /** The record the app would make of the reply, when it makes one. */
  readonly record?: Channel;
  /**
   * What the checks of the service's other answers need when the service gave no answer of its
   * own to the refresh: it could not be reached, or it sent the request elsewhere.
   */
  readonly serviceNeeds?: string;
}

/** The app's refresh request, then its reply's bytes, then the record made of them. */
export async function checkRefresh(
  options: DoctorOptions,
  started: Started,
): Promise<RefreshOutcome> {
  const { url, ask } = refreshRequest(options);
  started(REQUEST, `POST ${url}`);
  const reply = await send(url, ask);
  if (reply instanceof NoReply) {
    // A timeout leaves `serviceNeeds` undefined: the service may be there but slow, so the checks
    // of its other answers can still run. Any other missing reply marks the service as unreachable
    // for them.
    return {
      serviceNeeds: reply.timedOut ? undefined : 'a service that answers',
      findings: [
        fail(
          REQUEST,
          `POST ${url}: ${reply.reason}`,
          noReplyFix(reply, url, options.refreshTimeoutMs),
        ),
        skip(BYTES, 'a reply to the refresh request'),
        skip(RECORD, 'a reply to the refresh request'),
      ],
    };
  }
  const redirectedTo = redirectTarget(reply);
  // This has to come before `statusFinding`, which would report a 302 merely as a status other
  // than 200, without the redirect's target and without setting `serviceNeeds`.
  if (redirectedTo !== undefined) {
    return {
      serviceNeeds: 'a service that answers at its own address',
      findings: [
        fail(
          REQUEST,
          `POST ${url}: ${reply.status}, the service redirects to ${redirectedTo}; the app refuses redirects`,
          'set channelServiceUrl (CHANNEL_SERVICE_URL) to the address that answers the POST itself',
        ),
        skip(BYTES, 'a 200 reply to the refresh request'),
        skip(RECORD, 'a 200 reply to the refresh request'),
      ],
    };
  }
  const requestFinding = statusFinding(reply, url);
  // The service did answer here, even if with a 401 or 500, so `serviceNeeds` stays unset and its
  // other answers can still be checked.
  if (requestFinding.status === 'FAIL') {
    return {
      findings: [
        requestFinding,
        skip(BYTES, 'a 200 reply to the refresh request'),
        skip(RECORD, 'a 200 reply to the refresh request'),
      ],
    };
  }
  const bytes = bytesFinding(reply);
  // The test is on the text, not on the finding's status. A reply decoded with the wrong charset
  // has a failed finding but still carries text, and its record is examined all the same.
  if (bytes.text === undefined) {
    return {
      findings: [requestFinding, bytes.finding, skip(RECORD, 'a reply the app can decode')],
    };
  }
  const record = recordOf(bytes.text);
  return { findings: [requestFinding, bytes.finding, record.finding], record: record.record };
}

function noReplyFix(noReply: NoReply, url: string, deadlineMs: number): string {
  // The timeout is tested first because its remedy is a faster answer, whatever the reason text
  // says. Only then is the reason searched for signs of a TLS failure, such as `CERT_HAS_EXPIRED`,
  // and anything else is treated as an unreachable address.
  if (noReply.timedOut) {
    return `answer the refresh within ${seconds(deadlineMs)}: the app gives up then`;
  }
  if (/certificate|CERT|SSL|TLS/.test(noReply.reason)) {
    return 'serve a certificate the phones and browsers trust (a public CA, the full chain)';
  }
  return `make ${url} reachable, or set channelServiceUrl (CHANNEL_SERVICE_URL) to where the service is`;
}

function statusFinding(reply: Reply, url: string): Finding {
  const took = `in ${Math.round(reply.elapsedMs)} ms`;
  if (reply.status === 200) return pass(REQUEST, `POST ${url}: 200 ${took}`);
  if (reply.status === 401) {
    return fail(
      REQUEST,
      `POST ${url}: 401, the token is refused`,
      'set accessToken in app.settings.json (or CHANNEL_ACCESS_TOKEN) to the token the service accepts',
    );
  }
  return fail(
    REQUEST,
    `POST ${url}: ${reply.status} ${took}; the app takes only 200`,
    'answer 200 with the channel object to the POST of id=3',
  );
}

/** The content-type, the size and the decoding, all as the app sees them. */
function bytesFinding(reply: Reply): { finding: Finding; text?: string } {
  const contentType = reply.headers.get('content-type') ?? undefined;
  const named = contentType === undefined ? 'no content-type' : `content-type "${contentType}"`;
  // A reply over the cap is refused before any decoding, and without `text` the record check
  // becomes a skip.
  if (reply.overCap) {
    return {
      finding: fail(
        BYTES,
        `${named}, over ${size(MAX_REPLY_BYTES)}`,
        `keep the reply under ${size(MAX_REPLY_BYTES)}: the app reads no more`,
      ),
    };
  }
  const fix = 'send content-type: application/json; charset=utf-8 and a UTF-8 body';
  let charset: ReturnType<typeof charsetOf>;
  let text: string;
  // Both calls share the `try`, so a throw from either one becomes the bytes finding, with its
  // message as the detail and no text to build a record from.
  try {
    charset = charsetOf(contentType);
    text = decodeReplyText(contentType, reply.body);
  } catch (error) {
    return { finding: fail(BYTES, `${named}: ${(error as Error).message}`, fix) };
  }
  const seen = `${named}, ${size(reply.body.length)}, read as ${charset.toUpperCase()}`;
  // ISO-8859-1 decoding does not fail on UTF-8 bytes, so the mistake has to be looked for. A UTF-8
  // "é" is the bytes C3 A9 and would come out as "Ã©": both are above 7F and they decode strictly,
  // so this fails. A true Latin-1 "é" before an ASCII letter is a lone E9, which is invalid UTF-8,
  // and the check passes.
  if (charset === 'iso-8859-1' && isUtf8BeyondAscii(reply.body)) {
    return {
      finding: fail(
        BYTES,
        `${seen}, but the bytes are UTF-8: non-ASCII text comes out garbled`,
        fix,
      ),
      text,
    };
  }
  return { finding: pass(BYTES, seen), text };
}

/**
 * `fatal` makes malformed input throw instead of turning into replacement characters, and
 * `isUtf8BeyondAscii` relies on that throw. Sharing one decoder works because each call decodes a
 * whole body, without the `stream` option.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function isUtf8BeyondAscii(bytes: Uint8Array): boolean {
  // Pure ASCII reads the same in both charsets, so it must not count as a mismatch. An empty body
  // also ends here, since `every` is true for no bytes.
  if (bytes.every((byte) => byte < 0x80)) return false;
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

function recordOf(text: string): { finding: Finding; record?: Channel } {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    return { finding: fail(RECORD, (error as Error).message, OBJECT_FIX) };
  }
  if (!(value instanceof JsonObject)) {
    return {
      finding: fail(
        RECORD,
        `the body is ${article(jsonKindOf(value))}, not a JSON object`,
        OBJECT_FIX,
      ),
    };
  }
  let record: Channel;
  try {
    record = Channel.fromJson(value);
  } catch (error) {
    return { finding: fail(RECORD, (error as Error).message, OBJECT_FIX) };
  }
  // Only `undefined` counts as missing, so a key whose value is null is not listed. An absent
  // `IsActive` adds no note of its own below, while a value of "0" gives `IsActive is "0"`. Either
  // kind of note lowers the finding to a warning, but the record is still returned.
  const missing = CHANNEL_OBJECT_KEYS.filter((key) => value.get(key) === undefined);
  const isActive = value.get('IsActive');
  const notes = [
    ...(missing.length > 0 ? [`missing ${missing.join(', ')} (they come out absent)`] : []),
    ...(isActive !== undefined && isActive !== '1'
      ? [`IsActive is ${JSON.stringify(isActive)}`]
      : []),
  ];
  // `JSON.stringify(undefined)` gives `undefined` rather than JSON text, so an absent name is
  // turned into null first and is shown as `null`.
  const name = `Arabic_Name ${JSON.stringify(record.Arabic_Name ?? null)}`;
  if (notes.length > 0) {
    return {
      finding: warn(
        RECORD,
        `${name}; ${notes.join('; ')}`,
        'send all nineteen members, IsActive "1"',
      ),
      record,
    };
  }
  return { finding: pass(RECORD, `${name}, all nineteen members`), record };
}

function article(kind: string): string {
  return /^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`;
}
