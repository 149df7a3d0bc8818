// The shared kit in mobile Chromium with the fake camera (a QR code holding "hello") and the
// fake microphone (a Chinese voice clip). The pieces are driven through the kit harness
// (e2e/harness), built and served here; the app's own server is not needed.
import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const HARNESS_CONFIG = path.resolve('e2e/harness/vite.config.ts');
const QR_PICTURE = path.resolve('e2e/fixtures/qr-hello.png');
const PHOTO = path.resolve('e2e/fixtures/photo-4000x3000.jpg');
const CLIP_5S = path.resolve('e2e/fixtures/clip-5s.mp4');
const CLIP_65S = path.resolve('e2e/fixtures/clip-65s.mp4');

/**
 * Both are set once in beforeAll. The tests reach the built harness through base, and server stays
 * undefined when the build throws, so afterAll closes it with optional chaining.
 */
let server: PreviewServer | undefined;
let base = '';

test.beforeAll(async () => {
  // Set inside the hook, this limit covers the hook alone: a full build can outlast the default
  // timeout, while the tests keep their own limits.
  test.setTimeout(180_000);
  await build({ configFile: HARNESS_CONFIG, logLevel: 'warn' });
  // Serves what the build just wrote, so it has to run after it. Port 0 lets the system pick a
  // free port; the real number is known only once the server listens, so it is read back from
  // address() below.
  server = await preview({
    configFile: HARNESS_CONFIG,
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  base = `http://127.0.0.1:${address.port}/`;
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * The query is appended as it stands, so it must bring its own leading "&".
 */
function open(page: Page, piece: string, query = ''): Promise<unknown> {
  return page.goto(`${base}?piece=${piece}${query}`);
}

/**
 * The call is source text evaluated in the page, so arguments are written into the string, as in
 * compress(true). A promise it returns is awaited by evaluate, and T is a cast that nothing checks
 * at run time.
 */
function kit<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`window.__kit.${call}`) as Promise<T>;
}

test.describe('QR scanner', () => {
  test("reads the camera's code, closes with it and shows it", async ({ page }) => {
    await open(page, 'scanner');
    await page.getByTestId('open-scanner').click();
    await expect(page.getByTestId('qrcode-view')).toBeVisible();
    await expect(page.getByTestId('scan-result')).toHaveText('hello', { timeout: 15_000 });
    await expect(page.locator('.van-toast')).toContainText('扫码结果：hello');
    await expect(page.getByTestId('qrcode-view')).toHaveCount(0);
  });

  test('with the camera refused, a picture from the album is read', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // Registered before open, because an init script runs ahead of the page's own scripts on
    // navigation. Added later, it would leave the real getUserMedia in place for the scanner.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await open(page, 'scanner');
    await page.getByTestId('open-scanner').click();
    await expect(page.getByTestId('qrcode-view')).toBeVisible();
    // The picture is handed over only after the page has logged the refusal, so the code read
    // below can't have come from the camera.
    await expect.poll(() => logs.some((l) => l.endsWith('_onPermissionSet false'))).toBe(true);
    await page.locator('.qrcode-view__picker').setInputFiles(QR_PICTURE);
    await expect(page.getByTestId('scan-result')).toHaveText('hello');
  });
});

test.describe('voice recording panel', () => {
  test('records a voice note of the length it ran', async ({ page }) => {
    await open(page, 'recorder');
    await page.getByTestId('record').click();
    await expect(page.getByTestId('ifly-dialog')).toBeVisible();
    await expect(page.getByTestId('ifly-countdown')).toHaveText('118秒后结束', { timeout: 5_000 });
    await page.waitForTimeout(1_000);
    // The stop comes about a second after the countdown reads 118. The bounds below, 2.5 to 4.5 s
    // in milliseconds, leave room for a slow start or a late tap.
    await page.getByTestId('ifly-done').click();
    await expect(page.getByTestId('record-result')).not.toBeEmpty({ timeout: 10_000 });
    const r = JSON.parse((await page.getByTestId('record-result').textContent()) ?? '{}');
    expect(r.duration).toBeGreaterThan(2_500);
    expect(r.duration).toBeLessThan(4_500);
    expect(r.size).toBeGreaterThan(1_000);
    // AAC in MP4 where the engine has it, else WebM; the name's extension follows the container.
    expect(r.format.mimeType).toBe(r.supported[0]);
    expect(r.path).toMatch(new RegExp(`^/tmp/\\d+say\\.${r.format.extension}$`));
    // The file itself holds about as much sound as the panel reported.
    expect(Math.abs(r.decodedMs - r.duration)).toBeLessThan(700);
    test
      .info()
      .annotations.push({ type: 'recorded format', description: `${r.format.mimeType} (${r.decodedMs} ms)` });
  });

  test('a recording under one second gives nothing and says so', async ({ page }) => {
    await open(page, 'recorder');
    await page.getByTestId('record').click();
    await expect(page.getByTestId('ifly-dialog')).toBeVisible();
    // Counted from the moment the dialog is visible, so half of the one-second minimum is left as
    // slack for a slow machine.
    await page.waitForTimeout(500);
    await page.getByTestId('ifly-done').click();
    await expect(page.locator('.van-toast')).toContainText('录制时间太短');
    // Compared as text, so the order of the keys counts as well as their values.
    await expect(page.getByTestId('record-result')).toHaveText('{"path":"","duration":0}');
  });
});

type Row = { url: string; size: number; lastUsed: number };

test.describe('file cache', () => {
  test('an image is fetched once, then served from the cache with the network cut', async ({
    page,
    context,
  }) => {
    const picture = '/assets/images/tool_img.png';
    let fetched = 0;
    // Matching on the pathname ignores the random port. Showing the cached picture doesn't raise
    // the count, since the pathname of a blob: URL is the whole inner URL and never equals the
    // picture's path.
    context.on('request', (req) => {
      if (new URL(req.url()).pathname === picture) fetched++;
    });
    await open(page, 'cache');
    await kit(page, 'clearCache()');

    await page.getByTestId('show-avatar').click();
    const img = page.getByTestId('avatar-picture');
    await expect(img).toHaveAttribute('src', /^blob:/);
    expect(fetched).toBe(1);
    expect(await kit<string>(page, 'cacheKind()')).toBe('sqlite');
    const [first] = await kit<Row[]>(page, 'cacheEntries()');
    expect(first.url).toBe(new URL(picture, base).href);
    expect(first.size).toBeGreaterThan(100);

    // A blob: address alone doesn't prove there is a picture behind it. decode() rejects on bytes
    // that are no image, so a width above 0 shows that the cached file can be drawn. The network
    // is restored at the end because the reload that follows needs it.
    const offlineShow = async () => {
      await context.setOffline(true);
      await page.getByTestId('show-avatar').click();
      await expect(img).toHaveAttribute('src', /^blob:/);
      expect(
        await img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth)),
      ).toBeGreaterThan(0);
      await context.setOffline(false);
    };

    // Network cut: the picture comes from the cache, and its row records the use.
    await page.getByTestId('show-avatar').click();
    await kit(page, 'dropIdle()');
    await offlineShow();
    expect(fetched).toBe(1);
    const [second] = await kit<Row[]>(page, 'cacheEntries()');
    expect(second).toMatchObject({ url: first.url, size: first.size });
    // The same url and size with a later lastUsed mean that the row was updated by the second
    // show, not left untouched.
    expect(second.lastUsed).toBeGreaterThan(first.lastUsed);

    // A fresh start: the index table was kept in the private file system, the file in Cache Storage.
    // (The cache's code loads on first use, so the page opens it once before the network goes.)
    await page.reload();
    // This read has to come before offlineShow: it is the call that loads the cache's code while
    // the network is still up. Equality with the earlier row includes lastUsed, so a reload by
    // itself doesn't count as a use.
    const [kept] = await kit<Row[]>(page, 'cacheEntries()');
    expect(kept).toEqual(second);
    await offlineShow();
    // The counter lives in the test process and survives the reload, so 1 still stands for the
    // very first show.
    expect(fetched).toBe(1);
  });
});

