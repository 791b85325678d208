// What `npm run bench` measures and the knobs that make a run shorter, read before anything
// is built or started, so that `--help` or a mistyped knob costs nothing.

/** Each knob: its environment variable, its default, the least it takes, what it counts. */
export const KNOBS = [
  ['ZAP_ROUNDS', 15, 1, 'first starts of each zap scenario and of the bare page, per profile'],
  ['PAUSE_ROUNDS', 7, 1, 'plays after a 12 s pause, of the app and of the bare page'],
  [
    'STEADY_SECONDS',
    60,
    1,
    'seconds of playback read for the steady state, 3 rounds of both pages',
  ],
  ['CHURN', 50, 1, 'live screens opened and left, then pages pushed and popped'],
  ['BAR_TAPS', 200, 1, 'taps on the social links bar'],
  ['SOAK_MINUTES', 30, 0, 'minutes of playback in the soak (0 leaves the soak out)'],
];

/** The usage; `ports` names the addresses the bench's servers take. */
export function usage(ports) {
  const knobs = KNOBS.map(
    ([name, fallback, , meaning]) =>
      `  ${name.padEnd(15)}${String(fallback).padStart(4)}  ${meaning}`,
  );
  return [
    'npm run bench: the built app against bare reference pages in one chromium, on the demo',
    'channel service and its live stream. It prints figures and ratios; nothing is a pass or fail.',
    '',
    "Measures: the splash's first paint against a static page; the start-up JavaScript; the zap",
    '(tap on the live entry to the first frame) and the play after a 2 s pause, on this machine',
    'and on a phone-like profile, against hls.js on a bare page; the play after a 12 s pause and',
    'how far behind live it plays; main-thread time per minute of playback and renders of the',
    'player view; what stays behind after many screens, pages and bar taps; a long playback.',
    '',
    'A full run takes about an hour: about 15 minutes for the zaps, 6 for the long pauses, 4 for',
    'the steady state, 3 for what is kept behind the playhead, 3 for the screens and taps, 30',
    'for the soak. It builds the app first. BENCH_ONLY=zap,steady (paint, chunks, zap, pause,',
    'steady, behind, churn, soak) runs only the parts it names.',
    '',
    'Knobs (environment variables; default, then what each counts):',
    ...knobs,
    '',
    `Its servers listen on ${ports}, apart from the browser journeys'`,
    '(E2E_PORT_BASE moves both), so it runs beside npm test. CHROMIUM_PATH names the browser.',
  ].join('\n');
}

/** The knobs' values from `environment`; throws a one-line message for one that is no count. */
export function readKnobs(environment) {
  return Object.fromEntries(
    KNOBS.map(([name, fallback, least]) => {
      const text = environment[name];
      if (text === undefined || text === '') return [name, fallback];
      const value = Number(text);
      if (!Number.isInteger(value) || value < least) {
        throw new Error(`${name} must be a whole number of at least ${least}, not "${text}"`);
      }
      return [name, value];
    }),
  );
}
