/*
 * Sends one HEAD to the service address and reports whether an answer came back. Any status
 * passes, a 404 or 500 included, because only a `NoReply` counts as failure. When the caller
 * passes `serviceNeeds`, the check is skipped before anything is announced or sent.
 */
import { fail, pass, skip, type Finding, type Started } from '../findings';
import { NoReply, send } from '../http';
import { PROBE_TIMEOUT_MS, seconds } from '../limits';
import type { DoctorOptions } from '../options';

const CHECK = 'connectivity probe';

/** The app's probe: any answer to a HEAD of the base address within its deadline. */
export async function checkProbe(
  options: DoctorOptions,
  started: Started,
  serviceNeeds: string | undefined,
): Promise<Finding> {
  if (serviceNeeds !== undefined) return skip(CHECK, serviceNeeds);
  const url = options.channelServiceUrl;
  started(CHECK, `HEAD ${url}`);
  // The shorter deadline wins, so a small `options.timeoutMs` tightens the probe but a large one
  // cannot loosen it.
  const timeoutMs = Math.min(PROBE_TIMEOUT_MS, options.timeoutMs);
  const reply = await send(url, { method: 'HEAD', timeoutMs, followRedirects: true });
  if (reply instanceof NoReply) {
    return fail(
      CHECK,
      `HEAD ${url}: ${reply.reason}`,
      `answer a HEAD of ${url} (any status) within ${seconds(PROBE_TIMEOUT_MS)}: ` +
        'without it the app takes itself for offline and never asks for the record',
    );
  }
  return pass(CHECK, `HEAD ${url}: ${reply.status} in ${Math.round(reply.elapsedMs)} ms`);
}
