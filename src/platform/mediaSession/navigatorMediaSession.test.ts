/*
 * Runs the media controls against a fake media session and reads back the metadata, playback state
 * and action handlers that reach it. Each test creates its own platform, so its stack of screens
 * starts empty and its one failure line is still unsaid. The console is silenced and recorded, so
 * that line can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakeMediaSession, type FakeMediaSession } from '../../testing/fakeMediaSession';
import { HOSTILE_VALUES } from '../../testing/hostileRecords';
import type { MediaSessionActions } from './definitions';
import { createNavigatorMediaSession } from './navigatorMediaSession';

let session: FakeMediaSession;
let removeSession: () => void;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  ({ session, remove: removeSession } = installFakeMediaSession());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  removeSession();
  vi.restoreAllMocks();
});

/**
 * The name goes in front of each recorded call, so that two screens sharing the controls can be
 * told apart.
 */
function actions(name: string): MediaSessionActions & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    play: () => calls.push(`${name} play`),
    pause: () => calls.push(`${name} pause`),
    enterPictureInPicture: () => calls.push(`${name} pip`),
  };
}

describe('the media controls', () => {
  it.each(HOSTILE_VALUES)('show the channel without artwork for a logo of $name', ({ json }) => {
    const value: unknown = JSON.parse(json);
    // A value that is not a string becomes undefined, the only other thing `artworkUrl` may be;
    // both kinds must end in an empty artwork list.
    const logo = typeof value === 'string' ? value : undefined;
    const platform = createNavigatorMediaSession();
    const handle = platform.start(
      { title: 'قناة', artist: undefined, artworkUrl: logo },
      actions('a'),
    );
    expect(session.metadata?.title).toBe('قناة');
    expect(session.metadata?.artwork).toEqual([]);
    handle.setMetadata({ title: 'قناة 2', artist: 'x', artworkUrl: logo });
    expect(session.metadata?.title).toBe('قناة 2');
  });

  it('keep a web logo', () => {
    createNavigatorMediaSession().start(
      { title: 't', artist: undefined, artworkUrl: 'https://cdn.example/logo.png' },
      actions('a'),
    );
    expect(session.metadata?.artwork).toEqual([{ src: 'https://cdn.example/logo.png' }]);
  });

  it('say once that they cannot show the channel, and go on with play and pause', () => {
    // The class still exists, so `start` does not take its way out for a missing API: only
    // building the metadata throws, which is caught and leaves null.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor() {
          throw new TypeError('refused');
        }
      },
    );
    const platform = createNavigatorMediaSession();
    const a = actions('a');
    const handle = platform.start({ title: 't', artist: undefined, artworkUrl: undefined }, a);
    handle.setMetadata({ title: 'u', artist: undefined, artworkUrl: undefined });
    handle.setPlaying(true);
    session.handlers.get('pause')!();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('playing');
    expect(a.calls).toEqual(['a pause']);
    // Both `start` and `setMetadata` failed, yet there is one line: the flag belongs to the
    // platform, not to a screen.
    expect(log.mock.calls.filter(([line]) => String(line).includes('media controls'))).toHaveLength(
      1,
    );
  });

  it('belong to the last screen that started them, and go back to the one beneath when it clears them', () => {
    const platform = createNavigatorMediaSession();
    const [a, b] = [actions('a'), actions('b')];
    const beneath = platform.start({ title: 'A', artist: undefined, artworkUrl: undefined }, a);
    beneath.setPlaying(true);
    const top = platform.start({ title: 'B', artist: undefined, artworkUrl: undefined }, b);
    top.setPlaying(false);
    // This screen is not on top, so only its own record changes; the controls keep B until the top
    // one clears.
    beneath.setMetadata({ title: 'A2', artist: undefined, artworkUrl: undefined });
    expect(session.metadata?.title).toBe('B');
    expect(session.playbackState).toBe('paused');
    session.handlers.get('play')!();

    top.clear();
    expect(session.metadata?.title).toBe('A2');
    expect(session.playbackState).toBe('playing');
    session.handlers.get('pause')!();
    // The list puts a's calls first whatever their order in time: b's play came before a's pause.
    expect([...a.calls, ...b.calls]).toEqual(['a pause', 'b play']);

    beneath.clear();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // Null rather than undefined: the handler was set and then taken away.
    expect(session.handlers.get('play')).toBeNull();
  });
});
