import Fab from '@mui/material/Fab';
import type { KeyboardEvent, ReactNode } from 'react';
import { bottomNavBar } from '../common/BottomNavigation';
import { channelMediaMetadata } from '../common/channel_media';
import { MAIN_SCREEN, ChannelScreenState } from '../common/channel_screen_state';
import { LoadedTitle } from '../common/loaded_title';
import { mainDrawer } from '../common/main_drawer';
import { CAPTIONS_FAILED, TrackControls } from '../common/track_controls';
import { ViewerTrackChoices } from './viewer_track_choices';
import { Channel } from '../models/channel';
import type { MediaTracks } from '../platform/video/definitions';
import { BufferingStatus } from '../player/video_buffering_status';
import { VideoMediaSession } from '../player/video_media_session';
import { VideoFullScreen } from '../player/video_full_screen';
import { VideoPlayer, VideoPlayerController } from '../player/video_player';
import { materialIcon } from '../toolkit/materialIcons';
import { AppFrame } from '../toolkit/AppFrame';
import { AspectRatioBox } from '../toolkit/AspectRatioBox';
import { DoubleTapArea } from '../toolkit/DoubleTapArea';
import { precomputeStyles } from '../toolkit/precomputedStyles';
import { Scaffold } from '../toolkit/Scaffold';
import { stateful } from '../toolkit/stateful';
import { idleTimer, oneShotTimer, type Timer } from '../toolkit/timers';

const PauseIcon = materialIcon('M6 19h4V5H6zm8-14v14h4V5z', 'Pause');
const PlayArrowIcon = materialIcon('M8 5v14l11-7z', 'PlayArrow');

/** Whether a stream's tracks offer the viewer a choice: any caption, or a second sound. */
function offersTracks(tracks: MediaTracks): boolean {
  return tracks.captions.length > 0 || tracks.audio.length > 1;
}

/** How long the notice that captions could not be loaded stays. */
const CAPTIONS_NOTICE_MS = 5_000;

/** Announced to screen readers once the picture has waited for data for about a second. */
const LOADING = 'جارٍ التحميل';

/** The body: the picture's box centred in it, sized against the body's own size. */
const PICTURE_AREA_STYLE = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  containerType: 'size',
} as const;

/** The screen's one button, made here for the screen and its precomputed looks alike. */
function playPauseButton(playing: boolean, onPress?: () => void): ReactNode {
  return (
    <Fab color="primary" aria-label={playing ? 'pause' : 'play'} onClick={onPress}>
      {playing ? <PauseIcon /> : <PlayArrowIcon />}
    </Fab>
  );
}

/*
 * Whether the play button's looks are in: worked out ahead of the first live screen, or by a
 * live screen's own build. The button is the one part of this screen that no other screen
 * shows, so the first screen's build would otherwise compute them while the stream is starting.
 */
let buttonLooksReady = false;

/** Counts the play button's looks as in, and answers whether they were already. */
function takeButtonLooks(): boolean {
  const wereReady = buttonLooksReady;
  buttonLooksReady = true;
  return wereReady;
}

/**
 * Readies the first live screen ahead of its opening: the player fetches its code (hls.js
 * and its worker) at once, and at the next idle moment the looks only this screen shows are
 * worked out. The app has it done from the splash once the home screen's code is in, and
 * again from home once idle where the splash could not; `cancel` drops what has not run.
 */
export function prepareChannelPage(): Timer {
  VideoPlayerController.prepare();
  return idleTimer(() => {
    if (!takeButtonLooks()) precomputeStyles(playPauseButton(false));
  });
}

class _VideoAppState extends ChannelScreenState {
  record: Channel = Channel.init();
  loaded = false;
  controller!: VideoPlayerController;
  protected readonly variant = MAIN_SCREEN;
  /** The picture full screen, as a double tap or Enter on the picture asks. */
  fullScreen!: VideoFullScreen;
  #stopFollowingPicture: (() => void) | undefined;
  #mediaSession: VideoMediaSession | undefined;
  #trackChoices: ViewerTrackChoices | undefined;
  #stopFollowingTracks: (() => void) | undefined;
  #stopFollowingCaptionFailures: (() => void) | undefined;
  /** Captions that could not be loaded are told once, until the viewer chooses again. */
  #captionsFailureTold = false;
  #captionsNotice: Timer | undefined;

