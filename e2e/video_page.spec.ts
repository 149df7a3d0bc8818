/*
 * Opens the video player through a function the app puts on window, and checks that it can be left
 * while a video hangs, after one fails, and from the small view. Leaving is judged by the player
 * page being gone from the DOM, and in the first two tests also by the tab bar showing again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, signIn } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const CLIP = '/api/media/guide/prune.mp4';

async function fail(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  // The fault is spread after the default, so one that brings its own times replaces the 0.
  const r = await request.post('/__standin/fail', { data: { times: 0, ...fault } });
  expect(r.ok()).toBeTruthy();
}

/** Pushes the player over the manager's shell, as a guide-video tile does. */
async function openPlayer(page: Page, videoUrl: string): Promise<void> {
  // Calling the function before the app has set it would throw in the page.
  await page.waitForFunction(() => typeof window.__fieldhubOpenVideo === 'function');
  // With void, evaluate returns at once; a promise handed back here would be awaited before the
  // test could go on.
  await page.evaluate((url) => void window.__fieldhubOpenVideo!(url), videoUrl);
  await expect(page.getByTestId('video-player-page')).toBeVisible();
}

const loading = (page: Page) => page.locator('.van-toast--loading').filter({ hasText: '加载中...' });

test('the back button leaves a video that never answers, while "加载中..." shows', async ({
  page,
  request,
}) => {
  await signIn(page, 'manager');
  // The fault must be in place before the player asks for the clip; 60 s keeps the spinner up
  // through the steps that follow.
  await fail(request, { path: CLIP, delayMs: 60_000 });
  await openPlayer(page, CLIP);
  await expect(loading(page)).toBeVisible();

  await page.getByTestId('video-back').click();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(loading(page)).toBeHidden();
  await expect(page.getByTestId('app-tab')).toBeVisible();
  // Nothing stays blocked: the shell takes taps again.
  await page.getByTestId('tab-任务').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a video that fails to load ends the spinner, says so, and the back button leaves it', async ({
  page,
}) => {
  await signIn(page, 'manager');
  await openPlayer(page, '/api/media/guide/missing.mp4');
  await expect(page.getByTestId('video-failed')).toHaveText('视频加载失败');
  await expect(loading(page)).toBeHidden();

  await page.getByTestId('video-back').click();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(page.getByTestId('app-tab')).toBeVisible();
});

test('in the small view the back arrow and the close button stand apart', async ({ page }) => {
  await signIn(page, 'manager');
  await openPlayer(page, CLIP);
  const player = page.getByTestId('video-player');
  await expect(player).toHaveAttribute('data-full-screen', 'true');
  await page.getByTestId('video-controls').click();
  await page.getByTestId('video-expand').click();
  await expect(player).toHaveAttribute('data-full-screen', 'false');
  await page.getByTestId('video-controls').click();

  const back = await page.getByTestId('video-back').boundingBox();
  const close = await page.getByTestId('video-close').boundingBox();
  // boundingBox gives null for an element that is not visible, so this fails clearly before the
  // assertions below rely on both boxes.
  expect(back && close).toBeTruthy();
  // Two boxes are apart when one ends before the other begins on at least one axis. Touching edges
  // pass: an arrow spanning x 0 to 40 beside a button starting at 40 gives 40 <= 40.
  const apart =
    back!.x + back!.width <= close!.x ||
    close!.x + close!.width <= back!.x ||
    back!.y + back!.height <= close!.y ||
    close!.y + close!.height <= back!.y;
  expect(apart).toBe(true);

  await page.getByTestId('video-back').click();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
});
