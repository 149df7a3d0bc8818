// Re-encodes pictures away from the page's thread.
import {
  encodeWithin,
  offscreenSurface,
  type CompressAnswer,
  type CompressJob,
  type JpegSurface,
} from './encode_picture';

// The page's DOM typings are in scope; a worker needs only these two members.
const scope = self as unknown as {
  postMessage(msg: CompressAnswer): void;
  onmessage: ((e: MessageEvent<CompressJob>) => void) | null;
};

let surface: JpegSurface | null = null;
// One picture at a time: each holds a full-size bitmap while it is worked on.
let queue = Promise.resolve();

async function run(job: CompressJob): Promise<void> {
  try {
    surface ??= offscreenSurface();
    scope.postMessage({ id: job.id, ok: true, blob: await encodeWithin(job.picture, job.maxBytes, surface) });
  } catch (e) {
    scope.postMessage({ id: job.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
}

scope.onmessage = (e) => {
  const job = e.data;
  queue = queue.then(() => run(job));
};
