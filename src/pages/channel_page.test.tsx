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
import { NO_MEDIA_TRACKS, type MediaTracks } from '../platform/video/definitions';
import { FakeVideoService } from '../testing/fakeVideoService';
import { parseTrackChoices } from '../common/track_choices';
import { openStoreOn, type MemoryStore } from '../testing/fakes';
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
let store: MemoryStore;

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
async function openLiveScreen(overrides: Partial<PlatformServices> = {}, trackChoices?: string) {
  store = await openStoreOn(JSON.stringify(RECORD), {
    videoPlayer: video,
    mediaSession,
    ...overrides,
  });
  if (trackChoices !== undefined) store.memory.set('key_track_choices', trackChoices);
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

describe("the live screen's track controls", { timeout: 30_000 }, () => {
  const ARABIC = { id: 'text-1', name: 'العربية', language: 'ar' };
  const ENGLISH = { id: 'text-2', name: 'English', language: 'en' };
  const MAIN = { id: 'audio-0', name: 'العربية', language: 'ar', describesVideo: false };
  const DESCRIBED = { id: 'audio-1', name: 'Arabic', language: 'ar', describesVideo: true };
  const offer = (tracks: Partial<MediaTracks>) =>
    act(() =>
      video.emit(7, { eventType: 'tracksUpdate', tracks: { ...NO_MEDIA_TRACKS, ...tracks } }),
    );
  const captionsButton = () => screen.queryByRole('button', { name: 'الترجمة' });
  const selections = () => video.calls.filter((call) => call.startsWith('select'));
  const storedChoices = () => parseTrackChoices(store.memory.get('key_track_choices'));

  it('shows no control for a stream without tracks to choose', async () => {
    await openLiveScreen();
    offer({ audio: [MAIN] });
    expect(captionsButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'الصوت' })).toBeNull();
  });

  it("turns a stream's one caption track on and off, and keeps the choice", async () => {
    await openLiveScreen();
    offer({ captions: [ARABIC] });
    expect(captionsButton()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(captionsButton()!);
    expect(selections()).toEqual(['selectCaptions 7 text-1']);
    expect(storedChoices().captions).toEqual({ language: 'ar', name: 'العربية' });

    offer({ captions: [ARABIC], captionsOn: 'text-1' });
    expect(captionsButton()).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(captionsButton()!);
    expect(selections().at(-1)).toBe('selectCaptions 7 off');
    expect(storedChoices().captions).toBe('off');
  });

  it('offers several languages and sounds in menus, off among them, and says which describes the picture', async () => {
    await openLiveScreen();
    offer({ captions: [ARABIC, ENGLISH], audio: [MAIN, DESCRIBED], audioOn: 'audio-0' });
    await userEvent.click(captionsButton()!);
    const captionItems = await screen.findAllByRole('menuitemradio');
    expect(captionItems.map((item) => item.textContent)).toEqual(['إيقاف', 'العربية', 'English']);
    expect(captionItems[0]).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(captionItems[2]);
    expect(selections()).toEqual(['selectCaptions 7 text-2']);

    await userEvent.click(screen.getByRole('button', { name: 'الصوت' }));
    const audioItems = await screen.findAllByRole('menuitemradio');
    expect(audioItems.map((item) => item.textContent)).toEqual(['العربية', 'Arabic (وصف صوتي)']);
    await userEvent.click(audioItems[1]);
    expect(selections().at(-1)).toBe('selectAudio 7 audio-1');
    expect(storedChoices()).toEqual({
      captions: { language: 'en', name: 'English' },
      audio: { language: 'ar', name: 'Arabic', describesVideo: true },
    });
  });

  it('applies the choices of an earlier start to the tracks that match them, once each', async () => {
    await openLiveScreen(
      {},
      JSON.stringify({
        captions: { language: 'ar-EG', name: 'Arabic' },
        audio: { language: 'ar', name: 'Described', describesVideo: true },
      }),
    );
    offer({ captions: [ENGLISH], audio: [MAIN], audioOn: 'audio-0' });
    expect(selections()).toEqual([]);
    offer({ captions: [ENGLISH, ARABIC], audio: [MAIN, DESCRIBED], audioOn: 'audio-0' });
    expect(selections()).toEqual(['selectCaptions 7 text-1', 'selectAudio 7 audio-1']);
    // The stream turned them back by itself: they are not forced on again.
    offer({ captions: [ENGLISH, ARABIC], audio: [MAIN, DESCRIBED], audioOn: 'audio-0' });
    expect(selections()).toHaveLength(2);
  });

  it('turns off captions the platform turned on, where the viewer chose none', async () => {
    await openLiveScreen({}, '{"captions":"off"}');
    offer({ captions: [ARABIC], captionsOn: 'text-1' });
    expect(selections()).toEqual(['selectCaptions 7 off']);
  });

  it('says once that captions could not be loaded, until the viewer chooses again', async () => {
    await openLiveScreen();
    offer({ captions: [ARABIC] });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      act(() => video.emit(7, { eventType: 'captionsFailed', message: 'HTTP 404' }));
      act(() => video.emit(7, { eventType: 'captionsFailed', message: 'HTTP 404' }));
      expect(screen.getAllByRole('status').map((status) => status.textContent)).toContain(
        'تعذّر تحميل الترجمة',
      );
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(screen.queryByText('تعذّر تحميل الترجمة')).toBeNull();
      act(() => video.emit(7, { eventType: 'captionsFailed', message: 'HTTP 404' }));
      expect(screen.queryByText('تعذّر تحميل الترجمة')).toBeNull();
      await userEvent.click(captionsButton()!);
      act(() => video.emit(7, { eventType: 'captionsFailed', message: 'HTTP 404' }));
      expect(screen.getByText('تعذّر تحميل الترجمة')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
