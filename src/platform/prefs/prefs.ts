/**
 * The device key-value store, over localStorage. Values are kept as JSON so
 * that a boolean stays a boolean; every key shares one name space.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

/**
 * Stands in for localStorage with the same contract: a missing key or an index out of range
 * answers null, and keys keep their insertion order. Its contents last only as long as the page.
 */
function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
  };
}

/**
 * Merely reading localStorage can throw when storage is blocked, so even the typeof check sits
 * inside the try.
 */
function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked (private mode): fall back to memory
  }
  return memoryBackend();
}

/**
 * Goes in front of every key, so 'phone' is stored as 'fh:phone'; clear() finds the app's keys by
 * it.
 */
const PREFIX = 'fh:';

class Prefs {
  private backend: KeyValueBackend = defaultBackend();

  /**
   * Later reads and writes go to the new backend; nothing is copied from the old one.
   */
  useBackend(b: KeyValueBackend): void {
    this.backend = b;
  }

  /**
   * Missing keys and text that is not valid JSON both give undefined, which the typed getters turn
   * into null.
   */
  private read(key: string): unknown {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  /**
   * A refused write, such as a full storage, is reported as false and not thrown.
   */
  private write(key: string, value: unknown): boolean {
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.read(key);
    // A stored 3.5 gives null here but 3.5 from getDouble.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  async setInt(key: string, value: number): Promise<boolean> {
    // Drops the fraction towards zero: 3.7 is kept as 3 and -3.7 as -3.
    return this.write(key, Math.trunc(value));
  }
  async getDouble(key: string): Promise<number | null> {
    const v = this.read(key);
    return typeof v === 'number' ? v : null;
  }
  async setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    const v = this.read(key);
    // One item that is not a string makes the whole list null; an empty list passes.
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
  }
  async setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, value);
  }
  /** Any JSON value (for stores that keep records). */
  async getJson(key: string): Promise<unknown> {
    // Unlike the typed getters, a missing key answers undefined, so a stored null can be told
    // apart from it.
    return this.read(key);
  }
  async setJson(key: string, value: unknown): Promise<boolean> {
    return this.write(key, value);
  }
  async containsKey(key: string): Promise<boolean> {
    // Looks at the raw text, so a key whose value cannot be parsed still counts as present.
    return this.backend.getItem(PREFIX + key) !== null;
  }
  async remove(key: string): Promise<boolean> {
    this.backend.removeItem(PREFIX + key);
    return true;
  }
  /** Removes every key of the app, and nothing else the origin stores. */
  async clear(): Promise<boolean> {
    // Keys are collected before any is removed, because a removal shifts the indexes: taking out
    // key 0 inside the loop would move key 1 to 0, and the next step would skip it.
    const ours: string[] = [];
    for (let i = 0; i < this.backend.length; i++) {
      const k = this.backend.key(i);
      if (k?.startsWith(PREFIX)) ours.push(k);
    }
    ours.forEach((k) => this.backend.removeItem(k));
    return true;
  }
}

export const prefs = new Prefs();
