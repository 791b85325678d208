import { Duration } from './duration';

/** One caption of a closed-caption track. */
export class Caption {
  constructor(
    readonly number: number,
    readonly start: Duration,
    readonly end: Duration,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** A caption with no text, covering no time. */
  static empty(): Caption {
    return new Caption(0, Duration.zero, Duration.zero, '');
  }

  toString(): string {
    return `Caption(number: ${this.number}, start: ${this.start.toString()}, end: ${this.end.toString()}, text: ${this.text})`;
  }
}
