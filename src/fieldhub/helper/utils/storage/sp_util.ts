import { prefs } from '@/platform/prefs/prefs';

type Store = typeof prefs;

/**
 * The app side's wrapper of the device preferences. Before `init` a text
 * reads as empty and every other operation fails.
 */
class SpUtilStore {
  private store: Store | null = null;

  get isLoaded(): boolean {
    return this.store !== null;
  }

  async init(): Promise<void> {
    this.store = prefs;
  }

  private loaded(): Store {
    if (!this.store) throw new Error('SpUtil: the preferences are not loaded yet');
    return this.store;
  }

  /** The stored text; an empty text when unset or not loaded. */
  async getStr(key: string): Promise<string> {
    if (!this.store) return '';
    return (await this.store.getString(key)) ?? '';
  }

  async setStr(key: string, value: string): Promise<void> {
    if (!(await this.loaded().setString(key, value))) throw new Error(`SpUtil: could not store ${key}`);
  }

  /** The stored boolean; null when unset. */
  async getBool(key: string): Promise<boolean | null> {
    return this.loaded().getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (!(await this.loaded().setBool(key, value))) throw new Error(`SpUtil: could not store ${key}`);
  }

  async remove(key: string): Promise<void> {
    await this.loaded().remove(key);
  }

  /** Forgets the handle: for tests. */
  _unload(): void {
    this.store = null;
  }
}

export const SpUtil = new SpUtilStore();
