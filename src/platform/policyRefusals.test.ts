/*
 * Sends made-up policy violations to the document and compares the console lines with the one
 * expected, or with none. A line needs both a channel directive and an `http:` address: the script
 * rows fail the first condition, the `data` row the second.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { reportCleartextRefusals } from './policyRefusals';

let stop: (() => void) | undefined;

// The listener sits on the shared document: one left behind would report the next case's event a
// second time.
afterEach(() => stop?.());

it.each<[string, string, boolean]>([
  ['img-src', 'http://pictures.example/logo.png', true],
  ['media-src', 'http://stream.example/live.m3u8', true],
  ['connect-src', 'http://stream.example/live.m3u8', true],
  ['frame-src', 'http://channel.example/privacy.html', true],
  ['script-src-elem', 'http://scripts.example/x.js', false],
  ['script-src-elem', 'inline', false],
  ['img-src', 'data', false],
])('a refusal under %s of %s is reported with the setting: %s', (directive, address, reported) => {
  const lines: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((line: string) => lines.push(line));
  stop = reportCleartextRefusals();
  document.dispatchEvent(
    Object.assign(new Event('securitypolicyviolation'), {
      blockedURI: address,
      effectiveDirective: directive,
    }),
  );
  expect(lines).toEqual(
    reported
      ? [
          `The content security policy refused ${address} (${directive}): plain http: addresses are allowed only in a build with ALLOW_CLEARTEXT=true`,
        ]
      : [],
  );
});
