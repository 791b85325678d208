const Events = {
  AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated',
  AUDIO_TRACK_SWITCHED: 'hlsAudioTrackSwitched',
  ERROR: 'hlsError',
  FRAG_BUFFERED: 'hlsFragBuffered',
  FRAG_CHANGED: 'hlsFragChanged',
  MANIFEST_PARSED: 'hlsManifestParsed',
  SUBTITLE_FRAG_PROCESSED: 'hlsSubtitleFragProcessed',
} as const;

/**
 * hls.js as far as the player uses it, with the stream's answers in the test's hands. A test
 * file mocks `hls.js` with it, taking this module in `vi.hoisted`: it imports nothing, so it
 * is there before the mocks are.
 */
export class FakeHls {
  static Events = Events;
  static isSupported = () => true;
  static DefaultConfig = { loader: class {} };
  static made: FakeHls[] = [];
  calls: string[] = [];
  liveSyncPosition: number | null = null;
  latestLevelDetails: { targetduration: number } | null = null;
  autoLevelCapping = -1;
  bandwidthEstimate = NaN;
  audioTracks: { name: string; lang?: string; characteristics?: string }[] = [];
  audioTrack = -1;
  subtitleTrack = -1;
  readonly handlers = new Map<string, Set<(event: string, data: unknown) => void>>();
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.made.push(this);
  }
  on(event: string, handler: (event: string, data: unknown) => void) {
    const handlers = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, handlers.add(handler));
  }
  /** Removes only the very handler `on` was given, as hls.js's emitter does. */
  off(event: string, handler: (event: string, data: unknown) => void) {
    this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, data: unknown = {}) {
    for (const handler of this.handlers.get(event) ?? []) handler(event, data);
  }
  /** How many handlers are still on, whatever their event. */
  listening(): number {
    return [...this.handlers.values()].reduce((sum, handlers) => sum + handlers.size, 0);
  }
  /** A fatal error of `type`, as hls.js reports one once its own retries are spent. */
  fail(type: 'networkError' | 'mediaError' | 'otherError', status?: number) {
    this.emit(Events.ERROR, {
      type,
      fatal: true,
      details: type === 'networkError' ? 'levelLoadError' : 'bufferAppendError',
      response: status === undefined ? undefined : { code: status },
    });
  }
  loadSource = (url: string) => this.calls.push(`loadSource ${url}`);
  attachMedia = () => this.calls.push('attachMedia');
  stopLoad = () => this.calls.push('stopLoad');
  startLoad = () => this.calls.push('startLoad');
  pauseBuffering = () => this.calls.push('pauseBuffering');
  resumeBuffering = () => this.calls.push('resumeBuffering');
  destroy = () => this.calls.push('destroy');
}
