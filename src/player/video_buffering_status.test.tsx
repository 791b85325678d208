/*
 * Checks when the hidden status region speaks, by sending buffering events to a playing controller
 * and moving a fake clock. `playingController` renders the region and returns the helpers that
 * both tests drive it with. Fake timers are in place before the controller is made, so its timers
 * and the announcement delay run on the same clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoService } from '../testing/fakeVideoService';
import { installTestServices } from '../testing/fakes';
import { initializedController } from '../testing/initializedController';
import { BufferingStatus } from './video_buffering_status';

const service = new FakeVideoService();
const LOADING = 'جارٍ التحميل';

beforeAll(() => {
  installTestServices({ videoPlayer: service });
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function playingController() {
  const controller = await initializedController(service);
  await controller.play();
  render(<BufferingStatus controller={controller} message={LOADING} lang="ar" />);
  // The region's listener may set state while the event is being delivered, hence the `act` around
  // it.
  const buffering = (started: boolean) =>
    act(() =>
      service.emit(controller.textureId!, {
        eventType: started ? 'bufferingStart' : 'bufferingEnd',
      }),
    );
  const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { controller, buffering, after, status: () => screen.getByRole('status').textContent };
}

describe('BufferingStatus', () => {
  it('announces a wait of a second while playing, and falls silent when playback goes on', async () => {
    const { controller, buffering, after, status } = await playingController();
    expect(screen.getByRole('status')).toHaveAttribute('lang', 'ar');
    buffering(true);
    // One millisecond short of the 1000 ms delay, so the next single millisecond pins the exact
    // limit.
    await after(999);
    expect(status()).toBe('');
    await after(1);
    expect(status()).toBe(LOADING);
    // Position updates while waiting change nothing.
    await after(2000);
    // The timer that has fired stays in its field until the wait ends, so further notifications
    // start no second one.
    expect(status()).toBe(LOADING);
    buffering(false);
    expect(status()).toBe('');
    await controller.dispose();
  });

  it('leaves short stalls and waits while paused unannounced, each stall counted on its own', async () => {
    const { controller, buffering, after, status } = await playingController();
    buffering(true);
    await after(600);
    buffering(false);
    buffering(true);
    // The two stalls add up to 1200 ms, but the end of the first cancelled its timer, so the
    // second has run for only 600 ms.
    await after(600);
    expect(status()).toBe('');
    await act(() => controller.pause());
    await after(2000);
    expect(status()).toBe('');
    await controller.dispose();
  });
});
