/*
 * Checks how HttpUtil downloads a picture, hands it to the gallery and reports the outcome, with
 * no network or device involved. Each test first installs a fake client through HttpUtil._use,
 * because HttpUtil would otherwise create a real one. The fake's get works from the request
 * config: it reports progress, returns a Blob, throws, or hangs until aborted. Results are read
 * from the saved and toast spies, and the time-out tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { DeviceServices } from '../bridge/device_services';
import { IMViews } from '../widgets/im_views';
import { HttpUtil } from './http_util';

type Answer = (cfg: AxiosRequestConfig) => Promise<{ data: Blob }>;

function useGet(answer: Answer) {
  const get = vi.fn((_url: string, cfg: AxiosRequestConfig) => answer(cfg));
  // The stub has nothing but get, hence the double cast; init or post would fail on it.
  HttpUtil._use({ get } as unknown as AxiosInstance);
  return get;
}

/** Answers `bytes` after reporting the given progress steps ([loaded, total?]). */
function answering(bytes: number, steps: ReadonlyArray<readonly [number, number | undefined]>): Answer {
  return async (cfg) => {
    // Progress is reported before the answer resolves. The Blob's size is independent of the
    // steps, so answering(100, [[60, 100]]) is a whole file whose last count came late.
    for (const [loaded, total] of steps) cfg.onDownloadProgress?.({ loaded, total } as AxiosProgressEvent);
    return { data: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }) };
  };
}

let saved: Mock<(name: string, file: Blob) => Promise<void>>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  saved = vi.fn(async () => undefined);
  vi.spyOn(DeviceServices, 'saveToGallery').mockImplementation(saved);
  toast = vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Clearing the client keeps one test's stub out of the next: dio() creates a new instance when
  // it finds none.
  HttpUtil._use(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const URL_ = 'https://files.example/p/photo.jpg';

describe('HttpUtil.saveUrlPicture', () => {
  it.each([
    [
      'every announced byte',
      answering(100, [
        [40, 100],
        [100, 100],
      ]),
    ],
    [
      'no total announced, the request ended normally',
      answering(100, [
        [40, undefined],
        [100, undefined],
      ]),
    ],
    ['no progress heard at all', answering(100, [])],
    ['the last count late, the file whole', answering(100, [[60, 100]])],
  ])('%s: saved to the gallery, then "保存成功"', async (_, answer) => {
    useGet(answer);
    await HttpUtil.saveUrlPicture(URL_);
    expect(saved).toHaveBeenCalledOnce();
    expect(saved.mock.calls[0][0]).toBe('photo.jpg');
    expect((saved.mock.calls[0][1] as Blob).size).toBe(100);
    expect(toast.mock.calls).toEqual([['保存成功']]);
  });

  // The 60-byte Blob against 100 announced bytes must fail, although the request itself ended
  // normally.
  it.each([
    ['fewer bytes than announced', answering(60, [[60, 100]])],
    [
      'a failed request',
      async () => {
        throw new Error('Network Error');
      },
    ],
  ])('%s: nothing saved, "保存失败"', async (_, answer) => {
    useGet(answer as Answer);
    await expect(HttpUtil.saveUrlPicture(URL_)).rejects.toThrow();
    expect(saved).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['保存失败']]);
  });

  it('a gallery that refuses the file does not say success', async () => {
    useGet(answering(10, [[10, 10]]));
    // The download is complete here, 10 of 10 bytes, so the failure can only come from the gallery
    // step.
    saved.mockRejectedValueOnce(new Error('no space'));
    await expect(HttpUtil.saveUrlPicture(URL_)).rejects.toThrow('no space');
    expect(toast.mock.calls).toEqual([['保存失败']]);
  });

  // The query is dropped before the last slash is looked for, as sig=a/b holds one. Escapes are
  // decoded after the split, so %2F turns into "_" and not into a folder.
  it.each([
    ['https://files.example/a/b/%E8%8C%B6%20tea.jpg?sig=a/b#x', '茶_tea.jpg'],
    ['https://files.example/a/..%2F..%2Fetc', '.._.._etc'],
    ['https://files.example/', 'picture'],
  ])('%s is saved as %s', async (url, name) => {
    useGet(answering(1, []));
    await HttpUtil.saveUrlPicture(url);
    expect(saved.mock.calls[0][0]).toBe(name);
  });
});

describe('HttpUtil.download', () => {
  function hanging(): Answer {
    // Settles only when the config's signal aborts, so a rejection proves that the download itself
    // gave up.
    return (cfg) =>
      new Promise((_, reject) => cfg.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))));
  }

  it('gives up after 600 s without a byte', async () => {
    vi.useFakeTimers();
    useGet(hanging());
    const done = HttpUtil.download(URL_, () => undefined);
    const outcome = done.then(
      () => 'resolved',
      () => 'rejected',
    );
    await vi.advanceTimersByTimeAsync(599_000);
    // An unsettled outcome loses the race to the already resolved 'pending'; a settled one is
    // listed first and would win.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toBe('rejected');
  });

  it('a transfer that keeps receiving outlasts 600 s', async () => {
    vi.useFakeTimers();
    let cfgSeen: AxiosRequestConfig | undefined;
    let finish: (v: { data: Blob }) => void = () => undefined;
    useGet(
      (cfg) =>
        new Promise((resolve, reject) => {
          cfgSeen = cfg;
          finish = resolve;
          cfg.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
        }),
    );
    const done = HttpUtil.download(URL_, () => undefined);
    // Four waits of 500 s make 2000 s in all, yet no single silence reaches 600 s, because each
    // progress call restarts the count.
    for (let t = 0; t < 4; t++) {
      await vi.advanceTimersByTimeAsync(500_000);
      cfgSeen?.onDownloadProgress?.({ loaded: t + 1, total: 10 } as AxiosProgressEvent);
    }
    finish({ data: new Blob(['x']) });
    await expect(done).resolves.toBeInstanceOf(Blob);
  });
});
