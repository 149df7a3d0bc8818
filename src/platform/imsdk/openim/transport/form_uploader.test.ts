/*
 * Drives the browser path of the form uploader without a network. A fake XMLHttpRequest takes the
 * place of the global, records what the uploader sets on it, and leaves the test to fire progress,
 * load or error by hand. The promise returned by the uploader settles only once one of the closing
 * handlers is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultFormUploader } from './form_uploader';

/** Just what the uploader touches; the test plays the network through `last`. */
class FakeXhr {
  /**
   * The uploader creates its request internally; the constructor puts the instance here so the
   * test can reach it.
   */
  static last: FakeXhr;
  opened: [string, string] = ['', ''];
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }

  open(method: string, url: string) {
    this.opened = [method, url];
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body: unknown) {
    this.body = body;
  }
}

afterEach(() => {
  // The uploader chooses its path by whether the global exists, so a leftover fake would steer
  // later tests.
  vi.unstubAllGlobals();
});

describe('defaultFormUploader in a browser', () => {
  it('posts the form with the headers, reports progress below 100 and answers any status', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const form = new FormData();
    const progress: number[] = [];
    const status = defaultFormUploader('https://storage.example/b', form, { 'X-A': '1' }, (p) =>
      progress.push(p),
    );
    // Available without awaiting: the uploader creates, opens and sends the request before it
    // returns its promise.
    const xhr = FakeXhr.last;
    expect([xhr.opened, xhr.headers, xhr.body]).toEqual([
      ['POST', 'https://storage.example/b'],
      { 'X-A': '1' },
      form,
    ]);
    // 50 of 200 gives 25. 200 of 200 would be 100 and is held at 99. The third event has no known
    // length and reports nothing, hence [25, 99].
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 });
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 });
    // A refusal by the storage is still an answer: 403 resolves the promise, and judging it is
    // left to the caller.
    xhr.status = 403;
    xhr.onload?.();
    expect(await status).toBe(403);
    expect(progress).toEqual([25, 99]);
  });

  it('rejects when the request fails on the network', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const status = defaultFormUploader('https://storage.example/b', new FormData(), {}, () => {});
    FakeXhr.last.onerror?.();
    await expect(status).rejects.toThrow('upload failed');
  });
});
