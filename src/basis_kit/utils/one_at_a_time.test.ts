/*
 * Holds each run of the wrapped task open with a promise settled by hand, so the test decides when
 * `oneAtATime` is busy.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('oneAtATime', () => {
  it('drops calls while one runs, and runs again once it ended, even after a failure', async () => {
    const runs: { arg: string; done: ReturnType<typeof deferred> }[] = [];
    const tap = oneAtATime((arg: string) => {
      const done = deferred();
      runs.push({ arg, done });
      return done.promise;
    });

    const first = tap('a');
    // Resolves although 'a' is still pending, because a dropped call returns without reaching the
    // task.
    await tap('b');
    expect(runs.map((r) => r.arg)).toEqual(['a']);

    // The `finally` block clears the flag before the failure reaches `first`, so 'c' can start
    // afterwards.
    runs[0]!.done.reject(new Error('failed'));
    await expect(first).rejects.toThrow('failed');

    const second = tap('c');
    expect(runs.map((r) => r.arg)).toEqual(['a', 'c']);
    runs[1]!.done.resolve();
    await second;
  });
});
