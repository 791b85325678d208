import { ListenerOwner } from '../../listenerOwner';
import type { CaptionTrack, ShownCue } from '../definitions';
import { readableTrackName } from './trackName';

/** The text tracks that are the viewer's to turn on; metadata and chapters are not. */
const CAPTION_KINDS: ReadonlySet<string> = new Set(['captions', 'subtitles']);

/** A cue's text is reported up to this long; the rest of a runaway cue is left out. */
const MAX_CUE_TEXT_LENGTH = 1_000;

/**
 * How wide a cue that the stream leaves at the picture's full width is drawn, centred: a long
 * line then ends short of the picture's corners, where the floating button lies over a
 * full-screen picture.
 */
const FULL_WIDTH_CUE_SIZE = 75;

/** WebVTT's inline markup: voices, classes, ruby, timestamps. */
const CUE_MARKUP = /<[^>]*>/g;

/** What a caption track has to say to whoever follows it. */
export interface CaptionTracksEvents {
  /** The tracks offered, or the one shown, changed. */
  readonly changed: () => void;
  /** The cue on screen changed; absent when none is. */
  readonly cueChanged: (cue: ShownCue | undefined) => void;
}

function cueText(cue: TextTrackCue): string {
  const text = 'text' in cue && typeof cue.text === 'string' ? cue.text : '';
  return text.replace(CUE_MARKUP, '').slice(0, MAX_CUE_TEXT_LENGTH);
}

const isVttCue = (cue: TextTrackCue): cue is VTTCue => 'size' in cue;

function keepClearOfCorners(cue: TextTrackCue): void {
  if (isVttCue(cue) && cue.size === 100) cue.size = FULL_WIDTH_CUE_SIZE;
}

/** The cues on screen as one: their texts, a line each, and the time they share. */
function shownCue(cues: TextTrackCueList | null): ShownCue | undefined {
  if (cues === null || cues.length === 0) return undefined;
  const texts: string[] = [];
  let start = -Infinity;
  let end = Infinity;
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i];
    texts.push(cueText(cue));
    start = Math.max(start, cue.startTime);
    end = Math.min(end, cue.endTime);
  }
  return {
    text: texts.join('\n').slice(0, MAX_CUE_TEXT_LENGTH),
    start: Math.round(start * 1000),
    end: Math.round(end * 1000),
  };
}

/**
 * The caption and subtitle tracks of one media element, whoever made them: hls.js makes one
 * for each subtitle rendition and one for the 608 captions once their first cue is in, the
 * browser's own HLS player makes them from the stream. One is shown by setting its mode;
 * hls.js follows the modes, loading only the rendition shown. The cues of the shown track are
 * followed, and only those.
 */
export class CaptionTracks {
  readonly #list: TextTrackList;
  readonly #events: CaptionTracksEvents;
  readonly #listeners = new ListenerOwner();
  readonly #ids = new WeakMap<TextTrack, string>();
  #nextId = 1;
  #followed: TextTrack | undefined;
  /** The track asked to be shown, or null for none; undefined until one is asked for. */
  #wanted: string | null | undefined;

  constructor(list: TextTrackList, events: CaptionTracksEvents) {
    this.#list = list;
    this.#events = events;
    for (const type of ['addtrack', 'removetrack', 'change'])
      this.#listeners.listen(list, type, this.#update);
  }

  get tracks(): readonly CaptionTrack[] {
    return this.#captionTracks().map((track) => ({
      id: this.#idOf(track),
      name: readableTrackName(track.label, readableTrackName(track.language, 'CC')),
      language: readableTrackName(track.language, ''),
    }));
  }

  /** The track shown, if any. */
  get shown(): string | undefined {
    const shown = this.#shownTrack();
    return shown === undefined ? undefined : this.#idOf(shown);
  }

  /**
   * Shows the track `id` and turns every other off; none when `id` is absent or unknown. The
   * choice holds from then on: a track that comes later starts off, and one that the browser's
   * own selection or hls.js turns on or off is set back.
   */
  select(id: string | undefined): void {
    this.#wanted = id ?? null;
    this.#applyWanted();
  }

  dispose(): void {
    this.#followed = undefined;
    this.#listeners.removeAll();
  }

  #captionTracks(): TextTrack[] {
    const tracks: TextTrack[] = [];
    for (let i = 0; i < this.#list.length; i++) {
      const track = this.#list[i];
      if (CAPTION_KINDS.has(track.kind)) tracks.push(track);
    }
    return tracks;
  }

  #shownTrack(): TextTrack | undefined {
    return this.#captionTracks().find((track) => track.mode === 'showing');
  }

  #idOf(track: TextTrack): string {
    let id = this.#ids.get(track);
    if (id === undefined) {
      id = `text-${this.#nextId++}`;
      this.#ids.set(track, id);
    }
    return id;
  }

  #applyWanted(): void {
    if (this.#wanted === undefined) return;
    for (const track of this.#captionTracks()) {
      const mode = this.#idOf(track) === this.#wanted ? 'showing' : 'disabled';
      if (track.mode !== mode) track.mode = mode;
    }
  }

  readonly #update = (): void => {
    this.#applyWanted();
    this.#follow(this.#shownTrack());
    this.#events.changed();
  };

  #follow(track: TextTrack | undefined): void {
    if (track === this.#followed) return;
    if (this.#followed !== undefined) {
      this.#listeners.unlisten(this.#followed, 'cuechange', this.#onCueChange);
      this.#events.cueChanged(undefined);
    }
    this.#followed = track;
    if (track === undefined) return;
    this.#listeners.listen(track, 'cuechange', this.#onCueChange);
    this.#onCueChange();
  }

  readonly #onCueChange = (): void => {
    const cues = this.#followed?.activeCues ?? null;
    for (const cue of cues ?? []) keepClearOfCorners(cue);
    this.#events.cueChanged(shownCue(cues));
  };
}
