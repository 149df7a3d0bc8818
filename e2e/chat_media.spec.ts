// The chat's picture preview and video page in mobile Chromium, opened as a tap on a chat
// message opens them: two pictures swiped between, a long press that downloads the one on
// screen, and a video that streams the first time and plays from the file cache the next.
// Driven through the kit harness (e2e/harness, piece "chat-media"), built here into a folder
// of its own with the media files beside it (the preview server answers range requests).
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { useHarness } from './harness_server';
import { touchPath, type Point } from './touch';
import { watchConsole } from './support';

const MEDIA = ['photo-4000x3000.jpg', 'qr-hello.png', 'clip-5s.mp4'];

const harness = useHarness({ name: 'chat-media', media: { dir: 'media', files: MEDIA } });

test.use({ timezoneId: 'Asia/Shanghai' });

/** A finger on the screen: down at the first point, through the others, up after `holdMs`. */
const touch = (page: Page, points: Point[], holdMs = 0) => touchPath(page, points, { holdMs, stepMs: 16 });

/** A sideways swipe from right to left across the middle of the screen. */
function swipeLeft(page: Page): Promise<void> {
  const y = 330;
  return touch(
    page,
    Array.from({ length: 8 }, (_, i) => ({ x: 320 - i * 35, y })),
  );
}

/** The index of the page in the middle of the screen. */
function pageOnScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll<HTMLElement>('.van-image-preview__swipe-item')];
    return items.findIndex((el) => {
      const r = el.getBoundingClientRect();
      return r.left <= 187 && r.right >= 187;
    });
  });
}

test.describe('chat picture preview', () => {
  test('two pictures: swiped between; a long press offers "下载", which saves the one on screen', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto(`${harness.base}?piece=chat-media`);
    await page.getByTestId('open-pictures').click();
    const preview = page.getByTestId('chat-picture-preview');
    await expect(preview).toBeVisible();
    await expect(preview).toHaveAttribute('data-pages', '2');
    const pictures = page.getByTestId('preview-picture');
    await expect(pictures.first()).toBeVisible({ timeout: 15_000 });
    expect(await pageOnScreen(page)).toBe(0);

    await swipeLeft(page);
    await expect.poll(() => pageOnScreen(page)).toBe(1);
    await expect(pictures.nth(1)).toBeVisible();

    await touch(page, [{ x: 187, y: 330 }], 800);
    const item = page.getByTestId('sheet-item');
    await expect(item).toHaveText('下载');
    const download = page.waitForEvent('download');
    await item.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qr-hello.png');
    const saved = readFileSync((await file.path())!);
    expect(saved.equals(readFileSync(path.resolve('e2e/fixtures/qr-hello.png')))).toBe(true);
    await expect(page.getByText('保存成功')).toBeVisible();
    // the preview stays until it is tapped (away from the toast in the middle)
    await expect(preview).toBeVisible();
    await touch(page, [{ x: 187, y: 150 }]);
    await expect(preview).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('sliding the picture down past the closing distance closes the preview; a short slide does not', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto(`${harness.base}?piece=chat-media`);
    await page.getByTestId('open-pictures').click();
    await expect(page.getByTestId('preview-picture').first()).toBeVisible({ timeout: 15_000 });
    const down = (to: number) => Array.from({ length: 6 }, (_, i) => ({ x: 187, y: 200 + (i * to) / 5 }));

    await touch(page, down(80));
    await expect(page.getByTestId('chat-picture-preview')).toBeVisible();
    await expect
      .poll(() => page.getByTestId('meta-hero-background').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');

    await touch(page, down(300));
    await expect(page.getByTestId('chat-picture-preview')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('chat video page', () => {
  test('plays with "播放速度" in its options; the second opening plays from the cache', async ({ page }) => {
    const errors = watchConsole(page);
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('[VideoControllerService]')) lines.push(m.text());
    });
    await page.goto(`${harness.base}?piece=chat-media`);

    await page.getByTestId('open-video').click();
    await expect(page.getByTestId('chat-video-player')).toBeVisible();
    await expect(page.getByTestId('video-controls')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => lines.some((l) => l.includes('No video in cache'))).toBe(true);
    expect(lines.some((l) => l.includes('Saving video to cache'))).toBe(true);
    await page.getByTestId('video-controls').click();
    await page.getByTestId('video-options').click();
    await expect(page.getByText('播放速度')).toBeVisible();
    await expect(page.getByText('返回')).toBeVisible();
    await page.getByText('返回').click();
    await expect
      .poll(() => lines.some((l) => l.includes('Video saved to cache')), { timeout: 15_000 })
      .toBe(true);
    await page.getByTestId('video-controls').click();
    await page.getByTestId('video-close').click();
    await expect(page.getByTestId('chat-video-player')).toHaveCount(0);

    await page.getByTestId('open-video').click();
    await expect(page.getByTestId('video-controls')).toBeVisible({ timeout: 15_000 });
    expect(lines.filter((l) => l.includes('Loading video from cache'))).toHaveLength(1);
    const src = await page.locator('[data-testid="chat-video-surface"] video').getAttribute('src');
    expect(src).toMatch(/^blob:/);
    expect(errors).toEqual([]);
  });

  test('a video that cannot be played keeps the spinner, and its back control leaves', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto(`${harness.base}?piece=chat-media&video=missing.mp4`);
    await page.getByTestId('open-video').click();
    await expect(page.getByTestId('chat-video-spinner')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('chat-video-spinner')).toBeVisible();
    await page.getByTestId('chat-video-back').click();
    await expect(page.getByTestId('chat-video-player')).toHaveCount(0);
    // the failed fetch of the missing file is the browser's own report, not the page's
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
  });
});
