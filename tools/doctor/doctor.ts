import { checkPages } from './checks/pages';
import { checkProbe } from './checks/probe';
import { checkRefresh } from './checks/refresh';
import { checkServiceCors } from './checks/serviceCors';
import { checkSettings } from './checks/settings';
import { checkStream } from './checks/stream';
import type { Finding, Started } from './findings';
import type { DoctorOptions } from './options';
import { redactorOf } from './redaction';

/**
 * Every check, in order, one after the other; `started` hears of each as it begins. The
 * service may echo the token anywhere (a redirect, an address, a header, a body, an error), so
 * every text the doctor prints leaves through here without it: the findings, what `started`
 * hears and the message of a check that threw.
 */
export async function runDoctor(
  options: DoctorOptions,
  started: Started = () => {},
): Promise<Finding[]> {
  const redact = redactorOf(options.accessToken);
  try {
    const findings = await allChecks(options, (check, waitingFor) =>
      started(redact(check), redact(waitingFor)),
    );
    return findings.map(({ check, status, seen, fix }) => ({
      check: redact(check),
      status,
      seen: redact(seen),
      ...(fix === undefined ? {} : { fix: redact(fix) }),
    }));
  } catch (error) {
    throw redactedError(error, redact);
  }
}

async function allChecks(options: DoctorOptions, started: Started): Promise<Finding[]> {
  const refresh = await checkRefresh(options, started);
  return [
    ...refresh.findings,
    ...(await checkServiceCors(options, started, refresh.serviceNeeds)),
    await checkProbe(options, started, refresh.serviceNeeds),
    ...(await checkStream(refresh.record, options, started)),
    ...(await checkPages(refresh.record, options, started)),
    ...checkSettings(options),
  ];
}

/**
 * The error without the token: its message and stack redacted, and neither its cause nor the
 * fields Node prints with it (a URL error's `input`), which may carry the token.
 */
function redactedError(error: unknown, redact: (text: string) => string): Error {
  const original = error instanceof Error ? error : new Error(String(error));
  const redacted = new Error(redact(original.message));
  redacted.stack = redact(original.stack ?? original.message);
  return redacted;
}
