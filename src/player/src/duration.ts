const MICROSECONDS_PER_SECOND = 1_000_000n;

/** A span of media time: a signed 64-bit count of microseconds. */
export class Duration {
  static readonly zero = new Duration(0n);

  readonly inMicroseconds: bigint;

  constructor(microseconds: bigint) {
    this.inMicroseconds = BigInt.asIntN(64, microseconds);
    Object.freeze(this);
  }

  /** The platform speaks whole milliseconds; multiplying in integers keeps every digit. */
  static fromMilliseconds(milliseconds: number): Duration {
    return new Duration(BigInt(Math.trunc(milliseconds)) * 1000n);
  }

  /** H:MM:SS.ffffff, the hours taking as many digits as they need. */
  toString(): string {
    const negative = this.inMicroseconds < 0n;
    const total = negative ? -this.inMicroseconds : this.inMicroseconds;
    const hours = total / (3600n * MICROSECONDS_PER_SECOND);
    const minutes = (total / (60n * MICROSECONDS_PER_SECOND)) % 60n;
    const seconds = (total / MICROSECONDS_PER_SECOND) % 60n;
    const micros = total % MICROSECONDS_PER_SECOND;
    const two = (n: bigint) => n.toString().padStart(2, '0');
    return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${micros.toString().padStart(6, '0')}`;
  }
}
