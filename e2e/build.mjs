// Builds the apps the browser journeys run, all at once: the real build, once for each journey
// worker, each pointed at that worker's own channel service.
import { buildForSlot } from './buildApp.mjs';
import { E2E_WORKERS } from './ports.mjs';

await Promise.all(Array.from({ length: E2E_WORKERS }, (_, index) => buildForSlot(index + 1)));
