/** A cue as the player reads one: its text and times, in seconds. */
export interface FakeCue {
  readonly text: string;
  readonly startTime: number;
  readonly endTime: number;
  /** A WebVTT cue's width, in percent of the picture's. */
  size?: number;
}

/**
 * A media element's text track, as a browser keeps one: a change of its mode is told to its
 * list a task later, and its cues on screen are told by `cuechange`.
 */
export class FakeTextTrack extends EventTarget {
  #mode: TextTrackMode;
  activeCues: readonly FakeCue[] | null = null;

  constructor(
    readonly list: FakeTextTrackList,
    readonly kind: string,
    readonly label: string,
    readonly language: string,
    mode: TextTrackMode = 'disabled',
  ) {
    super();
    this.#mode = mode;
  }

  get mode(): TextTrackMode {
    return this.#mode;
  }

  set mode(mode: TextTrackMode) {
    if (mode === this.#mode) return;
    this.#mode = mode;
    setTimeout(() => this.list.dispatchEvent(new Event('change')), 0);
  }

  /** Puts `cues` on screen, as the media's time reaching them does. */
  show(cues: readonly FakeCue[]): void {
    this.activeCues = cues;
    this.dispatchEvent(new Event('cuechange'));
  }
}

/** A media element's list of text tracks; tracks are added and removed as a player does. */
export class FakeTextTrackList extends EventTarget {
  readonly #tracks: FakeTextTrack[] = [];
  [index: number]: FakeTextTrack;

  get length(): number {
    return this.#tracks.length;
  }

  add(kind: string, label: string, language: string, mode?: TextTrackMode): FakeTextTrack {
    const track = new FakeTextTrack(this, kind, label, language, mode);
    this.#tracks.push(track);
    this.#index();
    this.dispatchEvent(new Event('addtrack'));
    return track;
  }

  remove(track: FakeTextTrack): void {
    this.#tracks.splice(this.#tracks.indexOf(track), 1);
    this.#index();
    this.dispatchEvent(new Event('removetrack'));
  }

  #index(): void {
    for (const key of Object.keys(this)) delete this[Number(key)];
    this.#tracks.forEach((track, index) => (this[index] = track));
  }
}

const lists = new WeakMap<HTMLMediaElement, FakeTextTrackList>();

/** The text tracks of `element`, which jsdom does not keep. */
export function textTracksOf(element: HTMLMediaElement): FakeTextTrackList {
  let list = lists.get(element);
  if (list === undefined) {
    list = new FakeTextTrackList();
    lists.set(element, list);
  }
  return list;
}

/**
 * Gives jsdom's media elements a text track list that tells its changes, and no audio track
 * list, as Chromium has none.
 */
export function installFakeMediaTracks(): void {
  Object.defineProperty(HTMLMediaElement.prototype, 'textTracks', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return textTracksOf(this);
    },
  });
  Object.defineProperty(HTMLMediaElement.prototype, 'audioTracks', {
    configurable: true,
    get: () => undefined,
  });
}
