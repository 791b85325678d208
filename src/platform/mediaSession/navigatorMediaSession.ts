import { diagnostics } from '../diagnostics/diagnostics';
import { parseWebAddress } from '../webAddress';
import type {
  MediaSessionActions,
  MediaSessionHandle,
  MediaSessionMetadata,
  MediaSessionPlatform,
} from './definitions';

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

interface Owner {
  metadata: MediaMetadata | null;
  playing: boolean;
  readonly actions: MediaSessionActions;
}

const noSession: MediaSessionHandle = { setMetadata() {}, setPlaying() {}, clear() {} };

/**
 * The Media Session API, which browsers and WKWebView (iOS 15 and later) hand to the lock
 * screen, the notification and the media keys; Android's WebView may keep it to itself. Where
 * it is missing there are no controls to fill. The page has one set of controls, and the
 * screens that start them stack up: the controls show the last one started, and when it
 * clears them they go back to the one beneath, whose media still plays.
 */
export function createNavigatorMediaSession(): MediaSessionPlatform {
  const owners: Owner[] = [];
  let failureSaid = false;

  /** The artwork only when its address is a web address, which the constructor can resolve. */
  function mediaMetadata({
    title,
    artist,
    artworkUrl,
  }: MediaSessionMetadata): MediaMetadata | null {
    const artwork = parseWebAddress(artworkUrl);
    try {
      return new MediaMetadata({
        title,
        artist: artist ?? '',
        artwork: artwork === undefined ? [] : [{ src: artwork.href }],
      });
    } catch (error) {
      if (!failureSaid) diagnostics.log(`The media controls show no channel: ${String(error)}`);
      failureSaid = true;
      return null;
    }
  }

  function show(session: MediaSession, { metadata, playing, actions }: Owner): void {
    session.metadata = metadata;
    session.playbackState = playing ? 'playing' : 'paused';
    setAction(session, 'play', actions.play);
    setAction(session, 'pause', actions.pause);
    setAction(
      session,
      'enterpictureinpicture',
      document.pictureInPictureEnabled ? actions.enterPictureInPicture : undefined,
    );
  }

  return {
    start(metadata, actions) {
      if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return noSession;
      const session = navigator.mediaSession;
      const owner: Owner = { metadata: mediaMetadata(metadata), playing: false, actions };
      owners.push(owner);
      show(session, owner);
      for (const action of UNSET_ACTIONS) setAction(session, action, undefined);
      const onTop = () => owners.at(-1) === owner;
      return {
        setMetadata(next) {
          owner.metadata = mediaMetadata(next);
          if (onTop()) session.metadata = owner.metadata;
        },
        setPlaying(playing) {
          owner.playing = playing;
          if (onTop()) session.playbackState = playing ? 'playing' : 'paused';
        },
        clear() {
          const index = owners.indexOf(owner);
          if (index < 0) return;
          owners.splice(index, 1);
          const beneath = owners.at(-1);
          if (beneath !== undefined) {
            show(session, beneath);
            return;
          }
          session.metadata = null;
          session.playbackState = 'none';
          for (const action of OFFERED_ACTIONS) setAction(session, action, undefined);
        },
      };
    },
  };
}

export const navigatorMediaSession: MediaSessionPlatform = createNavigatorMediaSession();
