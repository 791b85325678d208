import { vi } from 'vitest';

/** Chromium's constructor: it resolves every artwork address and throws on one it cannot. */
class ResolvingMediaMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artwork: readonly { src: string }[];
  constructor({ title = '', artist = '', artwork = [] }: MediaMetadataInit) {
    this.title = title;
    this.artist = artist;
    this.artwork = artwork.map(({ src }) => {
      if (!URL.canParse(src, document.baseURI))
        throw new TypeError(`Failed to construct 'MediaMetadata': Invalid URL`);
      return { src: new URL(src, document.baseURI).href };
    });
  }
}

export interface FakeMediaSession {
  metadata: ResolvingMediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  readonly handlers: Map<string, (() => void) | null>;
  setActionHandler(action: string, handler: (() => void) | null): void;
}

/**
 * Gives jsdom the Media Session API as Chromium has it, `MediaMetadata` included; the
 * returned function takes it away again.
 */
export function installFakeMediaSession(): { session: FakeMediaSession; remove: () => void } {
  const handlers = new Map<string, (() => void) | null>();
  const session: FakeMediaSession = {
    metadata: null,
    playbackState: 'none',
    handlers,
    setActionHandler(action, handler) {
      handlers.set(action, handler);
    },
  };
  vi.stubGlobal('MediaMetadata', ResolvingMediaMetadata);
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  return {
    session,
    remove() {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(navigator, 'mediaSession');
    },
  };
}
