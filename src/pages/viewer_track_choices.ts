import type { MediaTracks } from '../platform/video/definitions';
import type { VideoPlayerController } from '../player/video_player';
import {
  matchingAudio,
  matchingCaptionTrack,
  readTrackChoices,
  writeTrackChoices,
} from '../common/track_choices';

/**
 * The viewer's caption and audio choices for one player: what they choose is applied and
 * kept for the next start, and what they chose before is applied to each track the stream
 * offers that matches it, once per track: a track that the stream itself then turns off or
 * drops is not forced back on.
 */
export class ViewerTrackChoices {
  readonly #controller: VideoPlayerController;
  readonly #stopFollowing: () => void;
  /** The ids of the tracks the stored choice was applied to already. */
  readonly #applied = new Set<string>();

  constructor(controller: VideoPlayerController) {
    this.#controller = controller;
    this.#stopFollowing = controller.onTracksChange(() => this.#applyStored(controller.tracks));
  }

  /** The viewer shows the caption track `trackId`, or turns captions off. */
  chooseCaptions(trackId: string | undefined): void {
    const track = this.#controller.tracks.captions.find(({ id }) => id === trackId);
    if (track !== undefined) this.#applied.add(track.id);
    writeTrackChoices({
      ...readTrackChoices(),
      captions: track === undefined ? 'off' : { language: track.language, name: track.name },
    });
    void this.#controller.selectCaptions(track?.id);
  }

  /** The viewer plays the audio rendition `renditionId`. */
  chooseAudio(renditionId: string): void {
    const audio = this.#controller.tracks.audio.find(({ id }) => id === renditionId);
    if (audio === undefined) return;
    const { language, name, describesVideo } = audio;
    this.#applied.add(audio.id);
    writeTrackChoices({ ...readTrackChoices(), audio: { language, name, describesVideo } });
    void this.#controller.selectAudio(audio.id);
  }

  dispose(): void {
    this.#stopFollowing();
  }

  #applyStored(tracks: MediaTracks): void {
    const { captions, audio } = readTrackChoices();
    if (captions === 'off') {
      if (tracks.captionsOn !== undefined && this.#firstTime(`off:${tracks.captionsOn}`))
        void this.#controller.selectCaptions(undefined);
    } else if (captions !== undefined && tracks.captionsOn === undefined) {
      const track = matchingCaptionTrack(tracks.captions, captions);
      if (track !== undefined && this.#firstTime(track.id))
        void this.#controller.selectCaptions(track.id);
    }
    if (audio !== undefined) {
      const rendition = matchingAudio(tracks.audio, audio);
      if (
        rendition !== undefined &&
        rendition.id !== tracks.audioOn &&
        this.#firstTime(rendition.id)
      )
        void this.#controller.selectAudio(rendition.id);
    }
  }

  #firstTime(key: string): boolean {
    if (this.#applied.has(key)) return false;
    this.#applied.add(key);
    return true;
  }
}
