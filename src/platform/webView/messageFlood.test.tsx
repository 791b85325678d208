/*
 * Checks the per-second limit on messages from a frame, first on the watcher alone and then
 * through the rendered in-page web view. The watcher's cases use a bare event target and, where
 * timing matters, a hand-set clock, so no real second has to pass. The web view's case sends its
 * messages through the real window and looks at what is left on the page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { inPageWebView } from './inPageWebView';
import { FRAME_MESSAGES_PER_SECOND, watchFrameMessages } from './messageFlood';

const LIMIT = FRAME_MESSAGES_PER_SECOND;

/** A message event as the window gets it from `source`; its data is never read. */
const message = (source: unknown) => Object.assign(new Event('message'), { source });

describe('watchFrameMessages', () => {
  it.each<[string, [atMs: number, count: number][], boolean, number]>([
    ['as many as it allows within a second', [[0, LIMIT]], true, 0],
    ['one more than that, once however long it goes on', [[0, LIMIT * 5]], true, 1],
    [
      'as many again in the next second',
      [
        [0, LIMIT],
        [1000, LIMIT],
      ],
      true,
      0,
    ],
    ['any number from elsewhere', [[0, LIMIT * 5]], false, 0],
  ])('tells of a flood for %s', (_case, bursts, fromFrame, floods) => {
    const target = new EventTarget();
    // An empty object will do for the window, as the watcher only compares it with a message's
    // source by identity.
    const frame = { contentWindow: {} };
    let time = 0;
    let told = 0;
    const stop = watchFrameMessages(
      target,
      frame,
      () => told++,
      () => time,
    );
    // The clock stands still during a burst. With bursts at 0 and 1000, the second starts a new
    // count because 1000 - 0 reaches 1000, so 200 and 200 never add up to 400.
    for (const [at, count] of bursts) {
      time = at;
      for (let i = 0; i < count; i++)
        target.dispatchEvent(message(fromFrame ? frame.contentWindow : {}));
    }
    stop();
    expect(told).toBe(floods);
  });

  it('hears nothing once stopped', () => {
    const target = new EventTarget();
    const frame = { contentWindow: {} };
    let told = 0;
    watchFrameMessages(target, frame, () => told++)();
    // Counting from 0 through LIMIT sends 201 messages, just enough to trip a watcher still
    // listening.
    for (let i = 0; i <= LIMIT; i++) target.dispatchEvent(message(frame.contentWindow));
    expect(told).toBe(0);
  });
});

describe('the in-page web view', () => {
  it('closes a page that floods the app with messages, and says so in its place', () => {
    const { container } = render(
      <inPageWebView.View
        settings={{
          initialUrl: 'https://privacy.example/',
          javascriptMode: 'unrestricted',
          zoomEnabled: true,
          gestureNavigationEnabled: false,
          allowsInlineMediaPlayback: false,
          debuggingEnabled: false,
          mediaPlaybackRequiresUserAction: true,
        }}
        onWebViewCreated={() => {}}
      />,
    );
    // Taken before the flood, since the iframe is gone afterwards.
    const page = container.querySelector('iframe')!.contentWindow;
    act(() => {
      for (let i = 0; i <= LIMIT; i++) window.dispatchEvent(message(page));
    });
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('status').textContent).toMatch(/closed/);
  });
});
