// `npm test` starts here, so a missing browser is said once, before lint and the unit tests
// have run for minutes.
import { findChromium } from './chromium.mjs';

try {
  findChromium();
} catch (error) {
  console.error(`The browser tests cannot run. ${error.message}`);
  process.exit(1);
}
