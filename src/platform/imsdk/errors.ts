/** A failure reported by the IM server or the client; `code` is a decimal text. */
export class ImError extends Error {
  readonly code: string;

  constructor(code: string | number, message: string) {
    super(message);
    this.name = 'ImError';
    this.code = String(code);
  }

  /** The code read as an integer; 0 when it is not a number. */
  get codeNumber(): number {
    const n = Number.parseInt(this.code, 10);
    return Number.isNaN(n) ? 0 : n;
  }
}
