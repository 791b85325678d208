import type { AppLifecycleState } from '../../platform/lifecycle/definitions';
import { binding, type AppLifecycleObserver } from '../../toolkit/binding';
import type { VideoPlayerValue } from './video_player_value';

/** What the observer pauses in the background and plays again on return. */
export interface LifecycleControlledPlayer {
  readonly value: VideoPlayerValue;
  readonly playsOutsideApp: boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** Pauses the player when the app goes to the background, and resumes it on return. */
export class _VideoAppLifeCycleObserver implements AppLifecycleObserver {
  resumePlayback = false;

  constructor(readonly controller: LifecycleControlledPlayer) {}

  initialize(): void {
    binding.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        // Sent out of the app (picture-in-picture, AirPlay), the picture is what the viewer
        // watches now: it plays on, and coming back has nothing to resume.
        if (this.controller.playsOutsideApp) {
          this.resumePlayback = false;
          break;
        }
        this.resumePlayback = this.controller.value.isPlaying;
        void this.controller.pause();
        break;
      case 'resumed':
        if (this.resumePlayback) void this.controller.play();
        break;
    }
  }

  dispose(): void {
    binding.removeObserver(this);
  }
}
