import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const LIST = '/api/farm/farmGuideVideo/page';
const CLIP = '/api/media/guide/prune.mp4';

async function slowClip(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__standin/fail', { data: { path: CLIP, delayMs: 1500, times: 0 } });
  expect(r.ok()).toBeTruthy();
}

/** The manager's "我的" → "指导视频". */
async function openGuideVideos(page: Page) {
  await signIn(page, 'manager');
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('me-entry').filter({ hasText: '指导视频' }).click();
  const screen = page.getByTestId('guide-video-page');
  await expect(screen).toBeVisible();
  return screen;
}

test('"指导视频": covers with the play icon, one thumbnail from its clip; a tap shows "加载中..." and plays, back returns', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const screen = await openGuideVideos(page);
  await expect(page.getByTestId('title-bar-title').last()).toHaveText('指导视频');
  const items = screen.getByTestId('guide-video-item');
  await expect(items).toHaveCount(10);
  // Compares the whole list of queries, so a second page request or any query parameter fails the
  // test.
  expect((await standInRequests(request, LIST)).map((r) => r.query)).toEqual([{}]);

  // Nine covers for ten rows: the remaining row has no cover of its own and is checked below by
  // its title.
  await expect(screen.getByTestId('guide-video-cover')).toHaveCount(9);
  await expect(screen.getByTestId('guide-video-play')).toHaveCount(9);
  // the covers load from the API base
  const cover = screen.getByTestId('guide-video-cover').first();
  // naturalWidth stays 0 until the image has loaded, so this tells a loaded cover from a broken
  // one.
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  const uncovered = items.filter({ hasText: '茶园生草栽培与人工除草' });
  await expect(uncovered.locator('.vt-thumb__image')).toHaveAttribute('src', /^data:image\/jpeg/);
  await expect(uncovered.getByTestId('video-play-mark')).toBeVisible();

  // Must come before the tap: the 1.5 s delay keeps the loading toast up long enough to be seen.
  await slowClip(request);
  await items.filter({ hasText: '茶树轻修剪与深修剪要点' }).getByTestId('guide-video-play').click();
  await expect(page.getByTestId('video-player-page')).toBeVisible();
  await expect(page.locator('.van-toast--loading').filter({ hasText: '加载中...' })).toBeVisible();
  const video = page.getByTestId('video-player-video');
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-full-screen', 'true');
  // Not being paused is not enough, since a video still waiting for data also reports that; a
  // moving currentTime shows real playback.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(
    /\/api\/media\/guide\/prune\.mp4$/,
  );

  // The first step back only leaves full screen; the player page stays until its own back button
  // is tapped.
  await page.goBack();
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-full-screen', 'false');
  await page.getByTestId('video-back').click();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(items).toHaveCount(10);
  expect(errors).toEqual([]);
});
