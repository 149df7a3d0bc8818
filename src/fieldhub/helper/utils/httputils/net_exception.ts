import type { NetRawAnswer } from './raw_answer';

/** A failed request as the user is told about it. */
export class NetException extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    /** The answer when one arrived (an HTTP error status). */
    readonly answer?: NetRawAnswer,
    options?: { cause?: unknown },
  ) {
    super(`${code}--${msg}`, options);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.code}--${this.msg}`;
  }
}

/** A failure with a text of its own (time-outs, known HTTP statuses, ...). */
export class BadRequestException extends NetException {}
