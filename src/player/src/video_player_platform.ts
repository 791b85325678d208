import type { VideoPlayerPlatform } from '../../platform/video/definitions';
import { platformServices } from '../../platform/services';

let _videoPlayerPlatform: VideoPlayerPlatform | undefined;

/**
 * The video service, taken and sent its one-time init on first use. A run has one set of
 * platform services, so init goes out once; a test that installs a new set gets its new
 * service initialised the same way.
 */
export function videoPlayerPlatform(): VideoPlayerPlatform {
  const platform = platformServices().videoPlayer;
  if (_videoPlayerPlatform !== platform) {
    void platform.init();
    _videoPlayerPlatform = platform;
  }
  return _videoPlayerPlatform;
}
