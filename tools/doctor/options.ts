import { parseArgs } from 'node:util';
import type { AppSettings } from '../../src/settings';

/** What the doctor checks, and how long it waits for each answer. */
export interface DoctorOptions {
  readonly channelServiceUrl: string;
  readonly accessToken: string;
  /** Where the web app is served from; the shells' origins are always checked. */
  readonly webOrigins: readonly string[];
  /** How long the app's refresh waits for the whole reply (`refreshTimeoutMs`). */
  readonly refreshTimeoutMs: number;
  /**
   * The deadline of each request, the app's refresh deadline unless the command line sets one
   * (the probe keeps its own when that is shorter).
   */
  readonly timeoutMs: number;
}

export interface CommandLine extends DoctorOptions {
  /** The report as JSON instead of lines. */
  readonly json: boolean;
}

export const USAGE = `npm run doctor -- [--url <channel service>] [--token <access token>]
                  [--origin <web app origin>]... [--timeout <seconds>] [--json]`;

/** The build's settings, with the command line's overrides. Fails on a malformed line. */
export function commandLine(argv: readonly string[], settings: AppSettings): CommandLine {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    options: {
      url: { type: 'string' },
      token: { type: 'string' },
      origin: { type: 'string', multiple: true },
      timeout: { type: 'string' },
      json: { type: 'boolean' },
    },
  });
  const timeoutSeconds = values.timeout === undefined ? undefined : Number(values.timeout);
  if (timeoutSeconds !== undefined && !(timeoutSeconds > 0)) {
    throw new TypeError(`--timeout takes a number of seconds, not "${values.timeout}"`);
  }
  for (const origin of values.origin ?? []) {
    if (!isOrigin(origin)) {
      throw new TypeError(
        `--origin takes a scheme and host such as https://app.example, not "${origin}"`,
      );
    }
  }
  return {
    channelServiceUrl: values.url ?? settings.channelServiceUrl,
    accessToken: values.token ?? settings.accessToken,
    webOrigins: values.origin ?? [],
    refreshTimeoutMs: settings.refreshTimeoutMs,
    timeoutMs: timeoutSeconds === undefined ? settings.refreshTimeoutMs : timeoutSeconds * 1000,
    json: values.json ?? false,
  };
}

/** An origin as a browser writes it in its `Origin` header. */
function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}
