import type { MediaSessionHandle, MediaSessionMetadata, MediaSessionPlatform } from './definitions';

/** The DOM's list of actions lacks the newer picture-in-picture one. */
type SessionAction = MediaSessionAction | 'enterpictureinpicture';

/** Actions the controls would otherwise offer for media with a length: none fit live TV. */
const UNSET_ACTIONS: readonly SessionAction[] = [
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
];

const OFFERED_ACTIONS: readonly SessionAction[] = ['play', 'pause', 'enterpictureinpicture'];

function setAction(
  session: MediaSession,
  action: SessionAction,
  handler: (() => void) | undefined,
): void {
  try {
    session.setActionHandler(
      action as MediaSessionAction,
      handler === undefined ? null : () => handler(),
    );
  } catch {
    // A browser that does not know this action offers it in no control either.
  }
}

function mediaMetadata({ title, artist, artworkUrl }: MediaSessionMetadata): MediaMetadata {
  return new MediaMetadata({
    title,
    artist: artist ?? '',
    artwork: artworkUrl === undefined || artworkUrl === '' ? [] : [{ src: artworkUrl }],
  });
}

const noSession: MediaSessionHandle = { setMetadata() {}, setPlaying() {}, clear() {} };

/**
 * The Media Session API, which browsers and WKWebView (iOS 15 and later) hand to the lock
 * screen, the notification and the media keys; Android's WebView may keep it to itself. Where
 * it is missing there are no controls to fill.
 */
export const navigatorMediaSession: MediaSessionPlatform = {
  start(metadata, actions) {
    if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return noSession;
    const session = navigator.mediaSession;
    session.metadata = mediaMetadata(metadata);
    setAction(session, 'play', actions.play);
    setAction(session, 'pause', actions.pause);
    setAction(
      session,
      'enterpictureinpicture',
      document.pictureInPictureEnabled ? actions.enterPictureInPicture : undefined,
    );
    for (const action of UNSET_ACTIONS) setAction(session, action, undefined);
    return {
      setMetadata(next) {
        session.metadata = mediaMetadata(next);
      },
      setPlaying(playing) {
        session.playbackState = playing ? 'playing' : 'paused';
      },
      clear() {
        session.metadata = null;
        session.playbackState = 'none';
        for (const action of OFFERED_ACTIONS) setAction(session, action, undefined);
      },
    };
  },
};
