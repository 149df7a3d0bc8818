import { prefs } from '@/platform/prefs/prefs';
import { isJsonMap, type JsonMap } from '../models/json_read';

/**
 * The IM side's preferences, over the same device store as the app side's, so
 * every key shares one name space. Until `init` has finished every operation
 * does nothing and answers null.
 */
export class SpUtil {
  private static _instance: SpUtil | undefined;

  static get instance(): SpUtil {
    return (this._instance ??= new SpUtil());
  }

  private ready = false;

  private constructor() {}

  get isReady(): boolean {
    return this.ready;
  }

  async init(): Promise<void> {
    // the device store is open at once; the flag keeps the order of start-up visible
    this.ready = true;
  }

  /** The stored JSON text of an object, read as an object; null when unset. Fails on a text that is no object. */
  async getObject(key: string): Promise<JsonMap | null> {
    if (!this.ready) return null;
    return parseObject(await prefs.getJson(key));
  }

  async getObj<T>(key: string, convert: (map: JsonMap) => T): Promise<T | null> {
    const map = await this.getObject(key);
    return map === null ? null : convert(map);
  }

  async getString(key: string): Promise<string | null> {
    if (!this.ready) return null;
    return prefs.getString(key);
  }

  async putStringList(key: string, list: string[]): Promise<boolean | null> {
    if (!this.ready) return null;
    return prefs.setStringList(key, list);
  }

  async getStringList(key: string, defaultValue: string[]): Promise<string[]> {
    if (!this.ready) return defaultValue;
    return (await prefs.getStringList(key)) ?? defaultValue;
  }

  async putBool(key: string, value: boolean): Promise<boolean | null> {
    if (!this.ready) return null;
    return prefs.setBool(key, value);
  }

  async remove(key: string): Promise<boolean | null> {
    if (!this.ready) return null;
    return prefs.remove(key);
  }
}

/** A stored record: the JSON text of an object (or the object itself); anything else is unreadable. */
export function parseObject(stored: unknown): JsonMap | null {
  if (stored === undefined || stored === null) return null;
  const value = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
  if (!isJsonMap(value)) throw new Error('stored record is not a JSON object');
  return value;
}
