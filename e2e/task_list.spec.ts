/*
 * Exercises the manager's task tab end to end: listing, filtering and paging, issuing a task,
 * keeping, reopening and deleting a draft, reading notices and playing a guide video. openTaskTab
 * signs in and waits for the first page of rows, the state from which the tests start. The row
 * helpers find a task by its exact title, and lastQuery shows the filter and page number the app
 * last sent. Server state is reset before each test, so the row counts and their order rest on the
 * seeded data.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, standInRequests, watchConsole } from './support';
import { pickTodayPeriod } from './task_form_support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** The manager on the "任务" tab, first page in. */
async function openTaskTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('fh:firstLaunch', 'false'));
  await page.goto('/');
  await page.getByTestId('login-name').fill('manager');
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('app-tab')).toBeVisible();
  await page.getByTestId('tab-任务').click();
  // Ten rows are one full page; the paging step below relies on starting from here and reaching
  // twenty.
  await expect(rows(page)).toHaveCount(10);
}

/**
 * openTaskTab above uses this constant before its declaration, which works because the function
 * runs inside a test, after the module has been evaluated.
 */
const rows = (page: Page) => page.getByTestId('home-page').getByTestId('task-row');
/**
 * The has filter looks for the title inside the row and compares the full text, so a longer title
 * that contains the name does not match.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });
const statusOf = (r: Locator) => r.getByTestId('task-row-status');

async function lastQuery(request: APIRequestContext): Promise<Record<string, string>> {
  const list = await standInRequests(request, '/api/farm/farmTaskInfo/pageQuery');
  // The log is oldest first, so the last entry is the newest request. An empty log would throw
  // here, and callers wait for the resulting rows before asking.
  return list[list.length - 1].query;
}

async function pick(page: Page, testid: string, label: string): Promise<void> {
  await page.getByTestId(testid).click();
  // hasText accepts partial matches, so first() settles on the top one when several options
  // contain the label. Waiting for the sheet to go keeps the next pick from hitting the old one.
  await page.getByTestId('option-sheet').getByTestId('option-row').filter({ hasText: label }).first().click();
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
}

/** Today to today: a period that is not over yet. */
async function pickPeriod(page: Page): Promise<void> {
  await pickTodayPeriod(page);
  const today = new Date();
  // getMonth counts from 0, hence the added 1, and padStart fills up to two digits: [2025, 3, 5]
  // becomes 2025-03-05.
  const text = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  await expect(page.getByTestId('row-period')).toContainText(`${text} - ${text}`);
}

