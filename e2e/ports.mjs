// Where the browser journeys' and the bench's servers listen, and which build each serves.
// Every journey worker (Vitest's VITEST_POOL_ID, 1 to E2E_WORKERS) has a block of ports and a
// build of its own, pointed at its own channel service, so that journey files run side by
// side; the bench has block 0, so that it runs beside them. E2E_PORT_BASE moves every block,
// so that two checkouts on one machine run their journeys at the same time. The blocks sit
// below the ephemeral ports (32768 up), where the servers the journeys start on port 0 land.
import { availableParallelism } from 'node:os';

const BLOCK = 10;
const MOST_WORKERS = 16;

/** The whole number the environment variable `name` holds, or `fallback`. */
function wholeNumber(name, fallback, lowest, highest) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < lowest || value > highest) {
    throw new Error(`${name} must be a whole number from ${lowest} to ${highest}, not "${text}"`);
  }
  return value;
}

/**
 * How many journey files run at once: one for every two cores, since each drives a chromium
 * that decodes video, and at most six, where the longest file alone sets the time.
 */
export const E2E_WORKERS = wholeNumber(
  'E2E_WORKERS',
  Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  1,
  MOST_WORKERS,
);

const PORT_BASE = wholeNumber('E2E_PORT_BASE', 24000, 1024, 32768 - BLOCK * (MOST_WORKERS + 1));

/** Block 0 is the bench's; journey workers are numbered from 1. */
export const BENCH_SLOT = 0;

/** One slot's ports (the channel service, the app's host, the bench's reference pages) and build. */
export function slotOf(slot) {
  const first = PORT_BASE + BLOCK * slot;
  return {
    servicePort: first,
    appPort: first + 1,
    referencePort: first + 2,
    outDir: `dist-e2e/${slot === BENCH_SLOT ? 'bench' : `worker-${slot}`}`,
  };
}

// The journey worker this process is; outside Vitest, the first.
const own = slotOf(Number(process.env.VITEST_POOL_ID ?? 1));
export const E2E_SERVICE_PORT = own.servicePort;
export const E2E_APP_PORT = own.appPort;
export const E2E_OUT_DIR = own.outDir;
