import type { Plugin } from 'vite';
import type { AppSettings } from '../src/settings';

/** The token app.settings.json comes with, which the demo channel service accepts. */
export const DEMO_ACCESS_TOKEN = '3f2a9c1e-7b4d-4e8a-9c2f-1a6b5d8e0f37';

/** The flag that lets a release build keep the demo's token and loopback service. */
const ALLOW_DEMO = 'ALLOW_DEMO';

const SOURCES = {
  accessToken: 'app.settings.json, or CHANNEL_ACCESS_TOKEN in the build environment',
  channelServiceUrl: 'app.settings.json, or CHANNEL_SERVICE_URL in the build environment',
  APP_BASE_PATH: 'in the build environment',
} as const;

export interface ReleaseProblem {
  readonly setting: keyof typeof SOURCES;
  /** Whether the demo flag lets the build go on with it. */
  readonly demo: boolean;
  readonly message: string;
}

/** Whether `hostname` (as a URL writes it) names this machine's own loopback interface. */
function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
    hostname === '[::1]' ||
    // An IPv4 loopback address written as IPv6, which a URL keeps in hexadecimal.
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(hostname)
  );
}

function problem(setting: ReleaseProblem['setting'], demo: boolean, text: string) {
  return { setting, demo, message: `The setting ${setting} (${SOURCES[setting]}) ${text}` };
}

/**
 * What keeps `settings` from a build for the stores: the demo's token, a channel service on
 * loopback (on a phone, that is the phone itself), or one over http that the native shells
 * would refuse, or a web app built for a path of a host (a shell serves it from its root).
 */
export function releaseProblems(
  settings: AppSettings,
  { allowCleartext, base }: { readonly allowCleartext: boolean; readonly base: string },
): ReleaseProblem[] {
  const problems: ReleaseProblem[] = [];
  if (settings.accessToken === DEMO_ACCESS_TOKEN) {
    problems.push(
      problem('accessToken', true, "is the demo's token: set your channel service's own"),
    );
  }
  const service = new URL(settings.channelServiceUrl);
  if (isLoopback(service.hostname)) {
    problems.push(
      problem(
        'channelServiceUrl',
        true,
        `is on loopback (${settings.channelServiceUrl}), which a phone reaches on itself: set your channel service's address`,
      ),
    );
  }
  if (service.protocol === 'http:' && !allowCleartext) {
    problems.push(
      problem(
        'channelServiceUrl',
        false,
        `is http: (${settings.channelServiceUrl}), which the native shells refuse: serve it over https, or set ALLOW_CLEARTEXT=true`,
      ),
    );
  }
  if (base !== '/') {
    problems.push(
      problem(
        'APP_BASE_PATH',
        false,
        `is ${base}, but the native shells serve the app from their root: leave it unset`,
      ),
    );
  }
  return problems;
}

/** What a release build says of its settings: the lines that refuse it, and those it lets by. */
export interface ReleaseVerdict {
  /** Why the build is refused, one line a setting, or undefined when it may go on. */
  readonly refusal: string | undefined;
  /** The demo's settings that ALLOW_DEMO=true lets through, each said in a warning. */
  readonly warnings: readonly string[];
}

/**
 * Whether a build for the stores may go on with `settings`, the flags in `env` and the build's
 * `base`. With ALLOW_DEMO=true the demo's own settings pass, each in a warning, for a developer
 * who puts the demo on a device on purpose.
 */
export function releaseVerdict(
  settings: AppSettings,
  env: NodeJS.ProcessEnv,
  base: string,
): ReleaseVerdict {
  const allowDemo = env[ALLOW_DEMO] === 'true';
  const problems = releaseProblems(settings, {
    allowCleartext: env.ALLOW_CLEARTEXT === 'true',
    base,
  });
  const refused = problems.filter((found) => !(found.demo && allowDemo));
  const warnings = problems
    .filter((found) => !refused.includes(found))
    .map((allowed) => `${allowed.message} (let through by ${ALLOW_DEMO}=true)`);
  if (refused.length === 0) return { refusal: undefined, warnings };
  const demoHint = refused.some((found) => found.demo)
    ? `\nTo build the demo for a device on purpose, set ${ALLOW_DEMO}=true.`
    : '';
  const lines = refused.map((found) => found.message).join('\n');
  return { refusal: `Not a release build:\n${lines}${demoHint}`, warnings };
}

/**
 * In a release build (`vite build --mode release`), refuses what `releaseVerdict` refuses and
 * warns of what it lets by. `npm run build:release` has refused the same before the typecheck
 * (checkSettings.ts); this keeps a release build that Vite is asked for directly as strict.
 */
export function releaseSettingsPlugin(settings: AppSettings, env: NodeJS.ProcessEnv): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'release') return;
      const { refusal, warnings } = releaseVerdict(settings, env, config.base);
      for (const warning of warnings) config.logger.warn(warning);
      if (refusal !== undefined) throw new Error(refusal);
    },
  };
}