test('the manager lists, filters, pages, issues, keeps a draft and deletes it', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openTaskTab(page);

  // The seeded tasks, newest first, each with the text of its stage.
  await expect(statusOf(row(page, '石头寨茶园高温预警处置'))).toHaveText('逾期完成');
  await expect(statusOf(row(page, '芒景古茶园茶饼病预警处置'))).toHaveText('任务逾期');
  await expect(statusOf(row(page, '南糯半坡土壤湿度预警处置'))).toHaveText('已下发');
  await expect(statusOf(row(page, '景迈1号园低温预警处置'))).toHaveText('待下发');
  await expect(row(page, '签约茶园鲜叶运输安排').getByTestId('task-row-plots')).toHaveText(
    '张家后山茶园、张家箐头茶园',
  );
  await expect(page.getByTestId('notice-bar')).toBeVisible();

  // Type and status from the drawer, applied with "确定".
  await page.getByTestId('open-filter').click();
  const drawer = page.getByTestId('filter-drawer');
  await drawer.getByTestId('type-chip').filter({ hasText: '预警任务' }).click();
  await drawer.getByTestId('status-chip').filter({ hasText: '执行中' }).click();
  await drawer.getByTestId('filter-apply').click();
  await expect(drawer).toBeHidden();
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, '芒景古茶园茶饼病预警处置')).toHaveCount(1);
  // Applying a filter starts again at page 1. The one match was found with execStatus 3 although
  // its row reads '任务逾期', so the row text is not simply the name of the filtered status.
  expect(await lastQuery(request)).toMatchObject({ current: '1', taskType: '3', execStatus: '3' });

  await page.getByTestId('open-filter').click();
  await drawer.getByTestId('type-chip').filter({ hasText: '即时任务' }).click();
  // The earlier status is tapped again before '已下发' is picked, and the request then carries
  // execStatus 2 alone. The type was switched with one tap, from 3 to 2.
  await drawer.getByTestId('status-chip').filter({ hasText: '执行中' }).click();
  await drawer.getByTestId('status-chip').filter({ hasText: '已下发' }).click();
  await drawer.getByTestId('filter-apply').click();
  await expect(rows(page)).toHaveCount(4);
  // all() takes the rows as they are without waiting, so the count of four has to settle first.
  for (const r of await rows(page).all()) await expect(statusOf(r)).toHaveText(/已下发|任务逾期/);
  expect(await lastQuery(request)).toMatchObject({ taskType: '2', execStatus: '2' });

  await page.getByTestId('open-filter').click();
  await drawer.getByTestId('filter-reset').click();
  await expect(drawer.locator('[aria-pressed="true"]')).toHaveCount(0);
  await drawer.getByTestId('filter-apply').click();
  await expect(rows(page)).toHaveCount(10);

  // The next page comes at the end of the list.
  await page.getByTestId('task-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page is appended to the first: 10 rows plus 10 more.
  await expect(rows(page)).toHaveCount(20);
  await expect(statusOf(row(page, '南糯茶园滴灌检修'))).toHaveText('执行中');
  await expect(page.getByTestId('task-list')).toContainText('没有更多内容');
  expect(await lastQuery(request)).toMatchObject({ current: '2' });

  // A new instant task, issued.
  await page.getByTestId('new-task').click();
  const form = page.getByTestId('create-task-page');
  await expect(form).toContainText('下任务 - 即时');
  await page.getByTestId('input-name').fill('E2E 景迈春茶追肥');
  await pick(page, 'row-level1', '土肥管理');
  await pick(page, 'row-level2', '施肥');
  await page.getByTestId('row-phase').click();
  await page.getByTestId('option-sheet').getByTestId('option-row').first().click();
  await pickPeriod(page);
  await page.getByTestId('row-units').click();
  await expect(page.getByTestId('unit').first()).toBeVisible();
  await page.getByTestId('plot-line').filter({ hasText: '景迈1号茶园' }).click();
  await page.getByTestId('unit-finish').click();
  // An array with one pattern also fixes the number of plot rows at one; the pattern allows
  // whitespace between the plot and the name after it.
  await expect(page.getByTestId('plot-row')).toHaveText([/景迈1号茶园\s*王小芳/]);
  await page.getByTestId('row-videos').click();
  await page.getByTestId('video-check').first().click();
  await page.getByTestId('video-drawer-ok').click();
  await expect(page.getByTestId('video-grid')).toBeVisible();
  await page.getByTestId('add-goods').click();
  await page.getByTestId('goods-pick').first().click();
  await page.getByRole('menuitem', { name: '尿素' }).click();
  await page.getByTestId('goods-amount').first().fill('12.5');
  await page.getByTestId('btn-issue').click();
  await expect(page.getByTestId('confirm-title')).toHaveText('是否发布任务？');
  await page.getByTestId('dialog-confirm').click();
  await expect(form).toHaveCount(0);
  await expect(rows(page).first().getByTestId('task-row-title')).toHaveText('E2E 景迈春茶追肥');
  await expect(statusOf(rows(page).first())).toHaveText('已下发');
  await expect(rows(page).first().getByTestId('task-row-plots')).toHaveText('景迈1号茶园');

  // A draft: kept with "暂存", shown as not issued, and opened again in the form.
  await page.getByTestId('new-task').click();
  // A name alone is enough for a draft. No plots are chosen, which is why its row shows '--' for
  // them.
  await page.getByTestId('input-name').fill('E2E 暂存的任务');
  await page.getByTestId('btn-draft').click();
  await expect(form).toHaveCount(0);
  const draft = row(page, 'E2E 暂存的任务');
  await expect(rows(page).first()).toContainText('E2E 暂存的任务');
  await expect(statusOf(draft)).toHaveText('待下发');
  await expect(draft.getByTestId('task-row-plots')).toHaveText('--');
  // On a draft this button opens the form with the stored name instead of issuing at once.
  await draft.getByTestId('row-issue').click();
  await expect(form).toContainText('下任务 - 即时');
  await expect(page.getByTestId('input-name')).toHaveValue('E2E 暂存的任务');
  await form.getByTestId('nav-back').click();
  await expect(form).toHaveCount(0);

  // A refused delete says why and keeps the draft.
  await request.post('/__standin/fail', {
    data: {
      method: 'DELETE',
      path: '/api/farm/farmTaskInfo',
      envelope: { code: 1, msg: '删除失败，请稍后再试', data: null },
    },
  });
  // The prepared failure answers this first delete. The confirmed delete further down goes through
  // without a reset, so the fault serves one request.
  await draft.getByTestId('row-delete').click();
  await expect(page.getByTestId('confirm-title')).toHaveText('是否删除任务？');
  await page.getByTestId('dialog-confirm').click();
  await expect(toast(page, '删除失败，请稍后再试')).toBeVisible();
  await expect(draft).toHaveCount(1);

  // "取消" keeps it; "确定" deletes it.
  await draft.getByTestId('row-delete').click();
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('confirm-title')).toHaveCount(0);
  await expect(draft).toHaveCount(1);
  await draft.getByTestId('row-delete').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(draft).toHaveCount(0);
  await expect(rows(page).first().getByTestId('task-row-title')).toHaveText('E2E 景迈春茶追肥');
  expect(errors).toEqual([]);
});