  override initState(): void {
    // This screen's build works the button's looks out; a first opening that was not
    // prepared ahead fetches the player's code now.
    takeButtonLooks();
    VideoPlayerController.prepare();
    void this.getchannel();
    // The stored record is in before the player is made on its address.
    const record = this.loadStoredRecord();
    const controller = VideoPlayerController.network(record.IPTVUrl ?? '');
    void controller.initialize().then(() => this.setState());
    // The one thing this screen follows of the controller: the picture played or paused by
    // something else than its button, so that the button shows what the picture does, and the
    // picture arriving after a stream that was down when the screen opened.
    this.#stopFollowingPicture = controller.onPictureChange(() => this.setState());
    // The tracks the stream offers make the title bar's controls, after the viewer's earlier
    // choice has been applied to them.
    this.#trackChoices = new ViewerTrackChoices(controller);
    let tracksShown = false;
    this.#stopFollowingTracks = controller.onTracksChange(() => {
      // A stream whose tracks offer nothing to choose, before as now, changes nothing shown.
      const wereShown = tracksShown;
      tracksShown = offersTracks(controller.tracks);
      if (wereShown || tracksShown) this.setState();
    });
    this.#stopFollowingCaptionFailures = controller.onCaptionsFailed(() =>
      this.#tellCaptionsFailed(),
    );
    this.controller = controller;
    this.fullScreen = new VideoFullScreen(controller, (change) => this.setState(change));
    // The system's media controls play and pause as the button does.
    this.#mediaSession = new VideoMediaSession(controller, channelMediaMetadata(this.record), {
      play: () => this.setState(() => void controller.play()),
      pause: () => this.setState(() => void controller.pause()),
    });
  }

  /** A refresh brought a new record: the media controls show it too. */
  override requestRebuild(change: () => void): void {
    super.requestRebuild(change);
    this.#mediaSession?.setMetadata(channelMediaMetadata(this.record));
  }

  override dispose(): void {
    this.#stopFollowingPicture?.();
    this.#stopFollowingTracks?.();
    this.#stopFollowingCaptionFailures?.();
    this.#trackChoices?.dispose();
    this.#captionsNotice?.cancel();
    this.#mediaSession?.dispose();
    this.fullScreen.dispose();
    void this.controller.dispose();
  }

  /** One handler for every build, so that a rebuild which leaves the button as it was skips it. */
  readonly #pressButton = () => this.onButtonPressed();

  private onButtonPressed(): void {
    this.setState(() => {
      if (this.controller.value.isPlaying) void this.controller.pause();
      else void this.controller.play();
    });
  }

  readonly #chooseCaptions = (trackId: string | undefined) => {
    this.#captionsFailureTold = false;
    this.#trackChoices?.chooseCaptions(trackId);
  };

  readonly #chooseAudio = (renditionId: string) => this.#trackChoices?.chooseAudio(renditionId);

  #tellCaptionsFailed(): void {
    if (this.#captionsFailureTold) return;
    this.#captionsFailureTold = true;
    this.#captionsNotice?.cancel();
    this.setState(() => {
      this.#captionsNotice = oneShotTimer(CAPTIONS_NOTICE_MS, () =>
        this.setState(() => (this.#captionsNotice = undefined)),
      );
    });
  }

  /** The title bar's track controls, where the stream offers a track to choose. */
  private trackControls(): ReactNode {
    const { tracks } = this.controller;
    const notice = this.#captionsNotice === undefined ? undefined : CAPTIONS_FAILED;
    if (!offersTracks(tracks) && notice === undefined) return undefined;
    return (
      <TrackControls
        tracks={tracks}
        onChooseCaptions={this.#chooseCaptions}
        onChooseAudio={this.#chooseAudio}
        notice={notice}
      />
    );
  }

  readonly #toggleFullScreen = () => this.fullScreen.toggle();

  /** Escape leaves full screen wherever the focus is on the page. */
  readonly #onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.fullScreen.leave();
  };

  private page(): ReactNode {
    const { value } = this.controller;
    return (
      <div style={{ display: 'contents' }} onKeyDown={this.#onKeyDown}>
        <Scaffold
          title={<LoadedTitle name="البث المباشر" loaded={this.loaded} />}
          actions={this.trackControls()}
          drawer={mainDrawer}
          bodyCoversPage={this.fullScreen.active ? 'always' : 'inLandscape'}
          body={
            <div style={PICTURE_AREA_STYLE}>
              {value.initialized ? (
                <AspectRatioBox ratio={value.aspectRatio}>
                  <DoubleTapArea
                    label="Live picture: double-tap or press Enter for full screen"
                    onActivate={this.#toggleFullScreen}
                  >
                    <VideoPlayer controller={this.controller} />
                  </DoubleTapArea>
                </AspectRatioBox>
              ) : (
                <div data-testid="player-placeholder" />
              )}
              <BufferingStatus controller={this.controller} message={LOADING} lang="ar" />
            </div>
          }
          floatingActionButton={playPauseButton(value.isPlaying, this.#pressButton)}
          bottomNavigationBar={bottomNavBar}
        />
      </div>
    );
  }

  build(): ReactNode {
    return <AppFrame title="" home={() => this.page()} />;
  }
}

/** The live channel screen: the stored stream address, with one play/pause button. */
export const Channel_page = stateful(() => new _VideoAppState(), 'Channel_page');