type Squeezed = { size: number; width: number; height: number; type: string };
type Picked = { kind: string; name: string; size: number; type: string; thumbHeight: number };

test.describe('picture compression', () => {
  // Declares two tests. The flag goes into the title and into the kit call, and decides the number
  // of workers expected at the end.
  for (const offThread of [true, false]) {
    test(`the camera-sized photo becomes a 4:3 JPEG within 500 KB ${offThread ? 'in the worker' : 'on the main thread'}`, async ({
      page,
    }) => {
      await open(page, 'compress');
      await page.getByTestId('compress-input').setInputFiles(PHOTO);
      const r = await kit<Squeezed>(page, `compress(${offThread})`);
      expect(r.type).toBe('image/jpeg');
      expect(r.size).toBeLessThanOrEqual(500 * 1024);
      // The quality is lowered only as far as the budget needs.
      expect(r.size).toBeGreaterThan(250 * 1024);
      expect(r.width).toBeLessThanOrEqual(4000);
      // One pixel of slack covers rounding to whole pixels: 4000 by 3000 differs by 0, while 1333
      // by 1000 differs by a third.
      expect(Math.abs(r.width - (r.height * 4) / 3)).toBeLessThanOrEqual(1);
      // Lists the workers still alive in the page, so the worker must outlive the call when
      // offThread is true, and none may have been started when it is false.
      const workers = page.workers().filter((w) => w.url().includes('compress.worker'));
      expect(workers).toHaveLength(offThread ? 1 : 0);
    });
  }
});

