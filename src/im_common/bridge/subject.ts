export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (value: T) => void;

/**
 * A broadcast stream: every listener sees every value added after it
 * subscribed; a replaying one also hands a new listener the latest value at
 * once. Values are delivered synchronously, in subscription order.
 */
export class Subject<T> {
  private readonly listeners = new Set<Listener<T>>();
  private latest: { value: T } | undefined;
  private closed = false;

  private constructor(private readonly replays: boolean) {}

  /** Hands new listeners only later values. */
  static live<T>(): Subject<T> {
    return new Subject<T>(false);
  }

  /** Hands a new listener the most recent value (if any), then every later one. */
  static replaying<T>(): Subject<T> {
    return new Subject<T>(true);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds a value; adding to a closed subject is an error (see `addSafely`). */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed subject');
    if (this.replays) this.latest = { value };
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        // one failing screen must not keep the value from the others
        console.error('stream listener failed', e);
      }
    }
  }

  listen(listener: Listener<T>): Subscription {
    if (this.closed) return { cancel: () => undefined };
    // a function may subscribe twice; each subscription is its own entry
    const own: Listener<T> = (v) => listener(v);
    this.listeners.add(own);
    if (this.replays && this.latest) {
      try {
        own(this.latest.value);
      } catch (e) {
        console.error('stream listener failed', e);
      }
    }
    return { cancel: () => void this.listeners.delete(own) };
  }

  /** Drops the value a new listener would be handed; listeners stay. */
  forgetLatest(): void {
    this.latest = undefined;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.latest = undefined;
  }
}
