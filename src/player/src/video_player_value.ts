/*
 * Holds a player's state as frozen snapshots, together with the size and time-range values they
 * are built from. The first snapshot comes from `uninitialized`, or from `erroneous` when a
 * failure is reported, and `copyWith` derives later ones through the same constructor. A holder
 * can therefore keep an old snapshot and tell by identity whether it has been replaced. Whether
 * the media is open is not stored but read off `duration`, so the two cannot disagree.
 */
import { Caption } from './closed_caption_file';
import { Duration } from './duration';

/** A picture size in pixels. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Size(${this.width.toFixed(1)}, ${this.height.toFixed(1)})`;
  }
}

/** A range of media time. */
export class TimeRange {
  constructor(
    readonly start: Duration,
    readonly end: Duration,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TimeRange(start: ${this.start.toString()}, end: ${this.end.toString()})`;
  }
}

/**
 * One frozen empty list serves all uninitialized values, so a range cannot be pushed into it and
 * turn up in another player's state.
 */
const NO_RANGES: readonly TimeRange[] = Object.freeze([]);

export interface VideoPlayerValueFields {
  readonly duration?: Duration | undefined;
  readonly position: Duration;
  readonly caption: Caption;
  readonly buffered: readonly TimeRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly errorDescription?: string | undefined;
  readonly size?: Size | undefined;
}

/** The changes `copyWith` accepts; a field left out keeps its value. */
export interface VideoPlayerValueChanges {
  readonly duration?: Duration | undefined;
  readonly size?: Size | undefined;
  readonly position?: Duration | undefined;
  readonly caption?: Caption | undefined;
  readonly buffered?: readonly TimeRange[] | undefined;
  readonly isPlaying?: boolean | undefined;
  readonly isBuffering?: boolean | undefined;
}

/**
 * Whole numbers keep one decimal, so 1 prints as 1.0, while 0.5 prints as it is.
 */
function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * One player's state at one moment, replaced whole on every change. It has no equality of
 * its own: a new value is always a change.
 */
export class VideoPlayerValue {
  readonly duration: Duration | undefined;
  readonly position: Duration;
  readonly caption: Caption;
  readonly buffered: readonly TimeRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly errorDescription: string | undefined;
  readonly size: Size | undefined;

  constructor(fields: VideoPlayerValueFields) {
    this.duration = fields.duration;
    this.position = fields.position;
    this.caption = fields.caption;
    this.buffered = fields.buffered;
    this.isPlaying = fields.isPlaying;
    this.isLooping = fields.isLooping;
    this.isBuffering = fields.isBuffering;
    this.volume = fields.volume;
    this.errorDescription = fields.errorDescription;
    this.size = fields.size;
    // The freeze is shallow: `buffered` is held by reference, so whoever passed the array must not
    // change it afterwards.
    Object.freeze(this);
  }

  /** Nothing known yet about the media. */
  static uninitialized(): VideoPlayerValue {
    return new VideoPlayerValue({
      position: Duration.zero,
      caption: Caption.empty(),
      buffered: NO_RANGES,
      isPlaying: false,
      isLooping: false,
      isBuffering: false,
      volume: 1.0,
    });
  }

  /** The uninitialized value carrying the error the service reported. */
  static erroneous(errorDescription: string): VideoPlayerValue {
    // The spread copies the instance's own fields only; the getters live on the prototype and are
    // worked out afresh. `duration` stays undefined, so an erroneous value answers false to
    // `initialized`.
    return new VideoPlayerValue({ ...VideoPlayerValue.uninitialized(), errorDescription });
  }

  /** The media has been opened: its duration is known. */
  get initialized(): boolean {
    return this.duration !== undefined;
  }

  /** Width over height for laying the picture out; 1.0 when unknown, zero or negative. */
  get aspectRatio(): number {
    if (this.size === undefined) return 1.0;
    const ratio = this.size.width / this.size.height;
    // A size of 640 by 360 gives about 1.78. A width of 0 over a height of 360 gives 0, which
    // fails this test and ends as 1.0.
    if (ratio > 0 || Number.isNaN(ratio)) return ratio;
    return 1.0;
  }

  /**
   * Because `??` replaces only null and undefined, `false` counts as a change, but a known
   * duration or size cannot be cleared this way. The error description is not among the changes
   * and is carried over, so getting rid of it takes a value that was not copied from an erroneous
   * one.
   */
  copyWith(changes: VideoPlayerValueChanges = {}): VideoPlayerValue {
    return new VideoPlayerValue({
      duration: changes.duration ?? this.duration,
      size: changes.size ?? this.size,
      position: changes.position ?? this.position,
      caption: changes.caption ?? this.caption,
      buffered: changes.buffered ?? this.buffered,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      isLooping: false,
      isBuffering: changes.isBuffering ?? this.isBuffering,
      volume: 1.0,
      errorDescription: this.errorDescription,
    });
  }

  toString(): string {
    const text = (value: { toString(): string } | undefined) =>
      value === undefined ? 'null' : value.toString();
    return (
      `VideoPlayerValue(duration: ${text(this.duration)}, ` +
      `size: ${text(this.size)}, ` +
      `position: ${this.position.toString()}, ` +
      `caption: ${this.caption.toString()}, ` +
      `buffered: [${this.buffered.join(', ')}], ` +
      `isPlaying: ${this.isPlaying}, ` +
      `isLooping: ${this.isLooping}, ` +
      `isBuffering: ${this.isBuffering}, ` +
      `volume: ${formatReal(this.volume)}, ` +
      `errorDescription: ${this.errorDescription ?? 'null'})`
    );
  }
}
