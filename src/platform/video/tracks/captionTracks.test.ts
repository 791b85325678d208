/*
 * Runs `CaptionTracks` against a fake track list, whose tracks the tests add, remove, switch and
 * give cues as a browser would. Setting a mode and following its track are two steps: `select`
 * writes the modes, and the list's `change` event then moves the cue listener to the track
 * showing. The tests therefore run the timers after a selection, before they look at the cues
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTextTrackList } from '../../../testing/fakeTextTracks';
import type { ShownCue } from '../definitions';
import { CaptionTracks } from './captionTracks';

function followed(list: FakeTextTrackList) {
  const cues: (ShownCue | undefined)[] = [];
  let changes = 0;
  const tracks = new CaptionTracks(list as unknown as TextTrackList, {
    changed: () => changes++,
    cueChanged: (cue) => cues.push(cue),
  });
  // `changes` is handed out as a function, since the number itself would stay at its value of this
  // moment.
  return { tracks, cues, changes: () => changes };
}

describe('the caption tracks of a media element', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers the caption and subtitle tracks, by safe names, and no other kind', () => {
    const list = new FakeTextTrackList();
    const { tracks, changes } = followed(list);
    list.add('subtitles', 'العربية', 'ar');
    list.add('metadata', 'id3', '');
    list.add('captions', '\u202eEnglish CC\u0007', 'en');
    list.add('captions', '', '');
    // A track's name falls back from its label to its language and then to "CC", which the last
    // track, having neither, ends up with.
    expect(tracks.tracks.map(({ name, language }) => [name, language])).toEqual([
      ['العربية', 'ar'],
      ['English CC', 'en'],
      ['CC', ''],
    ]);
    expect(new Set(tracks.tracks.map(({ id }) => id)).size).toBe(3);
    // A track keeps its id whatever comes or goes around it.
    const english = tracks.tracks[1].id;
    // The English track moves from second to first place here; its id stays, being kept by track
    // object and not by position.
    list.remove(list[0]);
    expect(tracks.tracks[0].id).toBe(english);
    // Four tracks added and one removed: the metadata track counts too, as every event of the list
    // is passed on whatever the kind.
    expect(changes()).toBe(5);
  });

  it('shows the one track chosen, turns the others off, and follows only its cues', async () => {
    const list = new FakeTextTrackList();
    const { tracks, cues } = followed(list);
    const arabic = list.add('subtitles', 'العربية', 'ar');
    const captions = list.add('captions', 'CC1', 'en', 'hidden');
    const [arabicId, captionsId] = tracks.tracks.map(({ id }) => id);

    tracks.select(arabicId);
    await vi.runAllTimersAsync();
    expect([arabic.mode, captions.mode]).toEqual(['showing', 'disabled']);
    expect(tracks.shown).toBe(arabicId);
    arabic.show([{ text: '<v Anchor>مرحبا</v>', startTime: 10, endTime: 11.5 }]);
    captions.show([{ text: 'not shown', startTime: 10, endTime: 12 }]);
    // The voice tag is stripped, and the cue's seconds become milliseconds: 11.5 is 11 500.
    expect(cues.at(-1)).toEqual({ text: 'مرحبا', start: 10_000, end: 11_500 });

    tracks.select(captionsId);
    await vi.runAllTimersAsync();
    expect([arabic.mode, captions.mode]).toEqual(['disabled', 'showing']);
    // This cue was already active when its track was chosen. Following a track reports its current
    // cues at once, without waiting for the next `cuechange`.
    expect(cues.at(-1)).toEqual({ text: 'not shown', start: 10_000, end: 12_000 });
    arabic.show([{ text: 'left behind', startTime: 12, endTime: 13 }]);
    expect(cues.at(-1)?.text).toBe('not shown');

    // Choosing none is a choice as well, kept as null: it turns every track off, where having made
    // no choice leaves the modes alone.
    tracks.select(undefined);
    await vi.runAllTimersAsync();
    expect([arabic.mode, captions.mode]).toEqual(['disabled', 'disabled']);
    expect(tracks.shown).toBeUndefined();
    expect(cues.at(-1)).toBeUndefined();
  });

  it('holds the choice against tracks that come later and modes set from outside', async () => {
    const list = new FakeTextTrackList();
    const { tracks } = followed(list);
    const english = list.add('subtitles', 'English', 'en');
    const arabic = list.add('subtitles', 'العربية', 'ar');
    // Until a choice is made, the platform's own stands.
    arabic.mode = 'showing';
    await vi.runAllTimersAsync();
    expect(tracks.shown).toBe(tracks.tracks[1].id);

    tracks.select(tracks.tracks[0].id);
    const captions = list.add('captions', 'CC1', 'en', 'hidden');
    arabic.mode = 'showing';
    await vi.runAllTimersAsync();
    // The late track came in hidden, a mode in which a browser still loads cues and fires their
    // events, so it is set to disabled too.
    expect([english.mode, arabic.mode, captions.mode]).toEqual(['showing', 'disabled', 'disabled']);
  });

  it('reports cues together, and a runaway cue only in part', async () => {
    const list = new FakeTextTrackList();
    const { tracks, cues } = followed(list);
    const track = list.add('captions', 'CC1', 'en');
    tracks.select(tracks.tracks[0].id);
    await vi.runAllTimersAsync();
    track.show([
      { text: 'first line', startTime: 1, endTime: 4 },
      { text: 'second line', startTime: 2, endTime: 3 },
    ]);
    // The joined cue spans only the time both lines are up: from the later start, 2 s, to the
    // earlier end, 3 s.
    expect(cues.at(-1)).toEqual({ text: 'first line\nsecond line', start: 2_000, end: 3_000 });
    track.show([{ text: 'م'.repeat(1_000_000), startTime: 5, endTime: 6 }]);
    expect(cues.at(-1)?.text).toHaveLength(1_000);
  });

  it("draws a full-width cue narrower, clear of the picture's corners, and leaves a sized one be", async () => {
    const list = new FakeTextTrackList();
    const { tracks } = followed(list);
    const track = list.add('subtitles', 'English', 'en');
    tracks.select(tracks.tracks[0].id);
    await vi.runAllTimersAsync();
    const fullWidth = { text: 'a long line', startTime: 0, endTime: 2, size: 100 };
    const sized = { text: 'placed', startTime: 0, endTime: 2, size: 40 };
    track.show([fullWidth, sized]);
    // Only a size of exactly 100, the WebVTT default, is replaced. The cue objects are changed in
    // place, so the new size is read from the object passed in.
    expect([fullWidth.size, sized.size]).toEqual([75, 40]);
  });

  it('takes away every listener it added when disposed', async () => {
    const list = new FakeTextTrackList();
    const { tracks, cues, changes } = followed(list);
    const track = list.add('subtitles', 'English', 'en');
    tracks.select(tracks.tracks[0].id);
    await vi.runAllTimersAsync();
    tracks.dispose();
    // Counted after `dispose`, so that only later reports would show. The track's mode is still
    // showing: it is the removed listener that keeps its cue out.
    const before = [changes(), cues.length];
    list.add('subtitles', 'Français', 'fr');
    track.show([{ text: 'after', startTime: 0, endTime: 1 }]);
    expect([changes(), cues.length]).toEqual(before);
  });
});
