import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const REPORT_PATH = '/api/farm/farmQuestion/report';
const UPLOADS_PATH = '/api/admin/sys-file/uploads';

const fixture = (name: string) => path.resolve('e2e/fixtures', name);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function reportsSent(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await standInRequests(request, REPORT_PATH)).map(
    (q) => JSON.parse(q.body) as Record<string, unknown>,
  );
}

async function openForm(page: Page) {
  await signIn(page, 'worker', 'execute-app-tab');
  await page.getByTestId('tab-我的').click();
  const entries = page.getByTestId('me-excute-page').getByTestId('me-entry');
  await expect(entries).toHaveText(['上报问题', '预警记录']);
  await entries.filter({ hasText: '上报问题' }).click();
  const form = page.getByTestId('put-question');
  await expect(form).toBeVisible();
  return form;
}

async function pick(page: Page, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('put-question').getByTestId('add-media').click();
  await (await chooser).setFiles(names.map(fixture));
}

test('the worker reports a problem with pictures and a clip', async ({ page, request }) => {
  const errors = watchConsole(page);
  const form = await openForm(page);
  await form.getByTestId('question-commit').click();
  await expect(toast(page, '请输入问题标题')).toBeVisible();

  await form.getByTestId('question-title').fill('三号地块叶片发黄');
  await form.getByTestId('question-desc').fill('成片发黄，疑似缺肥');
  await form.getByTestId('question-category').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('请选择问题分类');
  await sheet.getByText('缺素与营养', { exact: true }).click();
  await expect(form.getByTestId('question-category-label')).toHaveText('缺素与营养');

  await pick(page, 'photo-4000x3000.jpg', 'qr-hello.png', 'clip-5s.mp4');
  await expect(form.getByTestId('picked-tile')).toHaveCount(3);
  await expect(form.getByTestId('picked-play-mark')).toHaveCount(1);
  await expect(form.getByTestId('add-media')).toHaveText('+选择');
  await form.getByTestId('picked-remove').nth(1).click();
  await expect(form.getByTestId('picked-tile')).toHaveCount(2);

  // Held a moment by the stand-in, so the overlay can be read; a double tap sends one report.
  await request.post('/__standin/fail', { data: { path: UPLOADS_PATH, delayMs: 1500 } });
  await form.getByTestId('question-commit').locator('button').dblclick();
  await expect(page.getByTestId('progress-overlay')).toContainText(/^上传文件\s+\d+\.\d\/\d+\.\d+M/);
  await expect(form).toHaveCount(0);
  await expect(page.locator('.fh-navigator [data-route="/Question_recordPage"]')).toBeVisible();

  const sent = await reportsSent(request);
  expect(sent).toHaveLength(1);
  const [body] = sent;
  expect(body).toMatchObject({
    questionTypName: '缺素与营养',
    questionTitle: '三号地块叶片发黄',
    questionDesc: '成片发黄，疑似缺肥',
  });
  const addresses = String(body.questionPic).split(',');
  expect(addresses).toHaveLength(2);
  expect(addresses[0]).toMatch(/\.jpg$/);
  expect(addresses[1]).toMatch(/\.mp4$/);
  expect(errors).toEqual([]);
});

test('a failing upload keeps the form filled and sends no report', async ({ page, request }) => {
  const form = await openForm(page);
  await form.getByTestId('question-title').fill('喷灌设备漏水');
  await form.getByTestId('question-desc').fill('主管道接口处漏水');
  await form.getByTestId('question-category').click();
  await page.locator('.van-action-sheet').getByText('设备故障', { exact: true }).click();
  await pick(page, 'qr-hello.png');
  await expect(form.getByTestId('picked-tile')).toHaveCount(1);

  await request.post('/__standin/fail', { data: { path: UPLOADS_PATH, status: 500 } });
  await form.getByTestId('question-commit').click();
  await expect(page.locator('.van-toast')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(form.getByTestId('question-title')).toHaveValue('喷灌设备漏水');
  await expect(form.getByTestId('question-desc')).toHaveValue('主管道接口处漏水');
  await expect(form.getByTestId('question-category-label')).toHaveText('设备故障');
  await expect(form.getByTestId('picked-tile')).toHaveCount(1);
  expect(await reportsSent(request)).toEqual([]);
});
