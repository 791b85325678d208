/*
 * Exercises `prefdata` on a bare subclass of the abstract state, with no component mounted. The
 * store is opened on a chosen text before loading, because reading goes through the module-wide
 * `mySharedPreferences`, which throws while no store is open. The outcome is then read off the
 * probe's record and its count of `setState` calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Channel } from '../models/channel';
import { openStoreOn } from '../testing/fakes';
import { ChannelScreenState, MAIN_SCREEN } from './channel_screen_state';
import { mySharedPreferences } from './my_shared_preferences';

class ProbeState extends ChannelScreenState {
  record = Channel.init();
  loaded = false;
  rebuildRequests = 0;
  protected readonly variant = MAIN_SCREEN;
  /**
   * Applies the change and counts the call, so one successful load adds exactly one.
   */
  protected override setState(change?: () => void) {
    change?.();
    this.rebuildRequests++;
  }
  build(): ReactNode {
    return null;
  }
}

describe('prefdata', () => {
  it('puts the stored record in place before it returns, without waiting', async () => {
    await openStoreOn('{"Arabic_Name":"قناة","logoUrl":""}');
    const state = new ProbeState();
    // Not awaited yet: an async body without an `await` runs whole during the call, so the next
    // lines already see the new record.
    const result = state.prefdata();
    expect(state.record.Arabic_Name).toBe('قناة');
    expect(state.record.ImageUrl).toBeUndefined();
    expect(state.rebuildRequests).toBe(1);
    await expect(result).resolves.toBe(state.record);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', 'not json'],
    ['a JSON value that is not an object', '[1,2]'],
    ['a number under one of the keys', '{"mobile":5}'],
  ])('with %s keeps the record and requests no rebuild', async (_case, text) => {
    await openStoreOn(text);
    const state = new ProbeState();
    const initial = state.record;
    // `readStoredChannel` throws before the record is assigned, and the async method turns that
    // into a rejection.
    await expect(state.prefdata()).rejects.toThrow();
    expect(state.record).toBe(initial);
    expect(state.rebuildRequests).toBe(0);
  });

  it('sees a write at once, even while the device write fails, which says so in one line', async () => {
    await openStoreOn(undefined, {}, { failWrites: true });
    const unhandled = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    process.on('unhandledRejection', unhandled);
    mySharedPreferences.channel_shared = '{"Arabic_Name":"new"}';
    const state = new ProbeState();
    await state.prefdata();
    expect(state.record.Arabic_Name).toBe('new');
    // Node reports an unhandled rejection only after pending microtasks, so the listener must stay
    // on until the failed write has settled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ["The channel text could not be written to the device's store: Error: disk full"],
    ]);
    log.mockRestore();
  });
});
