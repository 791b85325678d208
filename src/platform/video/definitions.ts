import type { ReactNode } from 'react';

/** Where a player's media comes from. */
export type DataSource =
  | { readonly sourceType: 'network'; readonly uri: string; readonly formatHint: undefined }
  | { readonly sourceType: 'asset'; readonly asset: string; readonly package: undefined }
  | { readonly sourceType: 'file'; readonly uri: string };

/** A caption or subtitle track a player's stream offers. */
export interface CaptionTrack {
  readonly id: string;
  /** As the stream names it, made safe to show. */
  readonly name: string;
  /** A BCP 47 tag, or the empty text where the stream gives none. */
  readonly language: string;
}

/** One of the sounds a player's stream offers. */
export interface AudioRendition {
  readonly id: string;
  /** As the stream names it, made safe to show. */
  readonly name: string;
  readonly language: string;
  /** It describes the picture for viewers who cannot see it (audio description). */
  readonly describesVideo: boolean;
}

/** The tracks a player's stream offers, and which of them are on. */
export interface MediaTracks {
  readonly captions: readonly CaptionTrack[];
  /** The caption track shown; absent while captions are off. */
  readonly captionsOn: string | undefined;
  readonly audio: readonly AudioRendition[];
  /** The sound played; absent until the stream says which. */
  readonly audioOn: string | undefined;
}

/** A stream without any track to choose. */
export const NO_MEDIA_TRACKS: MediaTracks = Object.freeze({
  captions: Object.freeze([]),
  captionsOn: undefined,
  audio: Object.freeze([]),
  audioOn: undefined,
});

/** The cue shown, times in whole milliseconds of the media's own time. */
export interface ShownCue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** What the service reports about one player; times in whole milliseconds. */
export type VideoEvent =
  | {
      readonly eventType: 'initialized';
      readonly duration: number;
      readonly width: number | undefined;
      readonly height: number | undefined;
    }
  | { readonly eventType: 'completed' }
  | {
      readonly eventType: 'bufferingUpdate';
      readonly buffered: readonly (readonly [number, number])[];
    }
  | { readonly eventType: 'bufferingStart' }
  | { readonly eventType: 'bufferingEnd' }
  /** The media itself started or stopped playing, whoever made it: the app, a script, a headset key, the system. */
  | { readonly eventType: 'isPlayingStateUpdate'; readonly isPlaying: boolean }
  /** The tracks the stream offers, or which of them are on, changed. */
  | { readonly eventType: 'tracksUpdate'; readonly tracks: MediaTracks }
  /** The cue on screen changed; absent when none is. */
  | { readonly eventType: 'captionUpdate'; readonly cue: ShownCue | undefined }
  /** The captions turned on could not be loaded; the picture plays on. */
  | { readonly eventType: 'captionsFailed'; readonly message: string }
  | { readonly eventType: 'unknown' };

/** A failure reported by the platform: a code and a message a person can read. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface VideoEventSubscription {
  /** Stops delivery; settles once nothing more will be delivered. */
  cancel(): Promise<void>;
}

/**
 * The platform video service: native players named by an integer texture id. Every
 * request answers asynchronously; a failed request fails its answer.
 */
export interface VideoPlayerPlatform {
  init(): Promise<void>;
  /**
   * Starts fetching, in the background, what the first player will need, so that its stream
   * starts sooner. Answers at once; a player made before it is done simply waits for it.
   */
  prepare(): void;
  /** Makes a player for `source` and answers its texture id. */
  create(source: DataSource): Promise<number>;
  play(textureId: number): Promise<void>;
  pause(textureId: number): Promise<void>;
  setLooping(textureId: number, looping: boolean): Promise<void>;
  setVolume(textureId: number, volume: number): Promise<void>;
  /** Shows the caption track `trackId`, or none when it is absent. */
  selectCaptions(textureId: number, trackId: string | undefined): Promise<void>;
  /** Plays the sound `renditionId` in place of the one playing. */
  selectAudio(textureId: number, renditionId: string): Promise<void>;
  /** The playback position in whole milliseconds. */
  position(textureId: number): Promise<number>;
  dispose(textureId: number): Promise<void>;
  /** Events and errors of one player; an error does not end the subscription. */
  listen(
    textureId: number,
    onEvent: (event: VideoEvent) => void,
    onError: (error: PlatformException) => void,
  ): VideoEventSubscription;
  /** The view that shows the player's picture, filling the box its parent gives it. */
  buildView(textureId: number): ReactNode;
  /**
   * Whether the viewer has sent the picture out of the app: into a floating window
   * (picture-in-picture) or to another screen (AirPlay). It then plays on in the background.
   */
  playsOutsideApp(textureId: number): boolean;
  /** Puts the picture into a floating window; fails where the platform has none (Android's WebView). */
  enterPictureInPicture(textureId: number): Promise<void>;
  /**
   * Shows the picture in the platform's own full-screen player, where pages cannot take the
   * full screen themselves (the iPhone), and answers whether it did; call it during the
   * viewer's gesture. `onClosed` runs when the viewer closes that player, and the play state
   * is reported again then, whatever was done in it.
   */
  enterSystemFullScreen(textureId: number, onClosed: () => void): boolean;
}
