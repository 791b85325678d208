export interface ScriptedReply {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array;
  location?: string;
  delayMs?: number;
  hang?: boolean | 'mid-body';
  reset?: 'before' | 'mid-body';
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: string[];
  body: Uint8Array;
}

export interface StreamRequest {
  path: string;
  /** The status answered, or 'stalled' for a request held without an answer. */
  status: number | 'stalled';
}

export interface StreamFaults {
  playlistStatus: number;
  segmentStatus: number;
  stalled: boolean;
  /** A finished recording's playlist (`EXT-X-ENDLIST`) instead of the live window. */
  vod: boolean;
  /** A playlist of the test's own, answered in place of the live window, or null. */
  playlist: string | null;
  /**
   * 'stall': each segment sends its headers and first 1,880 bytes, then nothing; 'endless': each
   * segment goes on without end, some 6 MB a second. Either ends by itself within 30 s.
   */
  segmentBody: 'stall' | 'endless' | null;
  /** A live playlist of this many bytes, sent some 6 MB a second, or null. */
  playlistBytes: number | null;
}

export interface SlowBody {
  path: string;
  /** The bytes sent before the body ended or the client went. */
  bytes: number;
}

export interface ChannelService {
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  readonly streamRequests: StreamRequest[];
  readonly script: ScriptedReply[];
  readonly streamFaults: StreamFaults;
  /** Makes the stream at `/live/{name}/` (or finds it) and answers its faults. */
  streamFaultsOf(name: string): StreamFaults;
  /** How many of the stream's responses are still open. */
  openStreamResponses(): number;
  /** The slow bodies of the stream's faults that are over, in order. */
  readonly slowBodies: SlowBody[];
  /** `logoMissing`: the logo the record names answers 404. */
  readonly pictureFaults: { logoMissing: boolean };
  /**
   * `noCorsFor`: one origin whose pages may no longer read the replies, or null;
   * `preflightStatus` (204) and `preflightAllowHeaders` ("Authorization, Content-Type"): what
   * every preflight is answered.
   */
  readonly corsFaults: {
    noCorsFor: string | null;
    preflightStatus: number;
    preflightAllowHeaders: string;
  };
  close(): Promise<void>;
}

export const DEMO_TOKEN: string;
export const CHANNEL_PATH: string;
export const DEV_APP_ORIGIN: string;
export const SHELL_ORIGINS: readonly string[];
/**
 * The hostile variants of the captioned stream, each at `/captioned/{variant}/master.m3u8`:
 * the Arabic subtitle playlist answers 404 (`subtitles-404`); its segments answer bytes that are
 * not WebVTT (`subtitles-garbage`), never end (`subtitles-endless`, some 6 MB a second, ended
 * within 30 s and counted in `openStreamResponses` and `slowBodies`), hold one cue of 1,000,000
 * characters (`huge-cue`) or 10,000 cues (`many-cues`); or the rendition's NAME holds control
 * characters (`control-name`).
 */
export const CAPTIONED_VARIANTS: readonly (
  | 'subtitles-404'
  | 'subtitles-garbage'
  | 'subtitles-endless'
  | 'huge-cue'
  | 'many-cues'
  | 'control-name'
)[];
export function demoChannel(baseUrl: string): Record<string, string>;
export function startChannelService(options?: {
  port?: number;
  host?: string;
  token?: string;
  replies?: ScriptedReply[];
  appOrigins?: string[];
  tls?: { key: string | Uint8Array; cert: string | Uint8Array };
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}): Promise<ChannelService>;
