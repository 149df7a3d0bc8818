import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { newPhoneContext, resetStandIn, signIn, standInRequests, watchConsole } from './support';
import { touchPath } from './touch';

test.beforeEach(async ({ request }) => resetStandIn(request));

const REPORT_PATH = '/api/farm/farmQuestion/report';
const UPLOADS_PATH = '/api/admin/sys-file/uploads';
const LEDGER_PATH = '/api/farm/farmQuestion/specialist/page';

const fixture = (name: string) => path.resolve('e2e/fixtures', name);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Takes the last match in document order, because the navigator can hold more than one element for
 * a route.
 */
const screenOf = (page: Page, name: string) => page.locator(`.fh-navigator [data-route="${name}"]`).last();
const TITLE = '三号地块叶片发黄';

/**
 * Bodies are parsed as JSON, so a report sent in another format fails here with a parse error,
 * before any field is compared.
 */
async function reportsSent(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await standInRequests(request, REPORT_PATH)).map(
    (q) => JSON.parse(q.body) as Record<string, unknown>,
  );
}

async function openForm(page: Page) {
  await signIn(page, 'worker', 'execute-app-tab');
  await page.getByTestId('tab-我的').click();
  const entries = page.getByTestId('me-excute-page').getByTestId('me-entry');
  // An array given to toHaveText fixes both number and order: an extra entry on the worker's page
  // would fail here.
  await expect(entries).toHaveText(['上报问题', '预警记录']);
  await entries.filter({ hasText: '上报问题' }).click();
  const form = page.getByTestId('put-question');
  await expect(form).toBeVisible();
  return form;
}

/** A finger pulls the list down from its top and lets go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // boundingBox gives null for a list that is not rendered, so the list must be visible before
  // this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The points run from y + 30 to y + 258 (30 + 19 × 12). With the starting touch at y + 20 the
  // finger travels 238 pixels straight down, in small steps like a real drag.
  const moves = Array.from({ length: 20 }, (_, i) => ({ x, y: box.y + 30 + i * 12 }));
  await touchPath(page, [{ x, y: box.y + 20 }, ...moves]);
}

/** The manager, on a phone of their own, with the unresolved problems open. */
async function managerLedger(browser: Browser): Promise<{ context: BrowserContext; ledger: Locator }> {
  // A separate context has its own cookies and storage, so the manager's sign-in does not replace
  // the worker's.
  const context = await newPhoneContext(browser);
  const manager = await context.newPage();
  await signIn(manager, 'manager');
  await manager.getByTestId('tab-我的').click();
  await manager.getByTestId('me-page').getByTestId('me-entry').filter({ hasText: '问题台账' }).click();
  const ledger = screenOf(manager, '/Problem_ledgerPage');
  await ledger.getByRole('tab', { name: '未解决' }).click();
  await expect(ledger.getByTestId('quesion-row').first()).toBeVisible();
  // The caller owns the context and has to close it; the manager's page is reached through
  // ledger.page().
  return { context, ledger };
}

/**
 * Keys are lower case without the dot. An extension not listed here would give an undefined type.
 */
const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4' };

/** Fixtures by name, or a fixture's content under another name. */
async function pick(page: Page, ...files: Array<string | { name: string; from: string }>): Promise<void> {
  const payloads = files.map((f) => {
    const { name, from } = typeof f === 'string' ? { name: f, from: f } : f;
    // The type follows the given name, not the source fixture: 'CLIP-5S.MP4' is cut to 'MP4',
    // lowered to 'mp4' and becomes 'video/mp4'.
    const mimeType = MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
    return { name, mimeType, buffer: readFileSync(fixture(from)) };
  });
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, since
  // the click is what opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('put-question').getByTestId('add-media').click();
  await (await chooser).setFiles(payloads);
}

