/*
 * Checks which pictures compressPicture returns untouched, and whether the others are encoded by
 * the worker or on the main thread. A fake worker answers jobs according to a behaviour the test
 * sets, while stubbed decoding and canvas methods stand in for the main thread's path. Worker and
 * OffscreenCanvas are stubbed per test, since the code looks at both to decide where to work.
 * Calls to toBlob therefore reveal that the main thread did the encoding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompressAnswer, CompressJob } from './encode_picture';

type Compress = typeof import('./compress_picture').compressPicture;

const MAX = 500 * 1024;
/**
 * One byte over the budget, the smallest size that is not returned unchanged for its size alone.
 */
const big = (name = 'IMG_1.jpg', type = 'image/jpeg') => new File([new Uint8Array(MAX + 1)], name, { type });
const workerOut = new Blob([new Uint8Array(1000)], { type: 'image/jpeg' });

/** What the fake worker does with a job. */
type Behaviour = 'answer' | 'undecodable' | 'fail job' | 'die';

class FakeWorker {
  static made: FakeWorker[] = [];
  static behaviour: Behaviour = 'answer';
  jobs: CompressJob[] = [];
  onmessage: ((e: { data: CompressAnswer }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(job: CompressJob): void {
    this.jobs.push(job);
    const b = FakeWorker.behaviour;
    // Answers on a later task, so jobs started together are all posted before the first answer
    // arrives, and the answers have to be matched by id.
    setTimeout(() => {
      if (b === 'die') this.onerror?.({ message: 'gone' });
      else if (b === 'fail job')
        this.onmessage?.({ data: { id: job.id, ok: false, error: 'no 2d context' } });
      else this.onmessage?.({ data: { id: job.id, ok: true, blob: b === 'answer' ? workerOut : null } });
    });
  }
}

/**
 * Throws on construction, which makes compressWorker give up on workers and return null.
 */
class Refused {
  constructor() {
    throw new DOMException('module workers are not supported', 'NotSupportedError');
  }
}

const decode = vi.fn();
let toBlob: ReturnType<typeof vi.fn>;
let compressPicture: Compress;

beforeEach(async () => {
  // compress_picture keeps its worker and its "unavailable" flag in module variables. Resetting
  // the registry and importing again below gives each test a fresh pair, so a dead worker in one
  // test does not affect the next, and job ids start at 1.
  vi.resetModules();
  FakeWorker.made = [];
  FakeWorker.behaviour = 'answer';
  decode.mockReset().mockResolvedValue({ width: 4000, height: 3000, close: () => undefined });
  vi.stubGlobal('createImageBitmap', decode);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => undefined,
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  // Full size at quality 0.5 is twice the budget: the main thread has to scale down.
  toBlob = vi.fn(function (this: HTMLCanvasElement, done: BlobCallback, type?: string, quality = 0.92) {
    // Size grows with quality and area: 4000 x 3000 at 0.5 gives 2 * MAX, and 2000 x 1500 at the
    // same quality gives MAX / 2. A regular function is needed because `this` is the canvas being
    // encoded.
    const size = Math.ceil(((quality * this.width * this.height) / (0.5 * 4000 * 3000)) * 2 * MAX);
    done(new Blob([new Uint8Array(size)], { type }));
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(toBlob as never);
  ({ compressPicture } = await import('./compress_picture'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function withWorkerCanvas(): void {
  vi.stubGlobal('Worker', FakeWorker);
  // An empty class is enough: the page only checks that OffscreenCanvas exists and leaves
  // constructing it to the worker.
  vi.stubGlobal('OffscreenCanvas', class {});
}

describe('pictures that stay as they are', () => {
  // The budget is inclusive, so exactly MAX bytes passes. The last GIF has no MIME type and is
  // recognised by its extension, whatever the case.
  it.each([
    ['within the budget', new File([new Uint8Array(MAX)], 'a.jpg', { type: 'image/jpeg' })],
    ['a GIF by its type', big('anim', 'image/gif')],
    ['a GIF by its name', big('ANIM.GIF', '')],
  ])('%s', async (_, file) => {
    withWorkerCanvas();
    expect(await compressPicture(file)).toBe(file);
    expect(FakeWorker.made).toHaveLength(0);
    expect(decode).not.toHaveBeenCalled();
  });

  // Both paths report a failed decode as null, which compressPicture turns into the original file.
  // Since null is not a rejection, the worker case does not fall back to the main thread.
  it.each([
    ['on the main thread', () => decode.mockRejectedValue(new DOMException('bad', 'InvalidStateError'))],
    ['in the worker', () => (withWorkerCanvas(), (FakeWorker.behaviour = 'undecodable'))],
  ])('a picture that cannot be decoded, %s, without trying again', async (_, arrange) => {
    arrange();
    const file = big();
    expect(await compressPicture(file)).toBe(file);
    expect(toBlob).not.toHaveBeenCalled();
  });
});

describe('where the work is done', () => {
  it('in one module worker, reused, each answer matched to its job', async () => {
    withWorkerCanvas();
    const [a, b] = await Promise.all([compressPicture(big('a.jpg')), compressPicture(big('b.jpg'))]);
    expect([a, b]).toEqual([workerOut, workerOut]);
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker.options).toEqual({ type: 'module' });
    expect(worker.url.pathname).toMatch(/compress\.worker\.ts$/);
    expect(worker.jobs.map((j) => [j.id, (j.picture as File).name, j.maxBytes])).toEqual([
      [1, 'a.jpg', MAX],
      [2, 'b.jpg', MAX],
    ]);
    expect(toBlob).not.toHaveBeenCalled();
  });

  // The first four cases get no worker at all; in the last one the job's rejection sends the same
  // file to the main thread.
  it.each([
    ['the engine has no worker canvas', () => vi.stubGlobal('Worker', FakeWorker), {}],
    ['the main thread is asked for', withWorkerCanvas, { offThread: false }],
    ['the engine has no workers', () => vi.stubGlobal('OffscreenCanvas', class {}), {}],
    ['the worker cannot start', () => (withWorkerCanvas(), vi.stubGlobal('Worker', Refused)), {}],
    ['the worker cannot do the job', () => (withWorkerCanvas(), (FakeWorker.behaviour = 'fail job')), {}],
  ])('on the main thread when %s, as a JPEG within the budget', async (_, arrange, options) => {
    arrange();
    const out = await compressPicture(big(), MAX, options);
    expect(out.size).toBeLessThanOrEqual(MAX);
    // The lower bound catches a search that fits the budget by giving away far more quality or
    // size than needed.
    expect(out.size).toBeGreaterThan(MAX / 2);
    expect(out.type).toBe('image/jpeg');
    expect(toBlob.mock.calls.every((c) => c[1] === 'image/jpeg')).toBe(true);
    expect(decode).toHaveBeenCalledWith(expect.any(File), { imageOrientation: 'from-image' });
  });

  it('after the worker died, on the main thread from then on', async () => {
    withWorkerCanvas();
    FakeWorker.behaviour = 'die';
    const first = await compressPicture(big());
    expect(first.size).toBeLessThanOrEqual(MAX);
    await compressPicture(big());
    expect(FakeWorker.made).toHaveLength(1);
    // The first picture's job was rejected by onerror and redone on the main thread; the second
    // found the worker marked broken, so it was never posted.
    expect(FakeWorker.made[0].jobs).toHaveLength(1);
    expect(toBlob).toHaveBeenCalled();
  });
});
