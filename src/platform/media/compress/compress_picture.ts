import { elementSurface, encodeWithin, type CompressAnswer } from './encode_picture';

export const PICTURE_MAX_BYTES = 500 * 1024;

type Pending = { resolve: (blob: Blob | null) => void; reject: (e: Error) => void };

/** The one compression worker of the page; jobs are told apart by id. */
class CompressWorker {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  broken = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<CompressAnswer>) => {
      const answer = e.data;
      const p = this.pending.get(answer.id);
      if (!p) return;
      this.pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.blob);
      else p.reject(new Error(answer.error));
    };
    // A worker that fails to load or dies takes its jobs with it; the main thread does them.
    worker.onerror = (e) => {
      this.broken = true;
      const err = new Error(e.message || 'compression worker failed');
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  run(picture: Blob, maxBytes: number): Promise<Blob | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, picture, maxBytes });
    });
  }
}

let shared: CompressWorker | null = null;
let unavailable = false;

function compressWorker(): CompressWorker | null {
  if (shared?.broken) unavailable = true;
  if (unavailable || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    shared ??= new CompressWorker(
      new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' }),
    );
    return shared;
  } catch {
    unavailable = true;
    return null;
  }
}

function isGif(file: Blob): boolean {
  return file.type === 'image/gif' || (file instanceof File && /\.gif$/i.test(file.name));
}

const onMainThread = (file: Blob, maxBytes: number) => encodeWithin(file, maxBytes, elementSurface());

/**
 * A picture re-encoded as a JPEG of at most `maxBytes`, at the highest quality
 * that fits, scaled down only when even a low quality does not. Pictures within
 * the budget, GIFs (they would lose their animation) and pictures the engine
 * cannot decode come back unchanged. The work is done in a worker unless
 * `offThread` is false or the engine has no worker canvas.
 */
export async function compressPicture(
  file: Blob,
  maxBytes = PICTURE_MAX_BYTES,
  { offThread = true }: { offThread?: boolean } = {},
): Promise<Blob> {
  if (file.size <= maxBytes || isGif(file)) return file;
  try {
    const worker = offThread ? compressWorker() : null;
    const out = worker
      ? await worker.run(file, maxBytes).catch(() => onMainThread(file, maxBytes))
      : await onMainThread(file, maxBytes);
    return out ?? file;
  } catch {
    return file;
  }
}
