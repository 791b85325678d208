// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by all the cases. Its working directory is the one that holds the configuration, and the
 * relative file names in the cases resolve against it.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * The rules that lint reports on `code`, read as the text of `file`: an existing file of the
 * layer, so that the type-aware rules see it in the project.
 */
async function rulesBroken(file: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A syntax error is reported with a null rule, so a broken sample shows in the list and cannot
  // pass for code that lint accepts.
  return result.messages.map((message) => message.ruleId);
}

/**
 * Lies in a layer to which both the restricted globals and the restricted types apply.
 */
const ABOVE_THE_PLATFORM = 'src/common/language.ts';

describe('the layers, as lint holds them', () => {
  it.each([
    ['window.fetch', ABOVE_THE_PLATFORM, "export const f = () => window.fetch('/x');"],
    [
      'window.localStorage',
      ABOVE_THE_PLATFORM,
      "export const v = window.localStorage.getItem('k');",
    ],
    [
      'globalThis.setTimeout',
      ABOVE_THE_PLATFORM,
      'export const t = globalThis.setTimeout(() => {});',
    ],
    ['self.console', 'src/pages/privacy_page.tsx', "self.console.log('x');"],
    [
      "document.createElement('video')",
      ABOVE_THE_PLATFORM,
      "export const v = document.createElement('video');",
    ],
    ['navigator in the toolkit', 'src/toolkit/Completer.ts', 'export const on = navigator.onLine;'],
    [
      'history in the toolkit',
      'src/toolkit/Completer.ts',
      'export const back = () => history.back();',
    ],
    [
      'window in the timers adapter',
      'src/toolkit/timers.ts',
      'export const w = window.innerWidth;',
    ],
  ])('refuse %s outside the platform', async (_case, file, code) => {
    // Exactly one report is expected: in `window.fetch` just `window` is a global, while `fetch`
    // is a property of it.
    expect(await rulesBroken(file, `${code}\n`)).toEqual(['no-restricted-globals']);
  });

  it.each([
    ['HTMLVideoElement', ABOVE_THE_PLATFORM],
    ['HTMLMediaElement', 'src/player/src/duration.ts'],
  ])('refuse %s as a type outside the platform', async (type, file) => {
    // `HTMLVideoElement` is on the list of globals too, but named as a type it must draw the type
    // rule's report alone.
    expect(await rulesBroken(file, `export type Element = ${type};\n`)).toEqual([
      '@typescript-eslint/no-restricted-types',
    ]);
  });

  it.each([
    ['the toolkit', 'src/toolkit/Completer.ts', '../settings'],
    ['the player', 'src/player/src/duration.ts', '../../settings'],
    ['the models', 'src/models/json.ts', '../settings'],
  ])('refuse the settings to %s', async (_case, file, path) => {
    // The type-aware rules run on this as well, so the path has to resolve and the setting has to
    // exist, or their reports would join the list.
    const code = `import { settings } from '${path}';\nexport const token = settings.accessToken;\n`;
    expect(await rulesBroken(file, code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    [
      'the platform the browser',
      'src/platform/pageDocument.ts',
      'export const t = document.title;',
    ],
    [
      'the timers adapter its timers',
      'src/toolkit/timers.ts',
      'export const t = setTimeout(() => {});',
    ],
  ])('let %s', async (_case, file, code) => {
    // An empty list means that no other rule objects either.
    expect(await rulesBroken(file, `${code}\n`)).toEqual([]);
  });
}, 60_000);
