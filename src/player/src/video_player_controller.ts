import {
  NO_MEDIA_TRACKS,
  type DataSource,
  type MediaTracks,
  type PlatformException,
  type ShownCue,
  type VideoEvent,
  type VideoEventSubscription,
} from '../../platform/video/definitions';
import { platformServices } from '../../platform/services';
import { Completer } from '../../toolkit/Completer';
import { periodicTimer, type Timer } from '../../toolkit/timers';
import { Caption } from './closed_caption_file';
import { Duration } from './duration';
import { ListenerList } from './listener_list';
import { _VideoAppLifeCycleObserver } from './video_app_lifecycle_observer';
import { videoPlayerPlatform } from './video_player_platform';
import { ValueNotifier } from './value_notifier';
import { Size, TimeRange, VideoPlayerValue } from './video_player_value';

const POSITION_POLL_MS = 500;

export type DataSourceKind = 'asset' | 'network' | 'file';

/** Drives one stream on the platform video service and holds its current value. */
export class VideoPlayerController extends ValueNotifier<VideoPlayerValue> {
  textureId: number | undefined;
  readonly IPTVUrl: string;
  readonly sourceKind: DataSourceKind;
  positionTimer: Timer | undefined;
  disposed = false;
  /** Completes once the service's create has answered: true with a player, false without. */
  creationDone: Completer<boolean> | undefined;
  platformEvents: VideoEventSubscription | undefined;
  appObserver: _VideoAppLifeCycleObserver | undefined;
  /** Set the moment `dispose` is called, before it waits: from then on no event is applied. */
  #disposeCalled = false;
  readonly #pictureListeners = new ListenerList<[]>();
  readonly #trackListeners = new ListenerList<[]>();
  readonly #captionFailureListeners = new ListenerList<[message: string]>();
  /** The caption and audio tracks the stream offers, and which are on. */
  tracks: MediaTracks = NO_MEDIA_TRACKS;
  /** The cue on screen, as the service last told it, and how many have been. */
  #cue: ShownCue | undefined;
  #cuesShown = 0;

  private constructor(IPTVUrl: string, sourceKind: DataSourceKind) {
    super(VideoPlayerValue.uninitialized());
    this.IPTVUrl = IPTVUrl;
    this.sourceKind = sourceKind;
  }

  /**
   * Has the video service fetch, in the background, what its first player will need, so that
   * its stream starts sooner; answers at once.
   */
  static prepare(): void {
    platformServices().videoPlayer.prepare();
  }

  /** A controller for a network stream; nothing is sent to the service yet. */
  static network(IPTVUrl: string): VideoPlayerController {
    return new VideoPlayerController(IPTVUrl, 'network');
  }

