export interface Caption {
  text: string;
  /** Seconds into the stream when it is popped on. */
  start: number;
  /** Seconds into the stream when it is erased. */
  end: number;
}

export type CcPair = readonly [number, number];

export function withOddParity(byte: number): number;
export function captionLoading(text: string): CcPair[];
export function captionSchedule(
  captions: Caption[],
  frameCount: number,
  fps: number,
): (CcPair | null)[];
export function escapeRbsp(rbsp: readonly number[] | Uint8Array): Uint8Array;
export function seiNal(payloadType: number, payload: readonly number[] | Uint8Array): Uint8Array;
export function ccDataSei(pair: CcPair | null): Uint8Array;
export function insertCaptions(stream: Uint8Array, captions: Caption[], fps: number): Buffer;
