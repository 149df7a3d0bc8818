import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const CONFIRM_PATH = '/api/farm/farmTaskInfo/subtask/confirm';
const LIST_PATH = '/api/farm/farmTaskInfo/pageQuery';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const followUp = (page: Page) => page.getByTestId('staring-task');
/**
 * Matches the exact farm name within the row. The locator is looked up anew on each use, so one
 * taken before a confirmation sees the status after it.
 */
const subtaskRow = (page: Page, farm: string) =>
  followUp(page)
    .getByTestId('staring-row')
    .filter({ has: page.getByTestId('staring-row-farm').getByText(farm, { exact: true }) });
/**
 * Reads the log once without waiting, so a caller expecting a new request first waits for its
 * effect on the page.
 */
const requestCount = async (request: APIRequestContext, path: string) =>
  (await standInRequests(request, path)).length;

/** From the manager's "任务" tab, "看详情" on the task found by its name. */
async function openFollowUp(page: Page, taskName: string): Promise<Locator> {
  await page.getByTestId('tab-任务').click();
  const home = page.getByTestId('home-page');
  await home.getByRole('searchbox').fill(taskName);
  const row = home.getByTestId('task-row').filter({ hasText: taskName });
  // Waits until the search has narrowed the list to one row; a click on a locator matching several
  // rows would fail.
  await expect(row).toHaveCount(1);
  await row.getByTestId('row-detail').click();
  await expect(followUp(page).getByTestId('report-task-name')).toHaveText(taskName);
  return followUp(page);
}

async function openExecution(page: Page, farm: string): Promise<Locator> {
  await subtaskRow(page, farm).click();
  const view = page.getByTestId('execute-situation');
  // Works for sub-tasks with at least one earlier report; for one without a report this wait would
  // time out.
  await expect(view.getByTestId('earlier-report').first()).toBeVisible();
  return view;
}

const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

