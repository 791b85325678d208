/*
 * Both launchers run over one shared table of addresses, so the native and the web one are held to
 * the same decision on what leaves the app. The plugin and `window.open` are replaced by fakes
 * whose recorded calls show what was handed over, and refusals are read from the console. The
 * remaining cases cover the cut in a long refusal line, a long address that passes, and a negative
 * answer from the plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLauncher } from './appLauncher';
import { LAUNCH_ADDRESS_CASES } from '../../testing/launchAddressCases';
import { windowOpenLauncher } from './windowOpen';

/**
 * `vi.mock` is moved above the imports, so the fake its factory uses has to be hoisted too.
 */
const openUrl = vi.hoisted(() => vi.fn(() => Promise.resolve({ completed: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const LAUNCH = {
  mode: 'externalApplication',
  headers: {},
  universalLinksOnly: false,
  enableJavaScript: false,
  enableDomStorage: false,
} as const;

// The fake `openUrl` is shared by all cases: without clearing, its exact call lists would include
// earlier launches.
afterEach(() => {
  openUrl.mockClear();
  vi.restoreAllMocks();
});

/** The console lines that say an address was refused. */
function refusalLines(log: { mock: { calls: unknown[][] } }): unknown[][] {
  return log.mock.calls.filter(([line]) => String(line).startsWith('Not opened'));
}

describe.each(LAUNCH_ADDRESS_CASES)('the address $address', ({ address, launched }) => {
  it(`is ${launched ? 'handed over unchanged' : 'never handed over, with one line'} by the native launcher`, async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(appLauncher.launch(address, LAUNCH)).resolves.toBe(launched);
    expect(openUrl.mock.calls).toEqual(launched ? [[{ url: address }]] : []);
    expect(refusalLines(log)).toHaveLength(launched ? 0 : 1);
  });

  it(`is ${launched ? 'opened unchanged' : 'never opened, with one line'} by the web launcher`, async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With `noopener` a browser returns null even when it opens the page, so the launcher's true
    // cannot depend on this result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(windowOpenLauncher.launch(address, LAUNCH)).resolves.toBe(launched);
    expect(open.mock.calls).toEqual(launched ? [[address, '_blank', 'noopener,noreferrer']] : []);
    expect(refusalLines(log)).toHaveLength(launched ? 0 : 1);
  });
});

// `x:` plus 198 letters makes 200 characters and is logged whole; one letter more is cut back to
// 200 and gains the ellipsis.
it.each([
  ['of 200 characters is said whole', 200, `"${'x:'.padEnd(200, 'a')}"`],
  ['of 201 characters is said up to its 200th', 201, `"${'x:'.padEnd(200, 'a')}…"`],
])('a refused address %s', async (_case, length, shown) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await windowOpenLauncher.launch('x:'.padEnd(length, 'a'), LAUNCH);
  expect(refusalLines(log)).toEqual([[`Not opened, not a web or social app address: ${shown}`]]);
});

it('hands a very long web address over unchanged', async () => {
  const long = `https://social.example/${'a'.repeat(100_000)}`;
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await expect(windowOpenLauncher.launch(long, LAUNCH)).resolves.toBe(true);
  await expect(appLauncher.launch(long, LAUNCH)).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith(long, '_blank', 'noopener,noreferrer');
  expect(openUrl).toHaveBeenCalledWith({ url: long });
});

it('answers what the platform answers: an address nothing opens is not completed', async () => {
  // The `fb:` scheme passes `mayLaunch`, so this false comes from the plugin.
  openUrl.mockResolvedValueOnce({ completed: false });
  await expect(appLauncher.launch('fb://profile/1', LAUNCH)).resolves.toBe(false);
});
