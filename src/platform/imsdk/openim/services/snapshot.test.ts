// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from '../../../../../server/im/standalone.test-helper';
import { signedIn, type TestClient } from '../../testing/imTestClient.test-helper';
import { snapshotSize } from './snapshot';

describe('the snapshot size', () => {
  // The longer side decides the scale: 1080 x 1920 gives 480 / 1920 = 0.25, hence 270 x 480. For
  // 5000 x 3 the height becomes 0.288, rounds to 0 and is raised to 1, since a canvas needs at
  // least one pixel. A longest side of exactly 480 already counts as small and gives null, while
  // 481 is scaled.
  it.each([
    [4000, 3000, { width: 480, height: 360 }],
    [3000, 4000, { width: 360, height: 480 }],
    [1080, 1920, { width: 270, height: 480 }],
    [5000, 3, { width: 480, height: 1 }],
    [481, 481, { width: 480, height: 480 }],
    [480, 200, null],
    [120, 90, null],
  ])('%s x %s: %j', (w, h, size) => {
    expect(snapshotSize(w, h)).toEqual(size);
  });
});

/** A browser's picture tools as far as the client uses them; the drawn JPEG is `jpegBytes` long. */
function stubPictureTools(
  size: { width: number; height: number },
  jpeg: { bytes?: number; fails?: boolean } = {},
) {
  // Returned while still empty and filled by drawImage later, so the caller must keep this
  // reference and look at it after sending.
  const drawn: number[][] = [];
  // The reported size comes from the stub and not from the blob, so the test bytes need not be a
  // decodable picture.
  vi.stubGlobal('createImageBitmap', async () => ({ ...size, close: () => undefined }));
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return {
          fillStyle: '',
          fillRect: () => undefined,
          drawImage: (_: unknown, x: number, y: number, w: number, h: number) => drawn.push([x, y, w, h]),
        };
      }
      async convertToBlob(opts: { type: string }) {
        // Encoding fails only after the drawing is done, which takes makeSnapshot through its
        // catch and on to a null result.
        if (jpeg.fails) throw new Error('cannot encode');
        // Keeps the type the caller asked for, so the served content type can be traced back to
        // the request for a JPEG; 300 bytes unless the test sets another length.
        return new Blob([new Uint8Array(jpeg.bytes ?? 300).fill(1)], { type: opts.type });
      }
    },
  );
  return drawn;
}

describe('a sent picture', () => {
  let srv: StandaloneIm;
  const clients: TestClient[] = [];

  beforeEach(async () => {
    srv = await startStandaloneIm();
  });
  afterEach(async () => {
    // Clients are shut down before the server they are connected to. splice(0) also empties the
    // shared list, so a later test does not shut down the same clients again.
    vi.unstubAllGlobals();
    for (const t of clients.splice(0)) await t.client.unInitSDK();
    await srv.close();
  });

  // Signs in both sender and receiver, registers them for the cleanup, and returns the message as
  // sendMessage answers it, with the picture addresses filled in. Picture tools must be stubbed
  // before this is called, because the snapshot is made on the way.
  async function send(original: Blob) {
    const a = await signedIn(srv, '1001');
    clients.push(a, await signedIn(srv, '1002'));
    const mm = a.client.messageManager;
    const pic = await mm.createImageMessageFromFullPath({ imagePath: '/local/photo.png', file: original });
    return mm.sendMessage({ message: pic, userID: '1002', groupID: '' });
  }

  // 4096 bytes of original against 300 of snapshot: the two lengths tell which of them an address
  // serves.
  const original = () => new Blob([new Uint8Array(4096).fill(7)], { type: 'image/png' });
  const bytesAt = async (url: string) => (await (await fetch(url)).arrayBuffer()).byteLength;

  it('carries a JPEG snapshot of at most 480 px beside the untouched original', async () => {
    const drawn = stubPictureTools({ width: 4000, height: 3000 });
    const sent = await send(original());
    const elem = sent.pictureElem!;
    const url = elem.sourcePicture!.url!;
    // The big picture shares the original's address; just the snapshot is a separate upload.
    expect(elem.bigPicture!.url).toBe(url);
    expect([elem.sourcePicture!.width, elem.sourcePicture!.height]).toEqual([4000, 3000]);
    expect(await bytesAt(url)).toBe(4096);

    const snap = elem.snapshotPicture!;
    expect(snap.url).not.toBe(url);
    expect(snap).toMatchObject({ width: 480, height: 360, type: 'image/jpeg', size: 300 });
    const served = await fetch(snap.url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBe(300);
    // A single draw at the origin, filling the whole 480 x 360 canvas: 4000 x 3000 scaled by 0.12.
    expect(drawn).toEqual([[0, 0, 480, 360]]);
  });

  // Three ways to end without a snapshot: the size needs no scaling, the encoder throws, or there
  // is no createImageBitmap at all. In the last case nothing can measure the picture, so its width
  // and height stay undefined. The table holds functions because stubs set while it is being built
  // would be in place too early and be removed after the first test.
  it.each([
    ['already small', () => stubPictureTools({ width: 400, height: 300 }), [400, 300]],
    [
      'cannot be encoded here',
      () => stubPictureTools({ width: 4000, height: 3000 }, { fails: true }),
      [4000, 3000],
    ],
    ['no picture tools at all', () => undefined, [undefined, undefined]],
  ])('uses the original as its snapshot when it is %s', async (_, tools, size) => {
    tools();
    const sent = await send(original());
    const elem = sent.pictureElem!;
    expect(elem.snapshotPicture!.url).toBe(elem.sourcePicture!.url);
    expect([elem.snapshotPicture!.width, elem.snapshotPicture!.height]).toEqual(size);
  });
});
