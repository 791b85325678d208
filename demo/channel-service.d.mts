export interface ScriptedReply {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array;
  delayMs?: number;
  hang?: boolean;
  reset?: 'before' | 'mid-body';
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: string[];
  body: Uint8Array;
}

export interface StreamFaults {
  playlistStatus: number;
  segmentStatus: number;
  stalled: boolean;
}

export interface ChannelService {
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  readonly streamRequests: string[];
  readonly script: ScriptedReply[];
  readonly streamFaults: StreamFaults;
  streamFaultsOf(name: string): StreamFaults;
  close(): Promise<void>;
}

export const DEMO_TOKEN: string;
export const CHANNEL_PATH: string;
export function demoChannel(baseUrl: string): Record<string, string>;
export function startChannelService(options?: {
  port?: number;
  host?: string;
  token?: string;
  replies?: ScriptedReply[];
}): Promise<ChannelService>;
