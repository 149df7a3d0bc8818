// The chat's media pickers in mobile Chromium with the fake camera and microphone: the capture
// page takes a photo and a short video, the album keeps nine pictures, a recorded video gives a
// thumbnail. Driven through the kit harness (e2e/harness, piece "capture"), built here into a
// folder of its own.
import { expect, test, type Page } from '@playwright/test';
import { useHarness } from './harness_server';
import { holdTouch } from './touch';
import { watchConsole } from './support';

const harness = useHarness({ name: 'capture' });

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * One picked item as the harness prints it. pathSize is compared with size, so the path has to
 * lead to the whole file.
 */
interface AssetOut {
  type: string;
  mimeType: string | null;
  durationSec: number;
  name: string;
  size: number;
  pathIsBlob: boolean;
  pathSize: number;
}

/** Keeps every camera stream the page opens, so a test can see that its tracks ended. */
async function openPiece(page: Page, query = ''): Promise<void> {
  // Has to be registered before goto so that the wrapper is in place when the page first asks for
  // the camera.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Bound to its owner, because the native method throws when it is called detached from
    // mediaDevices.
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    // A stream is noted only once it has opened; a refusal passes through to the page unchanged
    // and leaves the list as it was.
    media.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
  await page.goto(`${harness.base}?piece=capture${query}`);
}

/**
 * Works only on a page opened with openPiece, which creates the list. It counts video and audio
 * tracks over every stream opened so far, so one forgotten stream keeps it above 0.
 */
function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __streams: MediaStream[] }).__streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}

/**
 * A null answer is printed as the text "null", which is not empty, so the wait ends and the parse
 * gives null. That is how closing without a choice is told from not having answered yet.
 */
async function result<T>(page: Page): Promise<T> {
  const out = page.getByTestId('capture-result');
  await expect(out).not.toBeEmpty({ timeout: 15_000 });
  return JSON.parse((await out.textContent()) ?? '') as T;
}

/** Opens the capture page and waits until the camera shows frames. */
async function openCamera(page: Page): Promise<void> {
  await page.getByTestId('capture-camera').click();
  await expect(page.getByTestId('camera-capture')).toBeVisible();
  await expect(page.getByTestId('camera-shutter')).toBeEnabled();
  // An enabled shutter doesn't prove that there is a picture. readyState 2 means that data for the
  // current frame is there, and a width above 0 that the frame has a size.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.camera-capture__live');
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
}

/** Presses the shutter for `ms` as a finger would (touch, not mouse). */
const holdShutter = (page: Page, ms: number) => holdTouch(page, page.getByTestId('camera-shutter'), ms);

test.describe('camera capture', () => {
  test('a tap takes a JPEG photo; confirming returns it and the camera goes off', async ({ page }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    await openCamera(page);
    await page.getByTestId('camera-shutter').tap();
    await expect(page.getByTestId('camera-taken-photo')).toBeVisible();
    await page.getByTestId('camera-confirm').click();
    const a = await result<AssetOut>(page);
    expect(a).toMatchObject({ type: 'image', mimeType: 'image/jpeg', durationSec: 0, pathIsBlob: true });
    expect(a.name).toMatch(/^IMG_\d+\.jpg$/);
    expect(a.size).toBeGreaterThan(1000);
    expect(a.pathSize).toBe(a.size);
    await expect(page.getByTestId('camera-capture')).toHaveCount(0);
    // Polled, because the tracks may end a moment after the page has closed; a live one would keep
    // the camera on.
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a hold of about 2 s records a video with its length; its thumbnail is a JPEG frame', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    await openCamera(page);
    // The touch lasts 2.6 s, while the reported length may be anything from 1 to 2 s, so the test
    // doesn't hang on the exact moment recording starts.
    await holdShutter(page, 2_600);
    await expect(page.getByTestId('camera-taken-video')).toBeVisible();
    await page.getByTestId('camera-confirm').click();
    const a = await result<AssetOut>(page);
    expect(a.type).toBe('video');
    expect(['video/mp4', 'video/webm']).toContain(a.mimeType);
    // The container depends on what the engine can record, so either is accepted, but the name
    // must agree with it.
    expect(a.name.endsWith(a.mimeType === 'video/mp4' ? '.mp4' : '.webm')).toBe(true);
    expect(a.durationSec).toBeGreaterThanOrEqual(1);
    expect(a.durationSec).toBeLessThanOrEqual(2);
    expect(a.size).toBeGreaterThan(1000);
    expect(a.pathSize).toBe(a.size);
    await expect.poll(() => liveTracks(page)).toBe(0);

    // Uses the video just confirmed, so this step can't run on its own.
    await page.getByTestId('capture-thumbnail').click();
    const t = await result<{
      type: string;
      size: number;
      width: number;
      height: number;
      pathIsBlob: boolean;
    }>(page);
    expect(t).toMatchObject({ type: 'image/jpeg', pathIsBlob: true });
    expect(t.size).toBeGreaterThan(0);
    expect(t.width).toBeGreaterThan(0);
    expect(t.height).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('a hold under 1 s takes nothing; the close control then answers null', async ({ page }) => {
    const errors = watchConsole(page);
    await openPiece(page);
    await openCamera(page);
    // Just under the one-second minimum, near enough to catch a limit set too low.
    await holdShutter(page, 800);
    // the recording is dropped: the camera is back, ready for the next press
    await expect(page.getByTestId('camera-shutter')).toBeEnabled();
    await expect(page.getByTestId('camera-elapsed')).toHaveCount(0);
    await expect(page.getByTestId('camera-confirm')).toHaveCount(0);
    await page.getByTestId('camera-close').click();
    expect(await result(page)).toBeNull();
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a recording held past the longest length stops there by itself', async ({ page }) => {
    await openPiece(page, '&max=2');
    await openCamera(page);
    // The finger stays down for twice the limit given by max=2. A length of exactly 2 shows that
    // the limit ended the recording and not the release.
    await holdShutter(page, 4_000);
    await page.getByTestId('camera-confirm').click();
    expect(await result<AssetOut>(page)).toMatchObject({ type: 'video', durationSec: 2 });
  });

  test('a refused camera closes the page with null, without an error', async ({ page }) => {
    const errors = watchConsole(page);
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    // Goes to the page directly, since no stream ever opens here and there are no tracks to count.
    await page.goto(`${harness.base}?piece=capture`);
    await page.getByTestId('capture-camera').click();
    expect(await result(page)).toBeNull();
    await expect(page.getByTestId('camera-capture')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('the album keeps the first nine of eleven pictures, in the order chosen', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto(`${harness.base}?piece=capture`);
  // Awaited only after the tap, but created before it, so that the chooser event can't slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('capture-album').click();
  const fc = await chooser;
  expect(fc.isMultiple()).toBe(true);
  // The contents are plain text under a PNG type, so the test holds only while the album hands
  // files on without decoding them.
  await fc.setFiles(
    Array.from({ length: 11 }, (_, i) => ({
      name: `p${i + 1}.png`,
      mimeType: 'image/png',
      buffer: Buffer.from(`picture ${i + 1}`),
    })),
  );
  const list = await result<AssetOut[]>(page);
  // The names also tell the chosen order from an alphabetical one, which would put p10 and p11
  // right after p1.
  expect(list.map((a) => a.name)).toEqual(Array.from({ length: 9 }, (_, i) => `p${i + 1}.png`));
  expect(list.every((a) => a.type === 'image' && a.mimeType === 'image/png' && a.pathSize === a.size)).toBe(
    true,
  );
  expect(errors).toEqual([]);
});
