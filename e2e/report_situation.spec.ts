/*
 * Checks the worker's reporting screen without handing anything in. The first test fills a new
 * report step by step and undoes parts of it, making sure that removing one item leaves the others
 * alone. The second opens a finished sub-task, where the same screen offers no form and its stored
 * reports can only be unfolded and folded. Both start from a card on the worker's home page, and
 * both end by requiring an empty list of console errors.
 */
import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const fixture = (name: string) => path.resolve('e2e/fixtures', name);
/**
 * The title is matched exactly, so a sub-task whose longer title merely contains the name is not
 * picked. The inner locator is resolved within each card.
 */
const card = (page: Page, name: string) =>
  page
    .getByTestId('excute-home')
    .getByTestId('subtask-card')
    .filter({ has: page.getByTestId('subtask-title').getByText(name, { exact: true }) });

/**
 * Bodies stay raw text because the upload checked here is a multipart form, not JSON. The
 * parameter named path hides the imported module inside this function.
 */
async function bodiesOf(request: APIRequestContext, path: string): Promise<string[]> {
  return (await standInRequests(request, path)).map((q) => q.body);
}

/** Taps the add tile and hands the file chooser these fixtures. */
async function pick(page: Page, ...names: string[]): Promise<void> {
  // Registered before the tap, since the chooser event may fire at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-media').click();
  await (await chooser).setFiles(names.map(fixture));
}

test('the worker prepares a report with photos, a video, a voice note and a text', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'worker', 'execute-app-tab');
  await card(page, '景迈1号园病虫害巡查记录').getByTestId('subtask-report').click();

  const screen = page.getByTestId('report-situation');
  await expect(screen.getByText('执行上报', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('report-task-name')).toHaveText('景迈1号园病虫害巡查记录');
  // The screen opens on its first tab, so the form is reached only after the tap on "执行情况" below.
  await expect(screen.getByTestId('report-tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('guide-video')).toHaveCount(1);
  await expect(screen.getByText('投入品：')).toBeVisible();
  await expect(screen.getByText('未添加投入品')).toBeVisible();
  await expect(screen.getByTestId('commit-all')).toHaveText('提交确认');

  await screen.getByTestId('report-tab').filter({ hasText: '执行情况' }).click();
  const form = screen.getByTestId('new-report');
  // The text comes prefilled. The same value is compared again at the end to show that deleting
  // the voice note did not touch it.
  await expect(form.getByTestId('report-text')).toHaveValue('根据任务执行方案，完成茶园现场作业');
  // Only the shape, such as 2024-01-31, is checked, because the value may depend on the day of the
  // run.
  await expect(form.getByTestId('new-report-day')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  // A camera-sized photo and a short clip; a clip over a minute is refused.
  await pick(page, 'photo-4000x3000.jpg', 'clip-5s.mp4');
  await expect(form.getByTestId('picked-tile')).toHaveCount(2);
  await expect(form.getByTestId('picked-play-mark')).toHaveCount(1);
  // The refusal must add no tile and drop none: the count is two before and two after.
  await pick(page, 'clip-65s.mp4');
  await expect(page.locator('.van-toast').filter({ hasText: '视频时长需在1-60秒之间' })).toBeVisible();
  await expect(form.getByTestId('picked-tile')).toHaveCount(2);

  // A tap previews the photo; the delete mark removes it.
  await form.getByTestId('picked-preview').first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await preview.locator('.van-image-preview__close-icon').click();
  await expect(preview).toBeHidden();
  // The first tile is the photo. One tile with one play mark afterwards shows that the clip is the
  // one that stayed.
  await form.getByTestId('picked-remove').first().click();
  await expect(form.getByTestId('picked-tile')).toHaveCount(1);
  await expect(form.getByTestId('picked-play-mark')).toHaveCount(1);

  // A voice note from the fake microphone.
  await form.getByTestId('voice-bar').click();
  const sheet = page.getByTestId('ifly-dialog');
  await expect(sheet).toContainText('请说，正在聆听...');
  // Waiting for this reading sets the length of the recording: stopping here must give a tile of 3
  // or 4 seconds, the spare second allowing for timing. The longer timeout leaves room for the
  // countdown to get there.
  await expect(sheet.getByTestId('ifly-countdown')).toHaveText('117秒后结束', { timeout: 6000 });
  await sheet.getByTestId('ifly-done').click();
  const bubble = form.getByTestId('voice-tile');
  await expect(bubble).toHaveText(/^[34] s$/);
  // Waits for the overlay to go before the recorded upload is read on the next line.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  const [upload] = await bodiesOf(request, '/api/admin/sys-file/upload');
  // Looks for the part names of the multipart body, matched to the letter, 'groupld' included.
  // With no upload recorded the value is undefined and the check fails.
  for (const field of ['file', 'groupld', 'type']) expect(upload).toContain(`name="${field}"`);
  await bubble.click();
  await expect(bubble).toHaveText('播放中...');

  await form.getByTestId('voice-delete').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '删除音频？' });
  await dialog.getByText('确定', { exact: true }).click();
  // The recording bar returns once the note is deleted, so another note could be recorded, while
  // the clip and the text must survive.
  await expect(form.getByTestId('voice-bar')).toBeVisible();
  await expect(form.getByTestId('picked-tile')).toHaveCount(1);
  await expect(form.getByTestId('report-text')).toHaveValue('根据任务执行方案，完成茶园现场作业');
  expect(errors).toEqual([]);
});

test('a finished sub-task opens read only, its reports open and close', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'worker', 'execute-app-tab');
  await card(page, '景迈老寨茶园老茶树台刈').getByTestId('subtask-detail').click();

  const screen = page.getByTestId('report-situation');
  await expect(screen.getByTestId('report-task-name')).toHaveText('景迈老寨茶园老茶树台刈');
  await screen.getByTestId('report-tab').filter({ hasText: '执行情况' }).click();
  const reports = screen.getByTestId('earlier-report');
  // Waiting for the two reports first gives the three zero counts below their meaning; on a page
  // still loading they would pass at once. No body is present, so the reports start folded.
  await expect(reports).toHaveCount(2);
  await expect(screen.getByTestId('new-report')).toHaveCount(0);
  await expect(screen.getByTestId('commit-all')).toHaveCount(0);
  await expect(screen.getByTestId('report-body')).toHaveCount(0);

  // The newest: two pictures (one at a full address) and the voice note.
  const newest = reports.first();
  await newest.getByTestId('report-head').click();
  await expect(newest.getByTestId('report-file')).toHaveCount(2);
  await expect(newest.getByTestId('stored-picture')).toHaveCount(2);
  await expect(newest.getByTestId('voice-tile')).toHaveText('3 s');
  await expect(newest.getByTestId('report-desc')).toHaveText('台刈完成，剪口已涂保护剂。');

  // The earlier one: a picture and the clip stored as ".MP4", a video tile.
  const earlier = reports.nth(1);
  await earlier.getByTestId('report-head').click();
  await expect(earlier.getByTestId('stored-picture')).toHaveCount(1);
  await expect(earlier.getByTestId('video-thumb')).toHaveCount(1);
  // A second tap on the same head folds only that report. The newest one stays open, so the
  // reports unfold independently of each other.
  await earlier.getByTestId('report-head').click();
  await expect(earlier.getByTestId('report-body')).toHaveCount(0);
  await expect(newest.getByTestId('report-body')).toHaveCount(1);
  expect(errors).toEqual([]);
});