test('the manager follows a task, reads a handed-in sub-task and confirms it', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  const screen = await openFollowUp(page, '南糯茶园滴灌检修');

  // Two sub-tasks, both read and neither finished: a handed-in sub-task waiting for confirmation
  // still counts as unfinished.
  await expect(screen.getByTestId('ring-read')).toContainText('未读 0');
  await expect(screen.getByTestId('ring-read')).toContainText('已读 2');
  await expect(screen.getByTestId('ring-done')).toContainText('未完成 2');
  await expect(screen.getByTestId('ring-done')).toContainText('已完成 0');
  await expect(screen.getByTestId('staring-group-chat')).toBeVisible();
  const group = screen.getByTestId('dept-group');
  await expect(group.getByTestId('dept-group-name')).toHaveText('南糯山生态茶园');
  await expect(group.getByTestId('dept-group-status')).toHaveText('（执行中）');
  await group.getByTestId('dept-group-toggle').click();
  await expect(group.getByTestId('staring-row')).toHaveCount(0);
  await group.getByTestId('dept-group-toggle').click();
  await expect(group.getByTestId('staring-row')).toHaveCount(2);

  const handedIn = subtaskRow(page, '南糯半坡茶园');
  await expect(handedIn.getByTestId('staring-row-status')).toHaveText('待确认');
  await expect(handedIn.getByTestId('staring-row-executor')).toHaveText('执行员：张德明');
  await expect(subtaskRow(page, '石头寨茶园').getByTestId('staring-row-status')).toHaveText('进行中');

  let view = await openExecution(page, '南糯半坡茶园');
  await expect(view.getByTestId('exec-tab').first()).toHaveText('执行情况');
  await expect(view.getByTestId('earlier-report')).toHaveCount(2);
  await expect(view.getByTestId('stored-picture').first()).toBeVisible();
  await expect(view.getByTestId('video-thumb')).toHaveCount(1);
  await expect(view.getByTestId('voice-tile')).toHaveCount(1);
  await view.getByTestId('exec-tab').filter({ hasText: '执行方案' }).click();
  await expect(view.getByTestId('guide-video')).toHaveCount(1);
  await expect(view.getByTestId('plan-exec-desc')).toHaveText('逐行检查滴头，更换堵塞滴头。');
  await expect(view.getByText('未添加投入品')).toBeVisible();

  const button = view.getByTestId('confirm-subtask');
  await expect(button).toHaveText('完成确认');
  await button.click();
  // Cancelling closes the dialog without sending, which the count of zero below confirms; the same
  // button is then used for the real confirmation.
  await dialog(page, '确定完成？').getByText('取消', { exact: true }).click();
  await expect(dialog(page, '确定完成？')).toHaveCount(0);
  expect(await requestCount(request, CONFIRM_PATH)).toBe(0);

  // Baseline taken before the confirmation, compared at the end to show that the list was loaded
  // again in between.
  const listLoads = await requestCount(request, LIST_PATH);
  await button.click();
  await dialog(page, '确定完成？').getByText('确定', { exact: true }).click();
  await expect(toast(page, '任务确认成功')).toBeVisible();
  // The execution view closes by itself after success, so the row and the ring can be checked
  // without going back.
  await expect(view).toHaveCount(0);
  await expect(handedIn.getByTestId('staring-row-status')).toHaveText('已完成');
  await expect(screen.getByTestId('ring-done')).toContainText('已完成 1');
  // The log keeps the body as text, hence the parse. toMatchObject ignores the other fields, and
  // the two log entries match the two earlier reports seen in the view.
  const [body] = (await standInRequests(request, CONFIRM_PATH)).map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );
  expect(body).toMatchObject({ execStatus: '4', farmName: '南糯半坡茶园' });
  expect(body.subTaskExecLogList).toHaveLength(2);

  view = await openExecution(page, '南糯半坡茶园');
  await expect(view.getByTestId('confirm-subtask')).toHaveText('任务已完成');
  await view.getByTestId('confirm-subtask').click();
  await expect(dialog(page, '确定完成？')).toHaveCount(0);
  await view.getByTestId('plan-back').click();
  await expect(view).toHaveCount(0);

  view = await openExecution(page, '石头寨茶园');
  await expect(view.getByTestId('confirm-subtask')).toHaveText('完成确认');
  // This sub-task is still in progress: its button carries the same label as the handed-in one
  // did, yet a tap opens no dialog, and the total stays at the one confirmation already sent.
  await view.getByTestId('confirm-subtask').click();
  await expect(dialog(page, '确定完成？')).toHaveCount(0);
  await view.getByTestId('plan-back').click();
  await expect(view).toHaveCount(0);
  expect(await requestCount(request, CONFIRM_PATH)).toBe(1);

  // the task list reloaded behind the screens
  await screen.getByTestId('plan-back').click();
  await expect(followUp(page)).toHaveCount(0);
  expect(await requestCount(request, LIST_PATH)).toBeGreaterThan(listLoads);
  expect(errors).toEqual([]);
});

test("the worker's hand-in is confirmed the same way", async ({ page, browser, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'worker', 'execute-app-tab');
  // reported once already: the hand-in needs no new media
  const card = page
    .getByTestId('excute-home')
    .locator('[data-testid="subtask-card"][data-subtask-id="500501"]');
  await card.getByTestId('subtask-report').click();
  const report = page.getByTestId('report-situation');
  await report.getByTestId('report-tab').filter({ hasText: '执行情况' }).click();
  await report.getByTestId('commit-all').click();
  await dialog(page, '确定提交全部执行情况？').getByText('确定', { exact: true }).click();
  await expect(card.getByTestId('subtask-status')).toHaveText('已提交');

  // A separate context has its own localStorage, so the manager's sign-in does not replace the
  // worker's session. The server state is shared, which is how the hand-in reaches the manager.
  const elsewhere = await browser.newContext();
  const manager = await elsewhere.newPage();
  await signIn(manager, 'manager');
  await openFollowUp(manager, '景迈茶园修剪枝条粉碎还园');
  const row = subtaskRow(manager, '景迈1号茶园');
  await expect(row.getByTestId('staring-row-status')).toHaveText('待确认');
  const view = await openExecution(manager, '景迈1号茶园');
  await view.getByTestId('confirm-subtask').click();
  await dialog(manager, '确定完成？').getByText('确定', { exact: true }).click();
  await expect(toast(manager, '任务确认成功')).toBeVisible();
  await expect(row.getByTestId('staring-row-status')).toHaveText('已完成');
  await elsewhere.close();
  expect(await requestCount(request, CONFIRM_PATH)).toBe(1);
  expect(errors).toEqual([]);
});
