/** What the IM client tests share whatever server they run against. */
import { expect } from 'vitest';
import { ImError } from '../errors';

/** The IM error a call fails with; a call that succeeds fails the test. */
export function failureOf(p: Promise<unknown>): Promise<ImError> {
  // the rejection is caught at once, so that fake-timer steps never see it unhandled
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ImError);
      return e as ImError;
    },
  );
}

interface Closable {
  client: { unInitSDK(): Promise<void> };
}

/** The clients a test starts, shut down together after it (`unInitAll` in its afterEach). */
export class TrackedClients<T extends Closable> {
  private readonly started: T[] = [];

  async add(client: T | Promise<T>): Promise<T> {
    const t = await client;
    this.started.push(t);
    return t;
  }

  /** Shuts one down now, as a user closing the app would. */
  async unInit(t: T): Promise<void> {
    const at = this.started.indexOf(t);
    if (at >= 0) this.started.splice(at, 1);
    await t.client.unInitSDK();
  }

  async unInitAll(): Promise<void> {
    for (const t of this.started.splice(0)) await t.client.unInitSDK();
  }
}
