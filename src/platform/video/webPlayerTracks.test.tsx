/*
 * Checks how a player's captions and sounds reach the app and how a choice made there comes back.
 * Captions are driven through the element's text tracks and sounds through the fake hls.js, whose
 * events the tests emit by hand. The player gathers both into one tracksUpdate event, so the tests
 * read the latest of these for the ids they pass to selectCaptions or selectAudio. The last tests
 * tell a failure of the captions, which leaves the picture playing, from a failure of the picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { textTracksOf } from '../../testing/fakeTextTracks';
import { recordedPlayer, withFakeMediaWorld } from '../../testing/webPlayerFakes';
import type { VideoEvent } from './definitions';

/**
 * Loaded in a hoisted step because the vi.mock factory needs it, and because the table of failures
 * below reads its event names while the tests are still being collected.
 */
const hlsFake = await vi.hoisted(() => import('../../testing/fakeHls'));
vi.mock('hls.js', () => ({ default: hlsFake.FakeHls }));

withFakeMediaWorld();

type EventOf<T extends VideoEvent['eventType']> = Extract<VideoEvent, { eventType: T }>;

function eventsOf<T extends VideoEvent['eventType']>(events: unknown[], type: T): EventOf<T>[] {
  return events.filter((event) => (event as VideoEvent).eventType === type) as EventOf<T>[];
}

