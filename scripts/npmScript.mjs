// `node scripts/npmScript.mjs <script> "<steps>"`: how package.json runs the scripts the README
// names whose steps cannot answer `--help` themselves. npm puts a script's arguments after its
// last step, so `npm run build -- --help` would typecheck and build before Vite printed its own
// help; here the arguments are read first, and the steps, one shell command line, run only
// when there are none.
import { spawnSync } from 'node:child_process';
import { SETTINGS, settingsUsage } from '../tools/appSettings.ts';
import { runs } from './command.mjs';

/**
 * Takes the names to list, since the web builds show part of the settings and cap:sync shows all
 * of `SETTINGS`.
 */
const settings = (names) =>
  `Settings (app.settings.json; each variable overrides its setting):\n${settingsUsage(names)}`;

const WEB_SETTINGS = `${settings([
  'channelServiceUrl',
  'accessToken',
  'splashCaption',
  'refreshTimeoutMs',
  'appName',
  'brandColor',
])}
The settings only the native apps take (appId, brandColorDark) are checked too.`;

/**
 * For the plain web build; the release has its own text because the same variables act differently
 * there: APP_BASE_PATH is accepted here and refused there, and ALLOW_CLEARTEXT here concerns the
 * content security policy alone.
 */
const BUILD_VARIABLES = `  APP_BASE_PATH (default /)
      the path of its host the web app is built for, such as /tv/
  ALLOW_CLEARTEXT (default off)
      true lets the content security policy admit http: pictures, streams and privacy pages
  BUILD_OUT_DIR (default dist)
      the folder the app is written to`;

const RELEASE_VARIABLES = `  ALLOW_DEMO (default off)
      true lets the demo's token and a loopback service through, each said in a warning
  ALLOW_CLEARTEXT (default off)
      true lets an http: channel service through, for the shells and the policy alike
  APP_BASE_PATH
      refused when set to a path: the shells serve the app from their root
  BUILD_OUT_DIR (default dist)
      the folder the app is written to`;

const RELEASE_CHECK = `Before the typecheck it refuses settings made for the demo, a line each naming the setting
and its fix: the demo's access token, a channel service on loopback or over http:, an
APP_BASE_PATH.`;

/**
 * A function because the app's default port differs by script, 5173 for start and 4173 for
 * preview, while the service's stays 8787.
 */
const DEMO_PORTS = (appPort) => `  PORT (default ${appPort})
      the app's port on 127.0.0.1
  SERVICE_PORT (default 8787)
      the demo channel service's port; the app is built against it, unless CHANNEL_SERVICE_URL
      names another service`;

/**
 * The keys are the script names package.json passes as the first argument, and they also decide
 * what the gate accepts: a script put behind it without an entry here throws. Each text opens with
 * the command as typed, `npm test` or `npm run build`, which the tests check.
 */
const USAGES = {
  start: `npm start (npm run dev is the same): the demo channel service and the app, both on
loopback, the app served by Vite with edits to the code reloading in place. Open the app's
address in a browser; Ctrl+C stops both. The app is built with the settings of
app.settings.json (npm run build -- --help lists them).

Variables:
${DEMO_PORTS(5173)}`,

  build: `npm run build: checks the settings, typechecks, then writes the installable web app
(its page, scripts, manifest, icons and service worker) to dist/, to serve over https.

${WEB_SETTINGS}

Variables:
${BUILD_VARIABLES}`,

  'build:release': `npm run build:release: the store's web bundle, which npm run cap:sync copies into the
native apps: dist/ as npm run build writes it, for the shells.

${RELEASE_CHECK}

${WEB_SETTINGS}

Variables:
${RELEASE_VARIABLES}`,

  preview: `npm run preview: builds the app (npm run build) against the demo channel service, then
serves dist/ as a static host serves it, with that service, to try the release's content
security policy, inlined styles and service worker by hand. Ctrl+C stops both.

Variables:
${DEMO_PORTS(4173)}`,

  test: `npm test: every test, stopping at the first that fails: finds chromium, then lint and
typecheck side by side, the unit and component tests (npm run test:unit), the doctor's tests
against the demo service (npm run test:doctor), the browser journeys on the built app in
chromium (npm run test:e2e).

Variables:
  CHROMIUM_PATH (default chromium, chromium-browser or google-chrome on the PATH)
      the chromium the journeys drive
  E2E_PORT_BASE (default 24000)
      the first of the ports the journeys' servers take, to run two checkouts at once
  E2E_WORKERS (default one for every two cores, at most 6)
      how many journey files run at once
  DOCTOR_TEST_PORT (default 8790)
      the port of the demo service the doctor's tests start`,

  'cap:sync': `npm run cap:sync: brings the native apps in android/ and ios/ up to date: builds the
store's web bundle (npm run build:release), writes the app's identity, package.json's version
and its build number into both projects (scripts/appIdentity.mjs), then copies the bundle and
the plugins into them (cap sync). Nothing is written into android/ or ios/ when a setting or
the version is refused.

${RELEASE_CHECK}

${settings(Object.keys(SETTINGS))}

Variables:
${RELEASE_VARIABLES}`,
};

/**
 * npm appends the user's arguments after the quoted steps: `npm run build -- --outDir x` arrives
 * as `build`, the whole command line, then `--outDir` and `x`. The steps must stay one quoted
 * argument in package.json, or their second word would land in `args` and be refused.
 */
const [script, steps, ...args] = process.argv.slice(2);
const usage = USAGES[script];
// This is a mistake in package.json's wiring, not in what the user typed, so it throws, stack
// trace included, instead of printing a usage.
if (usage === undefined || steps === undefined) {
  throw new Error(`scripts/npmScript.mjs runs ${Object.keys(USAGES).join(', ')}, not ${script}`);
}
/**
 * Names the command the way the user types it in the refusal message; npm has the short form for
 * start and test.
 */
const command = script === 'start' || script === 'test' ? `npm ${script}` : `npm run ${script}`;
// When `runs` answers false it has already printed the usage and, for a refused argument, set exit
// code 2, so nothing is left to do here.
if (runs(args, command, `${usage}\n\n--help (-h) prints this and changes nothing.`)) {
  // The steps are a shell command line, with operators such as `&&`, hence `shell`. Inherited
  // stdio shows their output as it comes and leaves the terminal's input to them; the call blocks
  // until they end.
  const { status, signal, error } = spawnSync(steps, { shell: true, stdio: 'inherit' });
  // Set when the shell itself could not be started; there is then no exit status to pass on.
  if (error !== undefined) throw error;
  // Steps ended by a signal have a null status. Sending the same signal to this process lets npm
  // see the same ending; should the process outlive it, the fallback below still reports failure
  // with 1.
  if (signal !== null) process.kill(process.pid, signal);
  process.exitCode = status ?? 1;
}
