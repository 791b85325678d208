import { parseArgs } from 'node:util';
import type { AppSettings } from '../../src/settings';
import { accessTokenProblem, serviceOrigin } from '../appSettings';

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
                  [--origin <web app origin>]... [--timeout <seconds>] [--json]
npm run doctor -- --help

Checks a channel service, and the stream and pictures its record names, as the app will meet
them: the reply, its CORS for the app's origins, the stream's playlists and first segment, and
its renditions ("stream renditions": the subtitles, closed captions and audio a master
playlist declares; it warns when none is a caption or subtitle, when a variant says
CLOSED-CAPTIONS=NONE, and of a media playlist, which cannot declare any).

  --url <origin>       the channel service's scheme and host
                       (default: channelServiceUrl of app.settings.json, or CHANNEL_SERVICE_URL)
  --token <token>      the access token sent as the bearer token
                       (default: accessToken of app.settings.json, or CHANNEL_ACCESS_TOKEN);
                       never printed, whatever the service echoes
  --origin <origin>    an origin the web app is served from, for the CORS checks; may be
                       repeated (default: none; the shells' origins are always checked)
  --timeout <seconds>  the deadline of each request (default: the app's refreshTimeoutMs,
                       15 s unless set)
  --json               the report as JSON on stdout instead of lines
  -h, --help           this text; checks nothing

Exits with 0 when no check failed, 1 when one did, 2 on a malformed command line or setting.`;

/** The longest deadline a timer keeps: 2³¹−1 ms, about 24.8 days. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * The parser's own message repeats a stray argument, which may be a token typed without its
 * flag: that one message is said without it.
 */
function parsedOptions(argv: readonly string[]) {
  try {
    return parseArgs({
      args: [...argv],
      strict: true,
      options: {
        url: { type: 'string' },
        token: { type: 'string' },
        origin: { type: 'string', multiple: true },
        timeout: { type: 'string' },
        json: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') {
      // The parser's error is left behind on purpose: as a cause it would carry the argument on.
      // eslint-disable-next-line preserve-caught-error
      throw new TypeError('the doctor takes only options (see --help), and no other argument');
    }
    throw error;
  }
}

/** The command line wants the usage, or the build's settings with its overrides. */
export type Command = { readonly help: true } | ({ readonly help: false } & CommandLine);

/**
 * The command line's overrides on the build's settings, each through the build's own checks.
 * Fails on a malformed line; a token or a password is never part of the message.
 */
export function commandLine(argv: readonly string[], settings: () => AppSettings): Command {
  const { values } = parsedOptions(argv);
  if (values.help === true) return { help: true };
  for (const origin of values.origin ?? []) {
    if (!isOrigin(origin)) {
      throw new TypeError(
        `--origin takes a scheme and host such as https://app.example, not "${origin}"`,
      );
    }
  }
  const timeoutMs = values.timeout === undefined ? undefined : deadlineOf(values.timeout);
  const channelServiceUrl = values.url === undefined ? undefined : originOf(values.url);
  if (values.token !== undefined) {
    const problem = accessTokenProblem(values.token);
    if (problem !== undefined) throw new TypeError(`--token ${problem}`);
  }
  const built = settings();
  return {
    help: false,
    channelServiceUrl: channelServiceUrl ?? built.channelServiceUrl,
    accessToken: values.token ?? built.accessToken,
    webOrigins: values.origin ?? [],
    refreshTimeoutMs: built.refreshTimeoutMs,
    timeoutMs: timeoutMs ?? built.refreshTimeoutMs,
    json: values.json ?? false,
  };
}

/** Whole milliseconds, as a timer takes them. */
function deadlineOf(text: string): number {
  const ms = text.trim() === '' ? NaN : Math.round(Number(text) * 1000);
  if (!(ms >= 1 && ms <= MAX_TIMEOUT_MS)) {
    throw new TypeError(
      `--timeout takes a number of seconds from 0.001 up to ${MAX_TIMEOUT_MS / 1000}, not ${JSON.stringify(text)}`,
    );
  }
  return ms;
}

function originOf(address: string): string {
  const checked = serviceOrigin(address);
  if ('problem' in checked) throw new TypeError(`--url ${checked.problem}`);
  return checked.origin;
}

/** An origin as a browser writes it in its `Origin` header. */
function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}
