import type { ReactNode } from 'react';
import type {
  DataSource,
  PlatformException,
  VideoEvent,
  VideoEventSubscription,
  VideoPlayerPlatform,
} from '../platform/video/definitions';
import { Completer } from '../toolkit/Completer';

/** A video service that records every request and answers when the test says so. */
export class FakeVideoService implements VideoPlayerPlatform {
  calls: string[] = [];
  builtViews = 0;
  positionMs = 0;
  failCreate: Error | undefined;
  #pendingCreates: Completer<number>[] = [];
  #listeners = new Map<
    number,
    { onEvent: (e: VideoEvent) => void; onError: (e: PlatformException) => void }
  >();
  #nextId = 7;
  /** When set, create waits for `answerCreate()`. */
  holdCreate = false;
  /** How long a play takes to answer: a media element answers once playback has begun. */
  playAnswerMs = 0;
  /** The picture is in a floating window or on another screen. */
  outsideApp = false;
  /** The platform shows full screen in a player of its own (as the iPhone does). */
  hasSystemFullScreen = false;
  /** The viewer's closing of that player, once it is open. */
  closeSystemFullScreen: (() => void) | undefined;
  /** Events the service already has when the next player is subscribed to, delivered inside `listen` as the web service does. */
  heldEvents: VideoEvent[] = [];

  async init() {
    this.calls.push('init');
  }
  prepare() {
    this.calls.push('prepare');
  }
  create(source: DataSource): Promise<number> {
    this.calls.push(`create ${source.sourceType} ${'uri' in source ? source.uri : ''}`);
    if (this.failCreate) return Promise.reject(this.failCreate);
    const answer = new Completer<number>();
    if (this.holdCreate) this.#pendingCreates.push(answer);
    else answer.complete(this.#nextId++);
    return answer.promise;
  }
  answerCreate() {
    this.#pendingCreates.shift()?.complete(this.#nextId++);
  }
  async play(id: number) {
    this.calls.push(`play ${id}`);
    if (this.playAnswerMs > 0)
      await new Promise((answered) => setTimeout(answered, this.playAnswerMs));
  }
  async pause(id: number) {
    this.calls.push(`pause ${id}`);
  }
  async setLooping(id: number, looping: boolean) {
    this.calls.push(`setLooping ${id} ${looping}`);
  }
  async setVolume(id: number, volume: number) {
    this.calls.push(`setVolume ${id} ${volume}`);
  }
  async selectCaptions(id: number, trackId: string | undefined) {
    this.calls.push(`selectCaptions ${id} ${trackId ?? 'off'}`);
  }
  async selectAudio(id: number, renditionId: string) {
    this.calls.push(`selectAudio ${id} ${renditionId}`);
  }
  async position(id: number) {
    this.calls.push(`position ${id}`);
    return this.positionMs;
  }
  async dispose(id: number) {
    this.calls.push(`dispose ${id}`);
  }
  listen(
    id: number,
    onEvent: (e: VideoEvent) => void,
    onError: (e: PlatformException) => void,
  ): VideoEventSubscription {
    this.calls.push(`listen ${id}`);
    this.#listeners.set(id, { onEvent, onError });
    for (const event of this.heldEvents.splice(0)) onEvent(event);
    return {
      cancel: async () => {
        this.calls.push(`cancel ${id}`);
        this.#listeners.delete(id);
      },
    };
  }
  emit(id: number, event: VideoEvent) {
    this.#listeners.get(id)?.onEvent(event);
  }
  fail(id: number, error: PlatformException) {
    this.#listeners.get(id)?.onError(error);
  }
  playsOutsideApp(_id: number) {
    return this.outsideApp;
  }
  async enterPictureInPicture(id: number) {
    this.calls.push(`enterPictureInPicture ${id}`);
  }
  enterSystemFullScreen(id: number, onClosed: () => void) {
    this.calls.push(`enterSystemFullScreen ${id}`);
    if (this.hasSystemFullScreen) this.closeSystemFullScreen = onClosed;
    return this.hasSystemFullScreen;
  }
  buildView(id: number): ReactNode {
    this.builtViews++;
    return <div data-testid="texture">{`texture ${id}`}</div>;
  }
}
