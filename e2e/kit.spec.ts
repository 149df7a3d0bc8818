// The shared kit in mobile Chromium with the fake camera (a QR code holding "hello") and the
// fake microphone (a Chinese voice clip). The pieces are driven through the kit harness
// (e2e/harness), built and served here; the app's own server is not needed.
import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const HARNESS_CONFIG = path.resolve('e2e/harness/vite.config.ts');
const QR_PICTURE = path.resolve('e2e/fixtures/qr-hello.png');

let server: PreviewServer | undefined;
let base = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await build({ configFile: HARNESS_CONFIG, logLevel: 'warn' });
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

function open(page: Page, piece: string, query = ''): Promise<unknown> {
  return page.goto(`${base}?piece=${piece}${query}`);
}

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
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await open(page, 'scanner');
    await page.getByTestId('open-scanner').click();
    await expect(page.getByTestId('qrcode-view')).toBeVisible();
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
    await page.waitForTimeout(500);
    await page.getByTestId('ifly-done').click();
    await expect(page.locator('.van-toast')).toContainText('录制时间太短');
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
    expect(second.lastUsed).toBeGreaterThan(first.lastUsed);

    // A fresh start: the index table was kept in the private file system, the file in Cache Storage.
    // (The cache's code loads on first use, so the page opens it once before the network goes.)
    await page.reload();
    const [kept] = await kit<Row[]>(page, 'cacheEntries()');
    expect(kept).toEqual(second);
    await offlineShow();
    expect(fetched).toBe(1);
  });
});
