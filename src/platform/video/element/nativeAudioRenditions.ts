import type { AudioRendition } from '../definitions';
import { ListenerOwner } from '../../listenerOwner';
import type { AudioRenditionSource } from '../tracks/audioRenditions';
import { readableTrackName } from '../tracks/trackName';

/** One sound of a media element, as the browsers that play HLS themselves (Safari) list it. */
interface ElementAudioTrack {
  readonly id: string;
  readonly kind: string;
  readonly label: string;
  readonly language: string;
  enabled: boolean;
}

/** A media element's sounds; not every browser has the list. */
interface ElementAudioTrackList extends EventTarget {
  readonly length: number;
  readonly [index: number]: ElementAudioTrack;
}

type ElementWithAudioTracks = HTMLMediaElement & { readonly audioTracks?: ElementAudioTrackList };

/** The audio kinds that describe the picture. */
const DESCRIPTION_KINDS: ReadonlySet<string> = new Set(['description', 'main-desc']);

/** The sounds of a media element that plays the stream itself; one is enabled at a time. */
export class NativeAudioRenditions implements AudioRenditionSource {
  readonly #list: ElementAudioTrackList | undefined;
  readonly #listeners = new ListenerOwner();

  constructor(element: HTMLMediaElement, changed: () => void) {
    this.#list = (element as ElementWithAudioTracks).audioTracks;
    if (this.#list === undefined) return;
    for (const type of ['addtrack', 'removetrack', 'change'])
      this.#listeners.listen(this.#list, type, changed);
  }

  get renditions(): readonly AudioRendition[] {
    return this.#tracks().map((track, index) => ({
      id: this.#idOf(track, index),
      name: readableTrackName(track.label, readableTrackName(track.language, String(index + 1))),
      language: readableTrackName(track.language, ''),
      describesVideo: DESCRIPTION_KINDS.has(track.kind),
    }));
  }

  get playing(): string | undefined {
    const tracks = this.#tracks();
    const index = tracks.findIndex((track) => track.enabled);
    return index < 0 ? undefined : this.#idOf(tracks[index], index);
  }

  select(id: string): void {
    const tracks = this.#tracks();
    const chosen = tracks.findIndex((track, index) => this.#idOf(track, index) === id);
    if (chosen < 0) return;
    tracks.forEach((track, index) => (track.enabled = index === chosen));
  }

  dispose(): void {
    this.#listeners.removeAll();
  }

  #tracks(): ElementAudioTrack[] {
    const list = this.#list;
    if (list === undefined) return [];
    return Array.from({ length: list.length }, (_, index) => list[index]);
  }

  #idOf(track: ElementAudioTrack, index: number): string {
    return `audio-${track.id === '' ? String(index) : track.id}`;
  }
}
