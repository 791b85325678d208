/*
 * Judges the addresses a channel record hands out beside its stream. The two pictures and the
 * privacy page are requested and held to a 200 with a fitting content type, while the social
 * addresses are only parsed and never requested. checkPages runs the loads one after another
 * through loadedAs and then adds a single line from socialFinding, so a record gives four findings
 * in a fixed order. Without a record the same four lines come out as skips.
 */
import type { Channel, ChannelText } from '../../../src/models/channel';
import { fail, pass, skip, warn, type Finding, type Started } from '../findings';
import { NoReply, send } from '../http';
import { isLaunchableAddress } from '../../../src/platform/urlLauncher/launchableAddress';
import type { DoctorOptions } from '../options';

const SOCIAL = 'social addresses';

const CLEARTEXT_FIX =
  'serve it over https: http loads only in shells built with ALLOW_CLEARTEXT=true, ' +
  'never in the web app served over https';

/** What each address the record hands out must load as. */
const LOADED_AS = [
  { field: 'logoUrl', kind: 'an image', accepts: (type: string) => type.startsWith('image/') },
  { field: 'ImageUrl', kind: 'an image', accepts: (type: string) => type.startsWith('image/') },
  {
    field: 'privacyUrl',
    kind: 'an HTML page',
    accepts: (type: string) => type === 'text/html' || type === 'application/xhtml+xml',
  },
] as const;

const SOCIAL_FIELDS = ['twitter', 'facebook', 'Instagram', 'Youtube'] as const;

/** The record's pictures and privacy page load as what they are; the social addresses open. */
export async function checkPages(
  record: Channel | undefined,
  options: DoctorOptions,
  started: Started,
): Promise<Finding[]> {
  if (record === undefined) {
    // The skips bear the names and order of the real lines: logoUrl, ImageUrl, privacyUrl, then
    // the social line.
    return [...LOADED_AS.map(({ field }) => field), SOCIAL].map((check) =>
      skip(check, 'the channel record'),
    );
  }
  const findings: Finding[] = [];
  for (const { field, kind, accepts } of LOADED_AS) {
    // Awaited one at a time, so the notices given to `started` keep the order of the findings.
    findings.push(await loadedAs(field, record[field], kind, accepts, options, started));
  }
  findings.push(socialFinding(record));
  return findings;
}

async function loadedAs(
  field: string,
  address: ChannelText,
  kind: string,
  accepts: (type: string) => boolean,
  options: DoctorOptions,
  started: Started,
): Promise<Finding> {
  const fix = `serve ${kind} at ${field} (200, with its content-type)`;
  // This must come before the general test for empty texts, which would turn the pass into a
  // warning. An absent logoUrl is not let off here and still warns.
  if (address === '' && field === 'logoUrl') return pass(field, 'empty: the splash shows no logo');
  if (address === undefined || address === '') {
    return warn(
      field,
      address === undefined ? 'absent' : 'empty',
      `send the https address of ${kind}`,
    );
  }
  let url: URL;
  try {
    // There is no base, so a relative address such as /logo.png throws and fails before anything
    // is sent.
    url = new URL(address);
  } catch {
    return fail(field, `${JSON.stringify(address)} is not an address`, fix);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return fail(field, `${JSON.stringify(address)} is not http(s)`, fix);
  }
  started(field, `GET ${url.href}`);
  const reply = await send(url.href, { timeoutMs: options.timeoutMs, followRedirects: true });
  if (reply instanceof NoReply) return fail(field, `${url.href}: ${reply.reason}`, fix);
  const type = reply.headers.get('content-type') ?? 'no content-type';
  const seen = `${url.href}: ${reply.status} ${type}`;
  // Parameters and case are dropped first: "Text/HTML; charset=utf-8" is compared as text/html.
  // The placeholder for a missing header goes the same way, and no entry accepts it.
  const essence = type.split(';')[0].trim().toLowerCase();
  if (reply.status !== 200 || !accepts(essence)) return fail(field, seen, fix);
  // Judged after the load, so an http address that does not load fails instead of warning.
  if (url.protocol === 'http:') return warn(field, `${seen}, over cleartext http`, CLEARTEXT_FIX);
  return pass(field, seen);
}

/** The bottom bar hands each address to the launcher, which opens http(s) and app schemes. */
function socialFinding(record: Channel): Finding {
  const refused: string[] = [];
  const missing: string[] = [];
  const schemes: string[] = [];
  for (const field of SOCIAL_FIELDS) {
    const address = record[field];
    // The launcher's test comes before new URL, which has no catch here and would end the whole
    // check on an address that does not parse.
    if (address === undefined || address === '') missing.push(field);
    else if (!isLaunchableAddress(address)) refused.push(`${field} ${JSON.stringify(address)}`);
    else schemes.push(`${field} ${new URL(address).protocol}`);
  }
  // A refused address outranks a missing one: with twitter empty and facebook refused, the line
  // fails and names facebook alone.
  if (refused.length > 0) {
    return fail(
      SOCIAL,
      `the launcher refuses ${refused.join(', ')}`,
      'send http(s) addresses (or app schemes such as fb://) for the social pages',
    );
  }
  if (missing.length > 0) {
    return warn(
      SOCIAL,
      `no address for ${missing.join(', ')}: its button opens nothing`,
      'send an address for each of twitter, facebook, Instagram and Youtube',
    );
  }
  return pass(SOCIAL, schemes.join(', '));
}
