/** What the system's media controls show: the lock screen, the notification, the headset. */
export interface MediaSessionMetadata {
  readonly title: string;
  /** Absent: the controls show no second line. */
  readonly artist: string | undefined;
  /** The address of a picture; absent: the controls show none. */
  readonly artworkUrl: string | undefined;
}

/** What the system's controls may ask of the app. */
export interface MediaSessionActions {
  readonly play: () => void;
  readonly pause: () => void;
  /** Offered only where the platform has picture-in-picture (not Android's WebView). */
  readonly enterPictureInPicture: () => void;
}

/** The app's media as the system's controls present it, while one screen plays it. */
export interface MediaSessionHandle {
  setMetadata(metadata: MediaSessionMetadata): void;
  setPlaying(playing: boolean): void;
  /** Takes the app's media out of the system's controls. */
  clear(): void;
}

/**
 * The system's media controls. Only play and pause are offered: seeking and tracks are left
 * unset, so the controls show none of them.
 */
export interface MediaSessionPlatform {
  start(metadata: MediaSessionMetadata, actions: MediaSessionActions): MediaSessionHandle;
}