test('the ticker opens a notice and the board filters by kind', async ({ page }) => {
  const errors = watchConsole(page);
  await openTaskTab(page);
  await page.getByTestId('notice-ticker').locator('.carousel-text__slot').first().click();
  const detail = page.getByTestId('notice-detail-page');
  await expect(detail.getByTestId('notice-detail-title')).toHaveText('普洱市气象台发布暴雨蓝色预警');
  await detail.getByTestId('nav-back').click();
  await expect(detail).toHaveCount(0);

  await page.getByTestId('notice-board').click();
  const board = page.getByTestId('say-something-page');
  await expect(board).toContainText('农伴有话说');
  await expect(board.getByTestId('notice-item')).toHaveCount(8);
  await board.getByTestId('notice-tab').filter({ hasText: '设备故障' }).click();
  // Two of the eight notices fall under this kind; waiting for the count first makes sure the
  // header below is read from the filtered list.
  await expect(board.getByTestId('notice-item')).toHaveCount(2);
  await expect(board.getByTestId('notice-header').first()).toHaveText('系统升级公告');
  await board.getByTestId('notice-tab').filter({ hasText: '监测预警' }).click();
  await expect(board.getByTestId('notice-header').first()).toHaveText('普洱市气象台发布暴雨蓝色预警');
  await expect(board.getByTestId('notice-warning').first()).toContainText('未来12小时');
  await board.getByTestId('notice-card').first().click();
  await expect(page.getByTestId('notice-detail-content')).toContainText('请各基地及时疏通茶园排水沟');
  expect(errors).toEqual([]);
});

test('a guide video plays full screen and back leaves full screen, then the page', async ({ page }) => {
  const errors = watchConsole(page);
  await openTaskTab(page);
  await row(page, '景迈1号园低温预警处置').getByTestId('row-issue').click();
  await page.getByTestId('video-grid').getByTestId('video-thumb').first().click();
  const player = page.getByTestId('video-player');
  await expect(player).toHaveAttribute('data-full-screen', 'true');
  await expect(page.getByTestId('video-controls')).toBeVisible();
  // force skips Playwright's actionability checks, so the tap goes ahead even if the controls are
  // moving or covered.
  await page.getByTestId('video-options').click({ force: true });
  await expect(page.getByText('倍速播放')).toBeVisible();
  await page.getByText('取消').click();
  // The browser's back leaves full screen and keeps the player page open; the page's own back
  // button then closes it and uncovers the form.
  await page.goBack();
  await expect(player).toHaveAttribute('data-full-screen', 'false');
  await page.getByTestId('video-back').click();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(page.getByTestId('create-task-page')).toBeVisible();
  expect(errors).toEqual([]);
});
