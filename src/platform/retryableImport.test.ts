// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { retryableImport } from './retryableImport';

/**
 * A module that exports the address it was imported at. Its source ends in a comment, so a
 * query added to the address becomes part of that comment and the module still runs.
 */
const MODULE = 'data:text/javascript,export%20default%20import.meta.url;//';

describe('retryableImport', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${MODULE}`],
    ['Firefox', `error loading dynamically imported module: ${MODULE}`],
  ])(
    'on %s, whose failure names the address, asks again at that address made new by a query',
    async (_engine, message) => {
      // The engine keeps the failed fetch: the import as written fails again at every call.
      const importModule = vi.fn(() => Promise.reject<{ default: string }>(new TypeError(message)));
      const load = retryableImport(importModule);
      await expect(load()).rejects.toThrow(message);
      const retried = await load();
      expect(retried.default).toBe(`${MODULE}?attempt=1`);
      expect(await load()).toBe(retried);
      expect(importModule).toHaveBeenCalledTimes(1);
    },
  );

  it('on WebKit, whose failure names no address, runs the import as written again', async () => {
    const module = { default: 'as written' };
    const importModule = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(module);
    const load = retryableImport(importModule);
    await expect(load()).rejects.toThrow('Importing a module script failed.');
    expect(await load()).toBe(module);
    expect(await load()).toBe(module);
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
