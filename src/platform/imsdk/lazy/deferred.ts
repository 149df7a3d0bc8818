/** Something made on first need, and what has to reach it once it is there. */
export interface Deferred<T> {
  /** Answers the loaded value, starting the load when none is under way. */
  ready(): Promise<T>;
  /** Applies now when loaded; otherwise on load, the latest given under each name. */
  keep(name: string, apply: (value: T) => void): void;
}

export interface Loadable<T> extends Deferred<T> {
  /** The loaded value; undefined until the load has finished. */
  readonly current: T | undefined;
}

/** One load shared by every caller; a failed load is tried again by the next caller. */
export function loadable<T>(load: () => Promise<T>): Loadable<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  const kept = new Map<string, (value: T) => void>();
  return {
    get current() {
      return current;
    },
    ready() {
      if (current !== undefined) return Promise.resolve(current);
      return (loading ??= load().then(
        (value) => {
          current = value;
          for (const apply of kept.values()) apply(value);
          kept.clear();
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
    },
    keep(name, apply) {
      if (current !== undefined) apply(current);
      else kept.set(name, apply);
    },
  };
}

/** The part of a deferred value that `pick` reads, deferred alike. */
export function partOf<T, P>(whole: Deferred<T>, pick: (value: T) => P): Deferred<P> {
  return {
    ready: () => whole.ready().then(pick),
    keep: (name, apply) => whole.keep(name, (value) => apply(pick(value))),
  };
}