test('the worker reports a problem with pictures and a clip; the manager finds it unresolved', async ({
  page,
  browser,
  request,
}) => {
  const errors = watchConsole(page);
  const { context, ledger } = await managerLedger(browser);
  // A count of zero also holds for a list still loading; it means something here because
  // managerLedger has already waited for a first row.
  await expect(ledger.getByTestId('quesion-title').filter({ hasText: TITLE })).toHaveCount(0);

  const form = await openForm(page);
  // Committing the untouched form must stop at the title check, which the request count at the end
  // confirms.
  await form.getByTestId('question-commit').click();
  await expect(toast(page, '请输入问题标题')).toBeVisible();

  await form.getByTestId('question-title').fill(TITLE);
  await form.getByTestId('question-desc').fill('成片发黄，疑似缺肥');
  await form.getByTestId('question-category').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('请选择问题分类');
  await sheet.getByText('缺素与营养', { exact: true }).click();
  await expect(form.getByTestId('question-category-label')).toHaveText('缺素与营养');

  // The clip's extension in capitals: still a video.
  await pick(page, 'photo-4000x3000.jpg', 'qr-hello.png', { name: 'CLIP-5S.MP4', from: 'clip-5s.mp4' });
  await expect(form.getByTestId('picked-tile')).toHaveCount(3);
  await expect(form.getByTestId('picked-play-mark')).toHaveCount(1);
  await expect(form.getByTestId('add-media')).toHaveText('+选择');
  // Index 1 is the PNG, so the photo and the clip remain, in that order; the address checks
  // further down rely on it.
  await form.getByTestId('picked-remove').nth(1).click();
  await expect(form.getByTestId('picked-tile')).toHaveCount(2);

  // Held a moment by the stand-in, so the overlay can be read; a double tap sends one report.
  await request.post('/__standin/fail', { data: { path: UPLOADS_PATH, delayMs: 1500 } });
  await form.getByTestId('question-commit').locator('button').dblclick();
  // Matches text such as "上传文件 0.5/1.2M": sent and total size with one decimal each. It must be
  // read while the delayed upload is still running.
  await expect(page.getByTestId('progress-overlay')).toContainText(/^上传文件\s+\d+\.\d\/\d+\.\d+M/);
  await expect(form).toHaveCount(0);

  // In the form's place, the history with the new report first; its detail cannot resolve it.
  const history = screenOf(page, '/Question_recordPage');
  const newest = history.getByTestId('quesion-row').first();
  await expect(newest.getByTestId('quesion-title')).toHaveText(TITLE);
  await expect(newest.getByTestId('quesion-category')).toHaveText('缺素与营养');
  await newest.click();
  const detail = screenOf(page, '/Problem_detailPage');
  await expect(detail.getByTestId('problem-title')).toHaveText(TITLE);
  await expect(detail.getByTestId('problem-file')).toHaveCount(2);
  await expect(detail.getByTestId('video-thumb')).toHaveCount(1);
  await expect(detail.getByTestId('problem-resolve')).toHaveCount(0);

  // Read only after the history has shown the report. The length of one is what shows that the
  // double tap did not send a second.
  const sent = await reportsSent(request);
  expect(sent).toHaveLength(1);
  const [body] = sent;
  expect(body).toMatchObject({
    questionTypName: '缺素与营养',
    questionTitle: TITLE,
    questionDesc: '成片发黄，疑似缺肥',
  });
  // The addresses travel as one comma-joined string. If the field were absent, String would give
  // 'undefined', which splits into one part and fails the length check.
  const addresses = String(body.questionPic).split(',');
  expect(addresses).toHaveLength(2);
  expect(addresses[0]).toMatch(/\.jpg$/);
  // Case is ignored because the clip was picked as "CLIP-5S.MP4" and its stored extension may keep
  // the capitals.
  expect(addresses[1]).toMatch(/\.mp4$/i);

  const ledgerLoads = async () => (await standInRequests(request, LEDGER_PATH)).length;
  // The ledger was already loaded once, so only a count above this baseline shows that the pull
  // itself caused a request.
  const before = await ledgerLoads();
  await pullDown(ledger.page(), ledger.getByTestId('problem-list'));
  await expect.poll(ledgerLoads).toBeGreaterThan(before);
  await expect(ledger.getByTestId('quesion-row').first().getByTestId('quesion-title')).toHaveText(TITLE);
  await context.close();
  // Compared last so that it covers the whole flow; only the worker's page is watched, not the
  // manager's.
  expect(errors).toEqual([]);
});

const FAILURES: Array<[string, Record<string, unknown>, RegExp]> = [
  ['an error status', { status: 500 }, /服务器内部错误/],
  ['a refusal', { envelope: { code: 1, msg: '文件大小超出限制', data: null } }, /文件大小超出限制/],
];

// The loop runs while the file loads and registers one test per row; the name in the title keeps
// the titles distinct.
for (const [name, failure, message] of FAILURES) {
  test(`an upload answered with ${name} keeps the form filled and sends no report`, async ({
    page,
    request,
  }) => {
    const form = await openForm(page);
    await form.getByTestId('question-title').fill('喷灌设备漏水');
    await form.getByTestId('question-desc').fill('主管道接口处漏水');
    await form.getByTestId('question-category').click();
    await page.locator('.van-action-sheet').getByText('设备故障', { exact: true }).click();
    await pick(page, 'qr-hello.png');
    await expect(form.getByTestId('picked-tile')).toHaveCount(1);

    // The row's fields are spread beside the path, giving for example { path, status: 500 }.
    // Posted after the form is filled, so the commit below is the request that meets it.
    await request.post('/__standin/fail', { data: { path: UPLOADS_PATH, ...failure } });
    await form.getByTestId('question-commit').click();
    // The locator is not filtered by text, so it has to resolve to a single toast, and that toast
    // has to carry the expected message.
    await expect(page.locator('.van-toast')).toHaveText(message);
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(form.getByTestId('question-title')).toHaveValue('喷灌设备漏水');
    await expect(form.getByTestId('question-desc')).toHaveValue('主管道接口处漏水');
    await expect(form.getByTestId('question-category-label')).toHaveText('设备故障');
    await expect(form.getByTestId('picked-tile')).toHaveCount(1);
    // One upload request means the app did not retry by itself; the empty report list shows that
    // the report waits for the upload to succeed.
    expect(await standInRequests(request, UPLOADS_PATH)).toHaveLength(1);
    expect(await reportsSent(request)).toEqual([]);
  });
}
