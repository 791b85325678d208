import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerScreensContext, type DrawerScreens } from '../common/drawer_screens';
import type { CreateHttpClient } from '../platform/http/definitions';
import type {
  MediaSessionActions,
  MediaSessionMetadata,
  MediaSessionPlatform,
} from '../platform/mediaSession/definitions';
import type { PlatformServices } from '../platform/services';
import { FakeVideoService } from '../testing/fakeVideoService';
import { openStoreOn } from '../testing/fakes';
import { AppFrame } from '../toolkit/AppFrame';
import { Channel_page } from './channel_page';

const STREAM = 'http://127.0.0.1/live.m3u8';
const RECORD = {
  Arabic_Name: 'قناة',
  English_Name: 'Channel',
  logoUrl: 'http://127.0.0.1/logo.png',
  IPTVUrl: STREAM,
};
const NO_SCREENS: DrawerScreens = {
  home: () => null,
  live: () => null,
  privacy: () => null,
  preload() {},
};

/** The system's media controls as the screen leaves them: what they show and can ask. */
interface MediaControls {
  metadata: MediaSessionMetadata[];
  playing: boolean[];
  cleared: number;
  actions: MediaSessionActions | undefined;
}

let video: FakeVideoService;
let controls: MediaControls;

/** The platform's media controls, recording what the screen leaves in them. */
const mediaSession: MediaSessionPlatform = {
  start(metadata, actions) {
    controls.metadata.push(metadata);
    controls.actions = actions;
    return {
      setMetadata: (next) => controls.metadata.push(next),
      setPlaying: (playing) => controls.playing.push(playing),
      clear: () => controls.cleared++,
    };
  },
};

/** A channel service that answers every refresh with `record`. */
function serviceAnswering(record: object): CreateHttpClient {
  const body = new TextEncoder().encode(JSON.stringify(record));
  return () => ({
    post: () =>
      Promise.resolve({
        status: 200,
        headers: new Map([['content-type', 'application/json']]),
        body,
      }),
    close: () => {},
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  video = new FakeVideoService();
  controls = { metadata: [], playing: [], cleared: 0, actions: undefined };
});

/** How long the first build of a whole screen may take on a busy machine. */
const OPENING = { timeout: 10_000 };

/** The live screen, opened on the stored record with its picture in place. */
async function openLiveScreen(overrides: Partial<PlatformServices> = {}) {
  await openStoreOn(JSON.stringify(RECORD), { videoPlayer: video, mediaSession, ...overrides });
  const opened = render(
    <DrawerScreensContext.Provider value={NO_SCREENS}>
      <AppFrame title="" home={() => <Channel_page />} />
    </DrawerScreensContext.Provider>,
  );
  await vi.waitFor(() => expect(video.calls).toContain('listen 7'), OPENING);
  act(() => video.emit(7, { eventType: 'initialized', duration: 0, width: 640, height: 360 }));
  await screen.findByTestId('texture', {}, OPENING);
  return opened;
}

const button = () => screen.getByRole('button', { name: /^(play|pause)$/ });

describe('the live screen', { timeout: 30_000 }, () => {
  it('puts the channel in the media controls, plays and pauses from them as from its button, and clears them when left', async () => {
    const { unmount } = await openLiveScreen();
    expect(controls.metadata.at(-1)).toEqual({
      title: 'قناة',
      artist: 'Channel',
      artworkUrl: RECORD.logoUrl,
    });
    expect(controls.playing).toEqual([false]);

    act(() => controls.actions!.play());
    expect(button()).toHaveAccessibleName('pause');
    await vi.waitFor(() => expect(video.calls).toContain('play 7'));
    expect(controls.playing).toEqual([false, true]);

    await userEvent.click(button());
    expect(button()).toHaveAccessibleName('play');
    expect(video.calls).toContain('pause 7');
    expect(controls.playing).toEqual([false, true, false]);

    unmount();
    expect(controls.cleared).toBe(1);
    await vi.waitFor(() => expect(video.calls).toContain('dispose 7'));
  });

  it('shows a refreshed record in the media controls', async () => {
    await openLiveScreen({
      createHttpClient: serviceAnswering({ ...RECORD, Arabic_Name: 'قناة جديدة' }),
    });
    await vi.waitFor(() =>
      expect(controls.metadata.at(-1)).toEqual({
        title: 'قناة جديدة',
        artist: 'Channel',
        artworkUrl: RECORD.logoUrl,
      }),
    );
  });

  it('shows on its button what the picture does when something else plays or pauses it', async () => {
    await openLiveScreen();
    expect(button()).toHaveAccessibleName('play');
    act(() => video.emit(7, { eventType: 'isPlayingStateUpdate', isPlaying: true }));
    expect(button()).toHaveAccessibleName('pause');
    expect(controls.playing.at(-1)).toBe(true);
    act(() => video.emit(7, { eventType: 'isPlayingStateUpdate', isPlaying: false }));
    expect(button()).toHaveAccessibleName('play');
    expect(controls.playing.at(-1)).toBe(false);
  });
});
