import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { bottomNavBar } from '../common/BottomNavigation';
import { MAIN_SCREEN, ChannelScreenState } from '../common/channel_screen_state';
import { LoadedTitle } from '../common/loaded_title';
import { mainDrawer } from '../common/main_drawer';
import { Channel } from '../models/channel';
import { VideoPlayer, VideoPlayerController } from '../player/video_player';
import { AppFrame } from '../toolkit/AppFrame';
import { Scaffold } from '../toolkit/Scaffold';
import { stateful } from '../toolkit/stateful';

/**
 * A box of the given width-to-height ratio, as large as fits its parent: full width in
 * portrait, full height in landscape, so the picture fills it without bars. A ratio that is
 * not a positive finite number (a picture of height zero) falls back to a square, so the
 * screen keeps its layout. The parent must be a size container (`container-type: size`).
 */
function AspectRatioBox({ ratio, children }: { ratio: number; children: ReactNode }): ReactNode {
  const usable = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return (
    <Box
      data-testid="aspect-ratio-box"
      data-ratio={usable}
      sx={{
        aspectRatio: String(usable),
        width: `min(100cqw, ${usable} * 100cqh)`,
      }}
    >
      {children}
    </Box>
  );
}

class _VideoAppState extends ChannelScreenState {
  record: Channel = Channel.init();
  loaded = false;
  controller!: VideoPlayerController;
  protected readonly variant = MAIN_SCREEN;
  private _stopFollowingPicture: (() => void) | undefined;

  override initState(): void {
    void this.getchannel();
    void this.prefdata();
    const address = this.record.IPTVUrl ?? '';
    const controller = VideoPlayerController.network(address);
    void controller.initialize().then(() => this.setState());
    // The one thing this screen follows of the controller: the picture played or paused by
    // something else than its button, so that the button shows what the picture does, and the
    // picture arriving after a stream that was down when the screen opened.
    this._stopFollowingPicture = controller.onPictureChange(() => this.setState());
    this.controller = controller;
  }

  override dispose(): void {
    this._stopFollowingPicture?.();
    void this.controller.dispose();
  }

  private onButtonPressed(): void {
    this.setState(() => {
      if (this.controller.value.isPlaying) void this.controller.pause();
      else void this.controller.play();
    });
  }

  private page(): ReactNode {
    const { value } = this.controller;
    return (
      <Scaffold
        title={<LoadedTitle name="البث المباشر" loaded={this.loaded} />}
        drawer={mainDrawer}
        body={
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              containerType: 'size',
            }}
          >
            {value.initialized ? (
              <AspectRatioBox ratio={value.aspectRatio}>
                <VideoPlayer controller={this.controller} />
              </AspectRatioBox>
            ) : (
              <Box data-testid="player-placeholder" />
            )}
          </Box>
        }
        floatingActionButton={
          <Fab
            color="primary"
            aria-label={value.isPlaying ? 'pause' : 'play'}
            onClick={() => this.onButtonPressed()}
          >
            {value.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
          </Fab>
        }
        bottomNavigationBar={bottomNavBar}
      />
    );
  }

  build(): ReactNode {
    return <AppFrame title="" home={() => this.page()} />;
  }
}

/** The live channel screen: the stored stream address, with one play/pause button. */
export const Channel_page = stateful(() => new _VideoAppState(), 'Channel_page');
