/*
 * Offers the audio tracks of an hls.js instance as renditions, read from hls.js at each access,
 * with no copy kept here. Both hls.js events lead to the one `changed` callback, after which
 * `renditions` and `playing` give the new state. An id is made from a track's position, so it fits
 * the list it was read from and may name another track once that list changes.
 */
import type Hls from 'hls.js';
import type { AudioRendition } from '../definitions';
import { DESCRIBES_VIDEO, type AudioRenditionSource } from '../tracks/audioRenditions';
import { readableTrackName } from '../tracks/trackName';

const idOf = (index: number) => `audio-${index}`;

/** The audio renditions of an hls.js session, switched by hls.js itself. */
export class HlsAudioRenditions implements AudioRenditionSource {
  readonly #hls: Hls;
  readonly #hlsEvents: typeof Hls.Events;
  readonly #changed: () => void;

  constructor(hls: Hls, hlsEvents: typeof Hls.Events, changed: () => void) {
    this.#hls = hls;
    this.#hlsEvents = hlsEvents;
    this.#changed = changed;
    hls.on(hlsEvents.AUDIO_TRACKS_UPDATED, this.#onChange);
    hls.on(hlsEvents.AUDIO_TRACK_SWITCHED, this.#onChange);
  }

  get renditions(): readonly AudioRendition[] {
    return this.#hls.audioTracks.map((track, index) => ({
      id: idOf(index),
      name: readableTrackName(track.name, readableTrackName(track.lang, String(index + 1))),
      language: readableTrackName(track.lang, ''),
      describesVideo: track.characteristics?.includes(DESCRIBES_VIDEO) === true,
    }));
  }

  get playing(): string | undefined {
    // hls.js gives -1 while no track is chosen; an index outside the list gives undefined rather
    // than an id that `renditions` does not hold.
    const index = this.#hls.audioTrack;
    return index >= 0 && index < this.#hls.audioTracks.length ? idOf(index) : undefined;
  }

  select(id: string): void {
    // An id that matches no track gives -1 and is ignored, and the track already playing is not
    // set again.
    const index = this.#hls.audioTracks.findIndex((_, i) => idOf(i) === id);
    if (index >= 0 && index !== this.#hls.audioTrack) this.#hls.audioTrack = index;
  }

  dispose(): void {
    this.#hls.off(this.#hlsEvents.AUDIO_TRACKS_UPDATED, this.#onChange);
    this.#hls.off(this.#hlsEvents.AUDIO_TRACK_SWITCHED, this.#onChange);
  }

  /**
   * An arrow function held in a field, so that `on` and `off` get the same reference; `off` would
   * not find a newly made one.
   */
  readonly #onChange = (): void => this.#changed();
}
