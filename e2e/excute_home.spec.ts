/*
 * Walks a worker through the home screen in one long session: cards, countdown, slider, search,
 * filter drawer, report, and the toasts for what cannot be opened. Page timers run on an installed
 * clock that the test pushes forward, while the queries sent are read back from the demo server's
 * request log. The steps build on each other: each filter is reset before the next part, and the
 * full card count taken early serves as the yardstick up to the end. The forced server failure
 * comes last.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The list query's path, used both to look up logged requests and to make exactly this call fail.
 */
const PAGE = '/api/farm/farmTaskInfo/subtask/page';
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const cards = (page: Page) => page.getByTestId('excute-home').getByTestId('subtask-card');
/**
 * The exact match keeps a title that is merely part of a longer one from selecting two cards.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByTestId('subtask-title').getByText(name, { exact: true }) });

/**
 * Gives the query of the latest list request; at least one must have been logged.
 */
const lastQuery = async (request: APIRequestContext) => (await standInRequests(request, PAGE)).at(-1)!.query;

/** A finger pulls the list down from its top and lets go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // A downward drag pulls only when the list is at its top; elsewhere it would just scroll.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // dy counts from the starting point, and touchEnd carries no points because the finger has left
  // the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Twenty moves of 10 px each, from 10 to 200, so the list sees a gradual pull and not a jump.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await cdp.detach();
}

test('the worker sees, searches, filters and acts on their sub-tasks', async ({ page, request }) => {
  const errors = watchConsole(page);
  // Installed before the first load, so that the page creates its timers on this clock and runFor
  // can fire them.
  await page.clock.install();
  await signIn(page, 'worker', 'execute-app-tab');
  const home = page.getByTestId('excute-home');
  await expect(home.getByRole('heading')).toHaveText('首页');
  await expect(card(page, '景迈2号园遮阴网搭建')).toBeVisible();

  // Every status text the cards know, and a live countdown.
  const statuses = await cards(page).getByTestId('subtask-status').allTextContents();
  for (const text of ['剩余三天', '剩余两天', '已上报', '已提交', '已完成', '任务逾期', '逾期完成'])
    expect(statuses).toContain(text);
  const countdown = card(page, '景迈1号园病虫害巡查记录').getByTestId('countdown');
  const before = await countdown.textContent();
  expect(before).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  // Two seconds pass at least one tick of the countdown, so its text must differ without naming
  // the new value.
  await page.clock.runFor(2000);
  await expect(countdown).not.toHaveText(before!);
  await expect(card(page, '景迈2号园遮阴网搭建').getByTestId('unread-dot')).toHaveCount(1);
  await expect(card(page, '冬季清园').getByTestId('unread-dot')).toHaveCount(0);

  // The ticker and the slider, which turns after 10 s.
  await expect(home.getByTestId('notice-bar')).toBeVisible();
  const slider = home.getByTestId('warn-slider');
  await expect(slider).toHaveAttribute('data-index', '0');
  // Half a second more than one turn and well short of a second, so the index is expected to be 1.
  await page.clock.runFor(10_500);
  await expect(slider).toHaveAttribute('data-index', '1');

  // Search: only the matching card; clearing the box brings all back.
  const all = await cards(page).count();
  await home.getByTestId('subtask-search').fill('遮阴');
  // Moves the clock past the pause between typing and filtering.
  await page.clock.runFor(400);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, '景迈2号园遮阴网搭建')).toHaveCount(1);
  await home.getByTestId('subtask-search').fill('');
  await page.clock.runFor(400);
  await expect(cards(page)).toHaveCount(all);

  // The drawer: a status, "已逾期", "重置", and a finish-date range.
  const drawer = page.getByTestId('filter-drawer');
  await home.getByTestId('open-filter').click();
  await drawer.getByTestId('status-chip').filter({ hasText: '待执行' }).click();
  await drawer.getByTestId('filter-apply').click();
  await expect(drawer).toBeHidden();
  // parentName is empty because the search box was cleared above; only the status narrows the
  // list.
  await expect.poll(() => lastQuery(request)).toMatchObject({ execStatus: '2', parentName: '' });

  await home.getByTestId('open-filter').click();
  await drawer.getByTestId('status-chip').filter({ hasText: '已逾期' }).click();
  await drawer.getByTestId('filter-apply').click();
  await expect.poll(async () => (await lastQuery(request)).overStatus).toBe('1');
  // Overdue travels as overStatus 1 in place of an execStatus, so the 2 chosen before must be gone
  // from the query.
  expect(await lastQuery(request)).not.toHaveProperty('execStatus');
  await expect(card(page, '景迈2号园遮阴网搭建')).toHaveCount(1);

  await home.getByTestId('open-filter').click();
  // Counted with the drawer open, to show that "重置" alone clears the chips and sends nothing until
  // it is applied.
  const asked = (await standInRequests(request, PAGE)).length;
  await drawer.getByTestId('filter-reset').click();
  await expect(drawer.locator('[aria-pressed="true"]')).toHaveCount(0);
  // Gives a delayed request the chance to go out before the count is compared.
  await page.clock.runFor(500);
  expect((await standInRequests(request, PAGE)).length).toBe(asked);

  await drawer.getByTestId('filter-finish-dates').click();
  const dialog = page.getByTestId('time-range-dialog');
  const days = dialog.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
  // The anchors keep 1 from matching 10 or 21, and first() takes the earliest enabled day of that
  // number.
  await days.filter({ hasText: /^1$/ }).first().click();
  await days.filter({ hasText: /^5$/ }).first().click();
  await expect(dialog).toHaveCount(0);
  await expect(drawer.getByTestId('filter-finish-dates')).toContainText(/\d{4}-\d{1,2}-01/);
  await drawer.getByTestId('filter-apply').click();
  // The month goes out without a leading zero and the day with one: 2025-3-01 fits, 2025-03-01
  // does not.
  await expect.poll(async () => (await lastQuery(request)).finnishStartTime).toMatch(/^\d{4}-[1-9]\d?-01$/);
  expect((await lastQuery(request)).finishEndTime).toMatch(/^\d{4}-[1-9]\d?-05$/);
  await home.getByTestId('open-filter').click();
  await drawer.getByTestId('filter-reset').click();
  await drawer.getByTestId('filter-apply').click();
  await expect(cards(page)).toHaveCount(all);

  // "报进度" on an unread card: the read mark in list form, and the dot goes.
  const unread = card(page, '景迈1号园病虫害巡查记录');
  await unread.getByTestId('subtask-report').click();
  await expect(unread.getByTestId('unread-dot')).toHaveCount(0);
  // The mark is sent on its own after the tap, hence the poll; exactly one request may result.
  await expect
    .poll(async () => (await standInRequests(request, '/api/farm/farmTaskInfo/subtask/read')).length)
    .toBe(1);
  const mark = JSON.parse(
    (await standInRequests(request, '/api/farm/farmTaskInfo/subtask/read'))[0].body,
  ) as Record<string, unknown>;
  expect(mark).toMatchObject({ readStatus: '1', parentName: '景迈1号园病虫害巡查记录' });
  // Lists those of the three keys that are present, so a failure names the keys that slipped into
  // the body.
  expect(['groupId', 'pointJson', 'taskDesc'].filter((k) => k in mark)).toEqual([]);
  await expect(page.getByTestId('report-situation')).toBeVisible();
  await page.getByTestId('report-situation').getByTestId('plan-back').click();
  await expect(page.getByTestId('report-situation')).toHaveCount(0);

  // Navigation needs the map app; the group-less task has no chat.
  await unread.getByTestId('subtask-nav').click();
  await page.clock.runFor(2000);
  await expect(toast(page, '未安装高德地图，无法使用')).toBeVisible();
  // Another card is used here because this task has no group, which is what brings up the toast.
  await card(page, '景迈1号园缺株补植').getByTestId('subtask-chat').click();
  await expect(toast(page, '没有群ID')).toBeVisible();

  // The chevron opens the notice board.
  await home.getByTestId('notice-board').click();
  await expect(page.getByTestId('say-something-page')).toBeVisible();
  await page.getByTestId('say-something-page').getByTestId('nav-back').click();
  await expect(page.getByTestId('say-something-page')).toHaveCount(0);
  // Checked before the forced failure, since the browser reports a 500 answer as a console error.
  expect(errors).toEqual([]);

  // A failing server: the pull-down asks again, and the cards stay.
  const sent = (await standInRequests(request, PAGE)).length;
  await request.post('/__standin/fail', { data: { path: PAGE, status: 500 } });
  await pullDown(page, home.getByTestId('subtask-list'));
  // Exactly one more request: the pull asks once and does not repeat itself after the failure.
  await expect.poll(async () => (await standInRequests(request, PAGE)).length).toBe(sent + 1);
  await page.clock.runFor(1000);
  await expect(cards(page)).toHaveCount(all);
});
