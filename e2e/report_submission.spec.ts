/*
 * Follows a worker's reports from the form to the places where others see them. The first test
 * sends a partial report, reopens the screen, hands the sub-task in, then reads the result as the
 * manager, in the task list and through an IM client in the group's history. The second makes one
 * upload fail and repeats the commit with the same contents. The order matters: the card's status
 * moves from "已上报" to "已提交", and each commit takes effect only after its dialog is confirmed.
 */
import path from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { closeImClients, imClientOf } from './im_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));
// Runs after a failed test too, where a close at the end of the test body would be skipped.
test.afterEach(closeImClients);

type Json = Record<string, unknown>;

/** The worker's pending sub-task of "景迈茶园修剪枝条粉碎还园", due in five days. */
const SUBTASK = '500502';
const TASK = '5005';
/**
 * Gives 'task_5005', the source ID under which the group conversation is looked up at the end.
 */
const GROUP = `task_${TASK}`;

const fixture = (name: string) => path.resolve('e2e/fixtures', name);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Found by its ID, so the locator keeps pointing at the same card while its status text changes.
 */
const pendingCard = (page: Page) =>
  page.getByTestId('excute-home').locator(`[data-testid="subtask-card"][data-subtask-id="${SUBTASK}"]`);

async function bodiesOf(request: APIRequestContext, route: string): Promise<Json[]> {
  return (await standInRequests(request, route)).map((q) => JSON.parse(q.body) as Json);
}

/**
 * Used again after a commit has closed the screen. The name check makes sure the tapped card led
 * to the right task before the tab is changed.
 */
async function openReports(page: Page): Promise<Locator> {
  await pendingCard(page).getByTestId('subtask-report').click();
  const screen = page.getByTestId('report-situation');
  await expect(screen.getByTestId('report-task-name')).toHaveText('景迈茶园修剪枝条粉碎还园');
  await screen.getByTestId('report-tab').filter({ hasText: '执行情况' }).click();
  return screen;
}

async function pick(page: Page, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-media').click();
  await (await chooser).setFiles(names.map(fixture));
}

/**
 * The dialog is chosen by its title, so a different dialog with the same button cannot be
 * confirmed by mistake.
 */
async function confirm(page: Page, title: string): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: title }).getByText('确定', { exact: true }).click();
}

