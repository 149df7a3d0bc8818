/*
 * Checks which kind of store openImLocalStore hands back under different browser conditions, and
 * how long the page's shared worker lives. Stubbed globals decide whether SQLite seems possible,
 * and a fake worker passed in through the options answers its requests. Each fake adds itself to a
 * static list, from which the tests count workers and see whether they were ended. That list and
 * the globals outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from '@/platform/filecache/protocol';
import { openImLocalStore } from './index';

type Answer = 'nothing' | 'ok' | 'sql fails';

/** Stands in for the store's worker: answers every request as told, as a real one would, later. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: { data: WorkerResponse }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  terminated = false;

  constructor(private readonly answer: Answer) {
    FakeWorker.made.push(this);
  }

  /**
   * An open succeeds even when SQL is to fail, so that failure strikes after the worker has
   * started. The microtask delivers the answer only once postMessage has returned.
   */
  postMessage(req: WorkerRequest): void {
    if (this.answer === 'nothing') return;
    const data: WorkerResponse =
      req.op === 'open' || this.answer === 'ok'
        ? { id: req.id, ok: true, rows: [] }
        : { id: req.id, ok: false, error: 'disk I/O error' };
    queueMicrotask(() => this.onmessage?.({ data }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Stubs only what is asked for, so the cases without a worker or storage count on the test
 * environment lacking it.
 */
function browserWith(worker: boolean, storage: boolean): void {
  if (worker) vi.stubGlobal('Worker', FakeWorker);
  if (storage) vi.stubGlobal('navigator', { storage: { getDirectory: async () => ({}) } });
}

const start = (answer: Answer) => ({
  createWorker: () => new FakeWorker(answer) as unknown as Worker,
  timeoutMs: 50,
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeWorker.made = [];
});

describe('openImLocalStore', () => {
  const cases: [string, boolean, boolean, Answer, 'sqlite' | 'memory'][] = [
    ['no worker', false, true, 'ok', 'memory'],
    ['no private file system', true, false, 'ok', 'memory'],
    ['a worker that does not open in time', true, true, 'nothing', 'memory'],
    ['a database that fails', true, true, 'sql fails', 'memory'],
    ['a worker that opens', true, true, 'ok', 'sqlite'],
  ];

  it.each(cases)('with %s opens the %s store', async (_name, worker, storage, answer, kind) => {
    browserWith(worker, storage);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await openImLocalStore('user-7', start(answer));
    // Where no worker was made the list is empty and this holds by itself.
    expect(store.kind).toBe(kind);
    // a worker given up on is ended; the user's identity is never logged
    if (kind === 'memory') expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('user-7');
    await store.close();
  });

  it("shares one worker among the page's stores and ends it when the last one closes", async () => {
    browserWith(true, true);
    const alice = await openImLocalStore('alice', start('ok'));
    const bob = await openImLocalStore('bob', start('ok'));
    expect(FakeWorker.made).toHaveLength(1);
    await alice.close();
    expect(FakeWorker.made[0].terminated).toBe(false);
    await bob.close();
    expect(FakeWorker.made[0].terminated).toBe(true);
    // The shared entry went with its last user, so this open has to start a second worker.
    await (await openImLocalStore('alice', start('ok'))).close();
    expect(FakeWorker.made).toHaveLength(2);
  });
});
