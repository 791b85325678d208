/*
 * Runs the preferences store over a fake device whose writes stay pending until the test settles
 * them. That opens up the moment between a write to memory and its arrival on the device, and lets
 * the same steps end in success or failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The device's own entries, and the writes still on their way to it. */
const device = vi.hoisted(() => ({
  entries: new Map<string, string>(),
  writes: [] as { key: string; value: string; settle: (error?: Error) => void }[],
}));

// Vitest moves this call above the imports, so the factory can use `device` only because
// `vi.hoisted` creates it earlier still.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: [...device.entries.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: device.entries.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) =>
      new Promise<void>((resolve, reject) =>
        device.writes.push({
          key,
          value,
          settle: (error) => {
            if (error) return reject(error);
            device.entries.set(key, value);
            resolve();
          },
        }),
      ),
  },
}));

const { openPreferencesStore } = await import('./preferences');

describe('the store over the device preferences', () => {
  beforeEach(() => {
    // The mock reads these through `device` at each call; a store has to be opened after this to
    // see them.
    device.entries = new Map([['key_channel', '{"old":1}']]);
    device.writes = [];
  });

  it('answers from what the device held when it opened', async () => {
    const store = await openPreferencesStore();
    expect(store.getString('key_channel')).toBe('{"old":1}');
    expect(store.getString('other')).toBeUndefined();
  });

  it.each([
    ['once the device has written it', undefined],
    ['when the device write fails, which the write reports', new Error('QuotaExceededError')],
  ])('answers a write at once, before the device has it, and keeps it %s', async (_, failure) => {
    const store = await openPreferencesStore();
    const written = store.setString('key_channel', '{"new":2}');
    expect(store.getString('key_channel')).toBe('{"new":2}');
    expect(device.writes.map(({ key, value }) => [key, value])).toEqual([
      ['key_channel', '{"new":2}'],
    ]);
    device.writes[0].settle(failure);
    // `toBe` holds because `setString` returns the device's own promise, error object unchanged.
    if (failure) await expect(written).rejects.toBe(failure);
    else await written;
    // A failed write is not rolled back in memory.
    expect(store.getString('key_channel')).toBe('{"new":2}');
  });
});