test('the worker reports, hands in, and the manager sees it in the task list and the group', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'worker', 'execute-app-tab');
  let screen = await openReports(page);
  const form = screen.getByTestId('new-report');

  // Nothing is picked yet, so the commit has to stop at the toast and send nothing. Otherwise the
  // first recorded body read below would not be the real report.
  await form.getByTestId('commit-once').click();
  await expect(toast(page, '必须上传作业照片或视频')).toBeVisible();

  await pick(page, 'photo-4000x3000.jpg', 'clip-5s.mp4');
  await expect(form.getByTestId('picked-tile')).toHaveCount(2);
  await form.getByTestId('report-text').fill('枝条已粉碎一半');
  // Held a moment by the stand-in, so the overlay can be read.
  await request.post('/__standin/fail', { data: { path: '/api/admin/sys-file/uploads', delayMs: 1500 } });
  await form.getByTestId('commit-once').click();
  await confirm(page, '是否提交本次执行情况？');
  await expect(page.getByTestId('progress-overlay')).toContainText(/^上传文件\s+\d+\.\d\/\d+\.\d+M/);
  // The screen closes by itself after success; waiting for that keeps the status check and the
  // body lookup from running too early.
  await expect(screen).toHaveCount(0);
  await expect(pendingCard(page).getByTestId('subtask-status')).toHaveText('已上报');

  const [partial] = await bodiesOf(request, '/api/farm/farmTaskInfo/subtask/partSubmit');
  const [entry] = partial.subTaskExecLogList as Json[];
  expect(partial.subTaskExecLogList).toHaveLength(1);
  expect(entry.execDesc).toBe('枝条已粉碎一半');
  // Photo and clip share one comma-joined field, in the order they were picked. An absent field
  // would become 'undefined', a single part, and fail the length check.
  const addresses = String(entry.execPic).split(',');
  expect(addresses).toHaveLength(2);
  expect(addresses[0]).toMatch(/\.jpg$/);
  expect(addresses[1]).toMatch(/\.mp4$/);
  // The stored address starts with a slash and lacks the /api prefix, which is added here. The
  // file served may be at most 512,000 bytes (500 × 1024), so a large camera photo has to be
  // reduced before it is stored.
  const photo = await request.get(`/api${addresses[0]}`);
  expect((await photo.body()).length).toBeLessThanOrEqual(500 * 1024);

  // Reopened: the report is the server's now; a voice note and a text go with the hand-in.
  screen = await openReports(page);
  // The count of one shows that the partial report came back as a stored report and is no longer
  // an editable draft.
  await expect(screen.getByTestId('earlier-report')).toHaveCount(1);
  await screen.getByTestId('voice-bar').click();
  await expect(page.getByTestId('ifly-countdown')).toHaveText('118秒后结束', { timeout: 6000 });
  await page.getByTestId('ifly-done').click();
  await expect(screen.getByTestId('voice-tile')).toHaveText(/^\d+ s$/);
  await screen.getByTestId('report-text').fill('全部粉碎还园');
  await screen.getByTestId('commit-all').click();
  await confirm(page, '确定提交全部执行情况？');
  await expect(screen).toHaveCount(0);
  await expect(pendingCard(page).getByTestId('subtask-status')).toHaveText('已提交');

  const [final] = await bodiesOf(request, '/api/farm/farmTaskInfo/subtask/submit');
  // Exactly one entry: the report sent earlier is not sent again. Without pictures execPic is an
  // empty string, and execVoice is text that must contain a quoted "url" key.
  expect(final.subTaskExecLogList).toEqual([
    expect.objectContaining({
      execPic: '',
      execDesc: '全部粉碎还园',
      execVoice: expect.stringContaining('"url"'),
    }),
  ]);

  // The manager, elsewhere: the task is under way, and its group has the text and the card.
  const elsewhere = await browser.newContext();
  // The new context starts without the worker's session, so the manager can sign in beside it.
  const manager = await elsewhere.newPage();
  await signIn(manager, 'manager');
  await manager.getByTestId('tab-任务').click();
  await manager.getByTestId('home-page').getByRole('searchbox').fill('粉碎还园');
  const row = manager.getByTestId('home-page').locator(`[data-testid="task-row"][data-task-id="${TASK}"]`);
  await expect(row.getByTestId('task-row-status')).toHaveText('执行中');
  await elsewhere.close();

  const { client } = await imClientOf(request, baseURL!, 'manager');
  const group = await client.conversationManager.getOneConversation({ sourceID: GROUP, sessionType: 3 });
  await expect
    .poll(async () => {
      // Polled because the messages may arrive after the status has changed. For each of the last
      // two, the text content is taken if present, else the custom data, else an empty string; so
      // the card, which has no text element, is compared by its JSON. The local name page hides
      // the browser page here.
      const page = await client.messageManager.getAdvancedHistoryMessageList({
        conversationID: group.conversationID!,
        count: 20,
      });
      // the newest two, after the group's own notices
      return (page.messageList ?? []).slice(-2).map((m) => m.textElem?.content ?? m.customElem?.data ?? '');
    })
    .toEqual([
      '任务已完成，请确认。',
      expect.stringMatching(/^\{"taskDetail":\{"id":"500502",.*"customType":914\}$/),
    ]);
  expect(errors).toEqual([]);
});

test('a failed upload keeps what was picked and typed; the next try goes through', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'worker', 'execute-app-tab');
  const screen = await openReports(page);
  const form = screen.getByTestId('new-report');
  await pick(page, 'photo-4000x3000.jpg');
  await expect(form.getByTestId('picked-tile')).toHaveCount(1);
  await form.getByTestId('report-text').fill('补拍一张');

  // Nothing lifts this failure before the retry below, so it has to be used up by the one upload
  // that meets it.
  await request.post('/__standin/fail', { data: { path: '/api/admin/sys-file/uploads', status: 500 } });
  await form.getByTestId('commit-once').click();
  await confirm(page, '是否提交本次执行情况？');
  await expect(page.locator('.van-toast')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(form.getByTestId('picked-tile')).toHaveCount(1);
  await expect(form.getByTestId('report-text')).toHaveValue('补拍一张');
  // The report is sent only after its files are stored, so a failed upload must leave this list
  // empty.
  expect(await bodiesOf(request, '/api/farm/farmTaskInfo/subtask/partSubmit')).toEqual([]);

  // Nothing is picked or typed again: the second try has to work from what the form kept.
  await form.getByTestId('commit-once').click();
  await confirm(page, '是否提交本次执行情况？');
  await expect(screen).toHaveCount(0);
  await expect(pendingCard(page).getByTestId('subtask-status')).toHaveText('已上报');
  const [partial] = await bodiesOf(request, '/api/farm/farmTaskInfo/subtask/partSubmit');
  expect((partial.subTaskExecLogList as Json[])[0]).toMatchObject({ execDesc: '补拍一张' });
  // a 500 shows the client's own text; nothing else may reach the console
  expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});
