/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Moving farther than this before then gives the long press up. */
export const LONG_PRESS_SLOP = 10;

/** One press at a time: held still long enough, it is recognised once. */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin = { x: 0, y: 0 };
  private _recognised = false;

  get recognised(): boolean {
    return this._recognised;
  }

  /** A finger down at (x, y); `onRecognised` runs when it has rested long enough. */
  start(x: number, y: number, onRecognised: () => void): void {
    this.end();
    this.origin = { x, y };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._recognised = true;
      onRecognised();
    }, LONG_PRESS_MS);
  }

  /** The finger's offset from where the press began. */
  offset(x: number, y: number): { dx: number; dy: number } {
    return { dx: x - this.origin.x, dy: y - this.origin.y };
  }

  /** Whether a press still waiting to be recognised has moved too far to be one. */
  beyondSlop(x: number, y: number): boolean {
    if (this.timer === undefined) return false;
    const { dx, dy } = this.offset(x, y);
    return Math.hypot(dx, dy) > LONG_PRESS_SLOP;
  }

  /** Ends the press; answers whether it had been recognised. */
  end(): boolean {
    clearTimeout(this.timer);
    this.timer = undefined;
    const was = this._recognised;
    this._recognised = false;
    return was;
  }
}