test.describe('media picking', () => {
  async function pick(page: Page, files: string[]): Promise<{ items: Picked[]; frames: number }> {
    // The wait is set up before the tap and awaited after it; begun afterwards, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-media').click();
    const input = await chooser;
    expect(input.isMultiple()).toBe(true);
    await input.setFiles(files);
    await expect(page.getByTestId('pick-result')).not.toBeEmpty({ timeout: 60_000 });
    return JSON.parse((await page.getByTestId('pick-result').textContent()) ?? '{}');
  }

  test('nine photos at once come back as compressed JPEGs while the form scrolls', async ({ page }) => {
    // pick alone may wait 60 s for its result, so the limit of the whole test has to lie above
    // that.
    test.setTimeout(90_000);
    await open(page, 'compress');
    const { items, frames } = await pick(page, Array(9).fill(PHOTO));
    expect(items).toHaveLength(9);
    // The form was drawn again and again while the photos were worked on.
    expect(frames).toBeGreaterThan(9);
    for (const item of items) {
      expect(item).toMatchObject({ kind: 'picture', name: 'photo-4000x3000.jpg', type: 'image/jpeg' });
      expect(item.size).toBeLessThanOrEqual(500 * 1024);
    }
    // The spinner is gone and nothing was refused.
    await expect(page.locator('.van-toast')).toBeHidden();
  });

  test('a short video is kept with a small poster frame, one over a minute is refused', async ({ page }) => {
    await open(page, 'compress');
    // The refused clip sits in the middle on purpose of the check below: three files give two
    // items, in the order chosen and with no gap where the long one was.
    const { items } = await pick(page, [CLIP_5S, CLIP_65S, PHOTO]);
    expect(items.map((i) => [i.kind, i.name])).toEqual([
      ['video', 'clip-5s.mp4'],
      ['picture', 'photo-4000x3000.jpg'],
    ]);
    expect(items[0].thumbHeight).toBeGreaterThan(0);
    expect(items[0].thumbHeight).toBeLessThanOrEqual(300);
    await expect(page.locator('.van-toast')).toContainText('视频时长需在1-60秒之间');
  });
});