  #dataSource(): DataSource {
    switch (this.sourceKind) {
      case 'network':
        return { sourceType: 'network', uri: this.IPTVUrl, formatHint: undefined };
      case 'asset':
        return { sourceType: 'asset', asset: this.IPTVUrl, package: undefined };
      case 'file':
        return { sourceType: 'file', uri: this.IPTVUrl };
    }
  }

  /** Creates the native player; finishes at its initialized event or fails with its error. */
  async initialize(): Promise<void> {
    this.appObserver = new _VideoAppLifeCycleObserver(this);
    this.appObserver.initialize();
    const creationDone = new Completer<boolean>();
    this.creationDone = creationDone;
    const platform = videoPlayerPlatform();
    let textureId: number;
    try {
      textureId = await platform.create(this.#dataSource());
    } catch (error) {
      // Lets a later dispose finish instead of waiting for a player that will never exist.
      creationDone.complete(false);
      throw error;
    }
    this.textureId = textureId;
    creationDone.complete(true);

    const initializing = new Completer<void>();
    let startFailed = false;
    const onEvent = (event: VideoEvent) => {
      // Events the service held until the subscription arrive in this same turn, before a
      // dispose already called has had its turn to mark the controller disposed.
      if (this.disposed || this.#disposeCalled) return;
      switch (event.eventType) {
        case 'initialized':
          this.value = this.value.copyWith({
            duration: Duration.fromMilliseconds(event.duration),
            size: new Size(event.width ?? 0, event.height ?? 0),
          });
          if (!initializing.isCompleted) initializing.complete();
          // After a failed start nobody waits for initialize any more: the picture that
          // arrives at last is told of here instead.
          else if (startFailed) this.#tellPictureListeners();
          startFailed = false;
          void this._applyLooping();
          void this._applyVolume();
          void this._applyPlayPause();
          break;
        case 'completed':
          this.value = this.value.copyWith({ isPlaying: false, position: this.value.duration });
          this.positionTimer?.cancel();
          break;
        case 'bufferingUpdate':
          this.value = this.value.copyWith({
            buffered: event.buffered.map(
              ([start, end]) =>
                new TimeRange(Duration.fromMilliseconds(start), Duration.fromMilliseconds(end)),
            ),
          });
          break;
        case 'bufferingStart':
          this.value = this.value.copyWith({ isBuffering: true });
          break;
        case 'bufferingEnd':
          this.value = this.value.copyWith({ isBuffering: false });
          break;
        case 'isPlayingStateUpdate':
          this.#adoptPlayingState(event.isPlaying);
          break;
        case 'tracksUpdate':
          this.tracks = event.tracks;
          this.#trackListeners.call();
          break;
        case 'captionUpdate':
          this.#cue = event.cue;
          if (event.cue !== undefined) this.#cuesShown++;
          break;
        case 'captionsFailed':
          this.#captionFailureListeners.call(event.message);
          break;
        case 'unknown':
          break;
      }
    };
    const onError = (error: PlatformException) => {
      this.value = VideoPlayerValue.erroneous(error.message);
      this.positionTimer?.cancel();
      if (!initializing.isCompleted) {
        startFailed = true;
        initializing.completeError(error);
      }
    };
    this.platformEvents = platform.listen(textureId, onEvent, onError);
    return initializing.promise;
  }

  async play(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: true });
    await this._applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this._applyPlayPause();
  }

  async _applyLooping(): Promise<void> {
    if (!this.value.initialized || this.disposed) return;
    await videoPlayerPlatform().setLooping(this.textureId!, this.value.isLooping);
  }

  async _applyVolume(): Promise<void> {
    if (!this.value.initialized || this.disposed) return;
    await videoPlayerPlatform().setVolume(this.textureId!, this.value.volume);
  }

  async _applyPlayPause(): Promise<void> {
    if (!this.value.initialized || this.disposed) return;
    if (this.value.isPlaying) {
      await videoPlayerPlatform().play(this.textureId!);
      // A play answer after dispose, or after a pause that came meanwhile, starts no poll.
      if (this.disposed || !this.value.isPlaying) return;
      this.#startPositionPoll();
    } else {
      this.positionTimer?.cancel();
      await videoPlayerPlatform().pause(this.textureId!);
    }
  }

  /** A new poll replaces a running one. */
  #startPositionPoll(): void {
    this.positionTimer?.cancel();
    this.positionTimer = periodicTimer(POSITION_POLL_MS, () => void this.#pollPosition());
  }

  /**
   * The media itself was played or paused, by this controller or by anything else (a
   * script, a headset key, the system's media controls): `isPlaying` follows it, and so
   * does the poll. Nothing is sent to the service, which is already in that state.
   */
  #adoptPlayingState(isPlaying: boolean): void {
    if (isPlaying === this.value.isPlaying) return;
    this.value = this.value.copyWith({ isPlaying });
    if (!isPlaying) this.positionTimer?.cancel();
    else if (this.value.initialized) this.#startPositionPoll();
    this.#tellPictureListeners();
  }

  #tellPictureListeners(): void {
    this.#pictureListeners.call();
  }

  /**
   * Calls `listener` each time the picture changed in a way no call of the screen's brings
   * about: the media's own play or pause changed `isPlaying`, or the picture arrived at last
   * after `initialize` had failed (a stream that was down when the screen opened). The result
   * removes it.
   */
  onPictureChange(listener: () => void): () => void {
    return this.#pictureListeners.add(listener);
  }

  /** Calls `listener` each time `tracks` changes; the result removes it. */
  onTracksChange(listener: () => void): () => void {
    return this.#trackListeners.add(listener);
  }

  /** Calls `listener` each time captions turned on could not be loaded; the result removes it. */
  onCaptionsFailed(listener: (message: string) => void): () => void {
    return this.#captionFailureListeners.add(listener);
  }

  /** Shows the caption track `trackId` of `tracks`, or turns captions off when it is absent. */
  async selectCaptions(trackId: string | undefined): Promise<void> {
    if (this.textureId === undefined || this.disposed) return;
    await videoPlayerPlatform().selectCaptions(this.textureId, trackId);
  }

  /** Plays the audio rendition `renditionId` of `tracks`. */
  async selectAudio(renditionId: string): Promise<void> {
    if (this.textureId === undefined || this.disposed) return;
    await videoPlayerPlatform().selectAudio(this.textureId, renditionId);
  }

  /** Whether the picture is in a floating window or on another screen, playing on there. */
  get playsOutsideApp(): boolean {
    if (this.textureId === undefined || this.disposed) return false;
    return videoPlayerPlatform().playsOutsideApp(this.textureId);
  }

  /** Puts the picture into a floating window; fails where the platform has none. */
  async enterPictureInPicture(): Promise<void> {
    if (this.textureId === undefined || this.disposed) return;
    await videoPlayerPlatform().enterPictureInPicture(this.textureId);
  }

  /**
   * Shows the picture in the platform's own full-screen player where it has one that pages
   * cannot match (the iPhone), and answers whether it did; `onClosed` runs when it closes.
   */
  enterSystemFullScreen(onClosed: () => void): boolean {
    if (this.textureId === undefined || this.disposed) return false;
    return videoPlayerPlatform().enterSystemFullScreen(this.textureId, onClosed);
  }

  async #pollPosition(): Promise<void> {
    if (this.disposed) return;
    const position = await this.position();
    if (this.disposed || position === undefined) return;
    this._updatePosition(position);
  }

  /** The playback position, or `undefined` once disposed (the service is not asked then). */
  async position(): Promise<Duration | undefined> {
    if (this.disposed) return undefined;
    return Duration.fromMilliseconds(await videoPlayerPlatform().position(this.textureId!));
  }

  _updatePosition(position: Duration): void {
    this.value = this.value.copyWith({ position });
    this.value = this.value.copyWith({ caption: this._getCaptionAt(position) });
  }

  /** The cue shown at `position`, while captions are on; the empty caption otherwise. */
  _getCaptionAt(position: Duration): Caption {
    const cue = this.#cue;
    if (cue === undefined || this.tracks.captionsOn === undefined) return Caption.empty();
    const start = Duration.fromMilliseconds(cue.start);
    const end = Duration.fromMilliseconds(cue.end);
    const at = position.inMicroseconds;
    if (at < start.inMicroseconds || at > end.inMicroseconds) return Caption.empty();
    return new Caption(this.#cuesShown, start, end, cue.text);
  }

  /** Releases the native player, the poll, the event subscription and the observer. */
  async dispose(): Promise<void> {
    this.#disposeCalled = true;
    if (this.creationDone !== undefined) {
      const created = await this.creationDone.promise;
      if (!this.disposed) {
        this.disposed = true;
        this.positionTimer?.cancel();
        if (this.platformEvents !== undefined) await this.platformEvents.cancel();
        if (created) await videoPlayerPlatform().dispose(this.textureId!);
      }
      this.appObserver?.dispose();
    }
    this.disposed = true;
  }
}
