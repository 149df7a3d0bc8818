/** Spaces runs of an action: one run, then none until more than 2000 ms have passed. */
export class IntervalDo {
  /** Epoch milliseconds of the last run; null before the first. */
  lastRun: number | null = null;

  constructor(
    private readonly gapMs = 2000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  run(action: () => void): void {
    const now = this.now();
    // exactly the gap is still too soon
    if (this.lastRun !== null && Math.trunc(now - this.lastRun) <= this.gapMs) return;
    action();
    this.lastRun = now;
  }
}
