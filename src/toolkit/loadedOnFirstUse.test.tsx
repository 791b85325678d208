import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedOnFirstUse } from './loadedOnFirstUse';

afterEach(() => {
  vi.useRealTimers();
});

/** A screen whose code fails to arrive `failures` times, then comes, with its placeholder. */
function screenFailing(failures: number) {
  const load = vi.fn<() => Promise<() => string>>();
  for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error('chunk unavailable'));
  load.mockResolvedValue(() => 'live screen');
  const Screen = loadedOnFirstUse(load, 'Screen', () => 'waiting for the code');
  return { load, Screen };
}

describe('loadedOnFirstUse', () => {
  it('reports a failed fetch and fetches again at the next opening', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<() => string>>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue(() => 'live screen');
    const Screen = loadedOnFirstUse(load, 'Screen');

    const first = render(<Screen />);
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Unhandled Exception: Error: chunk unavailable'),
    );
    expect(first.container).toBeEmptyDOMElement();
    first.unmount();

    render(<Screen />);
    expect(await screen.findByText('live screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('while shown, fetches again by itself after 2, 4, 8, 16 and then every 30 s, and shows the screen in its placeholder’s place', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Screen } = screenFailing(6);
    render(<Screen />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(1);
    for (const [wait, calls] of [
      [2_000, 2],
      [4_000, 3],
      [8_000, 4],
      [16_000, 5],
      [30_000, 6],
      [30_000, 7],
    ] as const) {
      expect(screen.getByText('waiting for the code')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(wait - 1));
      expect(load).toHaveBeenCalledTimes(calls - 1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(load).toHaveBeenCalledTimes(calls);
    }
    expect(screen.getByText('live screen')).toBeInTheDocument();
    expect(screen.queryByText('waiting for the code')).toBeNull();
    expect(errors).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('fetches again at once when %s, without waiting out the pause', async (_moment, signal) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Screen } = screenFailing(1);
    render(<Screen />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => signal());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('live screen')).toBeInTheDocument();
  });

  it('stops fetching once nothing shows the screen any more', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Screen } = screenFailing(1);
    const shown = render(<Screen />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    shown.unmount();
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
