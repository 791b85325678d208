import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoService } from '../testing/fakeVideoService';

const precomputeStyles = vi.hoisted(() => vi.fn());
vi.mock('../toolkit/precomputedStyles', () => ({ precomputeStyles }));

let service: FakeVideoService;

/** The page's module as a fresh run has it: no live screen built, nothing prepared. */
async function freshChannelPage() {
  vi.resetModules();
  service = new FakeVideoService();
  const { openStoreOn } = await import('../testing/fakes');
  await openStoreOn(JSON.stringify({ IPTVUrl: 'http://127.0.0.1/live.m3u8' }), {
    videoPlayer: service,
  });
  return import('./channel_page');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  precomputeStyles.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('prepareChannelPage', () => {
  it("fetches the player's code at once and works out the button's looks at the next idle moment, once", async () => {
    const { prepareChannelPage } = await freshChannelPage();
    prepareChannelPage();
    expect(service.calls).toEqual(['prepare']);
    expect(precomputeStyles).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    prepareChannelPage();
    await vi.advanceTimersByTimeAsync(500);
    expect(precomputeStyles).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled before the idle moment', false],
    ['after a live screen has worked them out in its own build', true],
  ])('works out no looks %s', async (_case, screenFirst) => {
    const { prepareChannelPage, Channel_page } = await freshChannelPage();
    if (screenFirst) render(<Channel_page />);
    const preparing = prepareChannelPage();
    if (!screenFirst) preparing.cancel();
    await vi.advanceTimersByTimeAsync(500);
    expect(precomputeStyles).not.toHaveBeenCalled();
    expect(service.calls[0]).toBe('prepare');
  });
});
