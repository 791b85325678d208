/*
 * Runs checkSettings with the demo token and with another one, and holds both outcomes to the same
 * advice.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCESS_TOKEN } from '../../releaseSettings';
import { checkSettings, PUBLIC_TOKEN_ADVICE } from './settings';

const options = (accessToken: string) => ({
  channelServiceUrl: 'https://tv.example',
  accessToken,
  webOrigins: [],
  refreshTimeoutMs: 15_000,
  timeoutMs: 15_000,
});

describe("the doctor's look at the settings", () => {
  it.each([
    ['the demo token', DEMO_ACCESS_TOKEN, 'WARN'],
    ["the service's own token", 'own-token', 'PASS'],
  ])('tells the operator, with %s, that the token is public', (_, token, status) => {
    // The token's finding comes first in the list; the address's is left aside.
    const [finding] = checkSettings(options(token));
    expect(finding.status).toBe(status);
    // The advice sits in `fix` on a warning and in `seen` on a pass, so both are searched.
    expect(`${finding.seen} ${finding.fix ?? ''}`).toContain(PUBLIC_TOKEN_ADVICE);
    expect(PUBLIC_TOKEN_ADVICE).toMatch(/public.*guards nothing.*rate limits/);
  });
});
