/** Typing settles this long before a list is asked again. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Runs `run` once a burst of `schedule` calls has paused for `ms`. */
export class Debounced {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly run: () => void,
    private readonly ms = SEARCH_DEBOUNCE_MS,
  ) {}

  schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.run(), this.ms);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}
