import { shallowRef, toRaw, type ShallowRef } from 'vue';

/**
 * An insertion-ordered map of raw items whose reads track changes. Reading the
 * map (has/get/size/iteration) tracks every change; `watchesKey` tracks only
 * changes of that key, so a row redraws when its own mark changes. Every
 * change, however many keys it touches, is one bump of the version.
 */
export class CheckedMap implements ReadonlyMap<string, unknown> {
  private readonly raw = new Map<string, unknown>();
  private readonly version = shallowRef(0);
  // made on first read of a key; only rows that read their key hold one
  private readonly marks = new Map<string, ShallowRef<number>>();

  get size(): number {
    this.track();
    return this.raw.size;
  }

  has(key: string): boolean {
    this.track();
    return this.raw.has(key);
  }

  get(key: string): unknown {
    this.track();
    return this.raw.get(key);
  }

  forEach(fn: (value: unknown, key: string, map: ReadonlyMap<string, unknown>) => void): void {
    this.track();
    this.raw.forEach((v, k) => fn(v, k, this));
  }

  keys(): MapIterator<string> {
    this.track();
    return this.raw.keys();
  }

  values(): MapIterator<unknown> {
    this.track();
    return this.raw.values();
  }

  entries(): MapIterator<[string, unknown]> {
    this.track();
    return this.raw.entries();
  }

  [Symbol.iterator](): MapIterator<[string, unknown]> {
    return this.entries();
  }

  /** Whether the key is held, tracking that key only. */
  watchesKey(key: string): boolean {
    let mark = this.marks.get(key);
    if (mark === undefined) {
      mark = shallowRef(0);
      this.marks.set(key, mark);
    }
    void mark.value;
    return this.raw.has(key);
  }

  /** Appends the pairs whose key is absent, in order; one change. */
  addAll(pairs: Iterable<readonly [string, unknown]>): void {
    const changed: string[] = [];
    for (const [key, item] of pairs) {
      if (this.raw.has(key)) continue;
      // proxies would fail the callers' instanceof checks
      this.raw.set(key, toRaw(item));
      changed.push(key);
    }
    this.changed(changed);
  }

  /** Removes the keys; one change. */
  deleteAll(keys: Iterable<string>): void {
    const changed: string[] = [];
    for (const key of keys) if (this.raw.delete(key)) changed.push(key);
    this.changed(changed);
  }

  /** A plain copy in insertion order, for handing back. */
  toMap(): Map<string, unknown> {
    return new Map(this.raw);
  }

  private track(): void {
    void this.version.value;
  }

  private changed(keys: readonly string[]): void {
    if (keys.length === 0) return;
    this.version.value++;
    for (const key of keys) {
      const mark = this.marks.get(key);
      if (mark !== undefined) mark.value++;
    }
  }
}