describe("a player's tracks", () => {
  it('keeps captions off at the start, even where the playlist marks a default', async () => {
    const { hls } = await recordedPlayer();
    // Stands for hls.js having picked the playlist's default, track 0; -1 is hls.js's value for no
    // subtitles.
    hls.subtitleTrack = 0;
    hls.emit(hlsFake.FakeHls.Events.MANIFEST_PARSED);
    expect(hls.subtitleTrack).toBe(-1);
  });

  it('reports the text tracks as they come, shows the one chosen, and tells its cues', async () => {
    const { service, textureId, events, video } = await recordedPlayer();
    const list = textTracksOf(video());
    const arabic = list.add('subtitles', 'العربية', 'ar');
    // Already in hidden mode, which loads cues without drawing them. captionsOn must stay
    // undefined all the same, as a hidden track does not count as on.
    list.add('captions', 'English CC', 'en', 'hidden');
    const [update] = eventsOf(events, 'tracksUpdate').slice(-1);
    expect(update.tracks.captions.map(({ name }) => name)).toEqual(['العربية', 'English CC']);
    expect(update.tracks.captionsOn).toBeUndefined();

    await service.selectCaptions(textureId, update.tracks.captions[0].id);
    await vi.advanceTimersByTimeAsync(0);
    expect(arabic.mode).toBe('showing');
    expect(eventsOf(events, 'tracksUpdate').at(-1)?.tracks.captionsOn).toBe(
      update.tracks.captions[0].id,
    );
    // The cue's times are in seconds and are told in milliseconds: 5.9 becomes 5,900.
    arabic.show([{ text: 'مرحبا', startTime: 4, endTime: 5.9 }]);
    expect(eventsOf(events, 'captionUpdate').at(-1)?.cue).toEqual({
      text: 'مرحبا',
      start: 4_000,
      end: 5_900,
    });
    // A change that changes nothing the player offers is not reported again.
    const reports = eventsOf(events, 'tracksUpdate').length;
    // The tracks come out as the same JSON text as the last report, which is where the player
    // stops.
    list.dispatchEvent(new Event('change'));
    expect(eventsOf(events, 'tracksUpdate')).toHaveLength(reports);
  });

  it('reports nothing of a stream without tracks, so that its first picture waits on no report', async () => {
    const { hls, events } = await recordedPlayer();
    hls.emit(hlsFake.FakeHls.Events.AUDIO_TRACKS_UPDATED);
    hls.emit(hlsFake.FakeHls.Events.AUDIO_TRACK_SWITCHED);
    expect(eventsOf(events, 'tracksUpdate')).toEqual([]);
  });

  it("offers hls.js's audio renditions, says which describes the picture, and switches", async () => {
    const { service, textureId, hls, events } = await recordedPlayer();
    hls.audioTracks = [
      { name: 'العربية', lang: 'ar' },
      { name: 'Described', lang: 'ar', characteristics: 'public.accessibility.describes-video' },
    ];
    hls.audioTrack = 0;
    hls.emit(hlsFake.FakeHls.Events.AUDIO_TRACKS_UPDATED);
    const { tracks } = eventsOf(events, 'tracksUpdate').at(-1)!;
    expect(tracks.audio.map(({ name, describesVideo }) => [name, describesVideo])).toEqual([
      ['العربية', false],
      ['Described', true],
    ]);
    expect(tracks.audioOn).toBe(tracks.audio[0].id);

    await service.selectAudio(textureId, tracks.audio[1].id);
    // The id leads back to the rendition's index in audioTracks, 1 for the second.
    expect(hls.audioTrack).toBe(1);
    hls.emit(hlsFake.FakeHls.Events.AUDIO_TRACK_SWITCHED);
    expect(eventsOf(events, 'tracksUpdate').at(-1)?.tracks.audioOn).toBe(tracks.audio[1].id);
  });

  // Each row marks captions in another place: the context's type, the fragment's type, or an event
  // of its own that is no ERROR at all.
  it.each([
    [
      'a subtitle playlist that cannot be loaded',
      hlsFake.FakeHls.Events.ERROR,
      { fatal: false, details: 'subtitleTrackLoadError', context: { type: 'subtitleTrack' } },
    ],
    [
      'a subtitle segment that cannot be loaded',
      hlsFake.FakeHls.Events.ERROR,
      { fatal: false, details: 'fragLoadError', frag: { type: 'subtitle' } },
    ],
    [
      'a subtitle segment that is not WebVTT',
      hlsFake.FakeHls.Events.SUBTITLE_FRAG_PROCESSED,
      { success: false, error: new Error('Malformed WebVTT') },
    ],
  ])('tells %s as captions that failed, and plays on', async (_, event, data) => {
    const { hls, events, errors } = await recordedPlayer();
    const loadsBefore = hls.calls.filter((call) => call.startsWith('loadSource')).length;
    hls.emit(event, data);
    // Long enough for a recovery to show, as that would act after 2 s; no new loadSource may
    // follow.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(eventsOf(events, 'captionsFailed')).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(hls.calls.filter((call) => call.startsWith('loadSource'))).toHaveLength(loadsBefore);
  });

  it('turns off the captions hls.js gave up on, and has it go on loading the picture', async () => {
    const { service, textureId, hls, events, errors, video } = await recordedPlayer();
    const arabic = textTracksOf(video()).add('subtitles', 'العربية', 'ar');
    const [{ id }] = eventsOf(events, 'tracksUpdate').at(-1)!.tracks.captions;
    await service.selectCaptions(textureId, id);
    hls.emit(hlsFake.FakeHls.Events.ERROR, {
      fatal: true,
      type: 'networkError',
      details: 'fragLoadError',
      frag: { type: 'subtitle' },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(arabic.mode).toBe('disabled');
    // After a fatal network error hls.js has to be told to start loading again. As the last call,
    // startLoad also shows that the stream was not loaded anew after it.
    expect(hls.calls.slice(-1)).toEqual(['startLoad']);
    expect(eventsOf(events, 'captionsFailed')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('takes no failure of the picture for one of the captions', async () => {
    const { hls, events } = await recordedPlayer();
    // The details are the same as in the subtitle case; the fragment's type alone decides.
    hls.emit(hlsFake.FakeHls.Events.ERROR, {
      fatal: false,
      details: 'fragLoadError',
      frag: { type: 'main' },
    });
    expect(eventsOf(events, 'captionsFailed')).toEqual([]);
  });
});
