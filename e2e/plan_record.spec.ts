import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

const LIST = '/api/farm/farmPlantRecord/queryCurrentUserDeptPlantRecordPage';
const YEAR = new Date().getFullYear();

const screen = (page: Page): Locator => page.locator('.fh-navigator [data-route="/Plan_recordPage"]').last();
const cards = (page: Page): Locator => screen(page).getByTestId('plan-record-card');
/**
 * The exact match is made inside the card's header line, so a longer name that contains this one,
 * or the same words elsewhere on the card, does not select the card.
 */
const card = (page: Page, name: string): Locator =>
  cards(page).filter({ has: page.getByTestId('plan-record-head').getByText(name, { exact: true }) });
const detail = (page: Page): Locator => page.getByTestId('plan-record-detail');
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text });

/** The list's requests so far: [recordName, recordStatus, current], current absent on the first page. */
const asked = async (request: APIRequestContext) =>
  (await standInRequests(request, LIST)).map((r) => [
    r.query.recordName,
    r.query.recordStatus,
    r.query.current,
  ]);

/** "我的" → "种植计划", its first page shown. */
async function openRecords(page: Page): Promise<void> {
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('me-page').getByTestId('me-entry').filter({ hasText: '种植计划' }).click();
  await expect(screen(page).getByTestId('title-bar-title')).toHaveText('种植计划');
  // A full first page holds 10 records. Waiting for them also means that the first request is in
  // the log when the callers go on.
  await expect(cards(page)).toHaveCount(10);
}

/** "筛选", a tap on a status chip, "确定". */
async function filterBy(page: Page, chip: string): Promise<void> {
  await screen(page).getByTestId('open-filter').click();
  const drawer = page.getByTestId('filter-drawer');
  // The chip is a toggle: tapping it while selected clears the status, and the list test uses this
  // to get back to the unfiltered list.
  await drawer.getByTestId('status-chip').filter({ hasText: chip }).click();
  await drawer.getByTestId('filter-apply').click();
  // The drawer must be gone before a caller touches the list again.
  await expect(drawer).toBeHidden();
}

async function pullUp(page: Page): Promise<void> {
  // Scrolls the list element itself, not the window, to its very end, which is what makes the page
  // load more.
  await screen(page)
    .getByTestId('plan-record-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the manager browses the planting records by status and keyword, page after page', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRecords(page);
  // One request with empty filters and no page number; a double load on opening would show up
  // here.
  expect(await asked(request)).toEqual([['', '', undefined]]);

  // a full card: figures, span, plan and the in-progress badge
  const spring = card(page, '景迈山春茶采摘').first();
  // A figure and its label are compared as one joined text, so '3地块数' is the value 3 followed by
  // its label. The area is left open to a whole number or one decimal, such as 12 or 12.5.
  await expect(spring.getByTestId('record-figure')).toHaveText([
    '云南大叶种种植作物',
    '采摘期生长阶段',
    '3地块数',
    /^\d+(\.\d)?亩种植面积$/,
  ]);
  await expect(spring.getByTestId('record-span')).toHaveText(`种植起止时间：${YEAR}-03-01 至 ${YEAR}-05-31`);
  await expect(spring.getByTestId('record-year-plan')).toHaveText(`${YEAR}年云岭核心茶园周历计划`);
  await expect(spring.getByTestId('plan-record-badge')).toHaveAttribute('src', /plan_status2\.png$/);
  // absent values
  await expect(card(page, '芒景古茶园补植').getByTestId('record-figure')).toHaveText([
    '0种植作物',
    '定植期生长阶段',
    '1地块数',
    '-亩种植面积',
  ]);
  await expect(card(page, '景迈2号茶园修剪复壮').getByTestId('record-year-plan')).toHaveText('-');

  // "已终止" → "确定": recordStatus 3; the chip again → "确定": empty
  await filterBy(page, '已终止');
  // Polled on the last entry, since the request may be logged a little after the drawer closes.
  await expect.poll(async () => (await asked(request)).at(-1)).toEqual(['', '3', undefined]);
  await expect(cards(page)).toHaveCount(2);
  for (const badge of await screen(page).getByTestId('plan-record-badge').all()) {
    await expect(badge).toHaveAttribute('src', /plan_status4\.png$/);
  }
  await filterBy(page, '已终止');
  // The entry before this one carried status 3, so the poll cannot pass on the old request.
  await expect.poll(async () => (await asked(request)).at(-1)).toEqual(['', '', undefined]);
  await expect(cards(page)).toHaveCount(10);

  // typing a keyword asks once, after the typing stops
  const before = (await asked(request)).length;
  // Keys come 80 ms apart, as from a person typing. A page that asked on each key would log a
  // request for '春' as well.
  await screen(page).getByTestId('plan-record-search').pressSequentially('春茶', { delay: 80 });
  await expect.poll(async () => (await asked(request)).length).toBe(before + 1);
  // The poll above passes as soon as one request is in. This pause gives a late second one time to
  // arrive before the slice is compared.
  await page.waitForTimeout(600);
  expect((await asked(request)).slice(before)).toEqual([['春茶', '', undefined]]);
  await expect(cards(page)).toHaveCount(2);
  await screen(page).getByTestId('plan-record-search').fill('');
  // Waiting for the full page again puts the request of the cleared search in the log before its
  // length is noted below.
  await expect(cards(page)).toHaveCount(10);

  // pulling up loads the second page with the same filters, then there is no more
  const unpaged = (await asked(request)).length;
  await pullUp(page);
  // The second page adds 2 records to the first 10. It is shorter than a full page, and the next
  // pull brings up the end text.
  await expect(cards(page)).toHaveCount(12);
  await pullUp(page);
  await expect(screen(page).getByText('没有更多内容')).toBeVisible();
  // Two pulls but one new request: the second pull asked for nothing, and page 2 went out with
  // both filters still empty.
  expect((await asked(request)).slice(unpaged)).toEqual([['', '', '2']]);
  expect(errors).toEqual([]);
});

test('a record opens its detail, its plots chat with their executors, and its year plan opens the months', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRecords(page);

  // only the header line opens the detail
  const record = card(page, '糯干新植茶园定植');
  await record.getByTestId('record-span').click();
  await expect(detail(page)).toHaveCount(0);
  await record.getByTestId('plan-record-head').click();
  await expect(detail(page).getByTestId('title-bar-title')).toHaveText('糯干新植茶园定植');
  await expect(detail(page)).toContainText('基本信息');
  await expect(detail(page).getByTestId('record-figure')).toHaveText([
    '紫娟种植作物',
    '幼苗期生长阶段',
    '2地块数',
    /^\d+(\.\d)?亩种植面积$/,
  ]);

  // "地块分布": the plots, their altitude in metres, their people
  const plots = detail(page).getByTestId('record-plot');
  await expect(plots.getByTestId('record-plot-name')).toHaveText(['糯干新植茶园', '景迈1号茶园']);
  // Takes the index of a plot in the order checked above: 0 is the plot without an executor, 1 the
  // one with.
  const lines = (i: number) => plots.nth(i).getByTestId('farm-info-row');
  // The order of the lines matters here. A missing executor is shown as '-', while the technician
  // is still named.
  await expect(lines(0)).toHaveText([
    /^地块类型.+$/,
    /^地块面积[\d.]+亩$/,
    /^土壤类型红壤$/,
    /^海拔\d+米$/,
    '执行员-',
    '技术员李建国',
  ]);
  await expect(lines(1).filter({ hasText: '执行员' })).toHaveText('执行员王小芳');

  // the plot without an executor has nobody to chat with
  await lines(0).filter({ hasText: '执行员' }).getByTestId('chat-icon').click();
  // The chat icon is there even without an executor; a tap on it answers with a toast and leaves
  // the page where it is.
  await expect(toast(page, '没有用户ID')).toBeVisible();
  await expect(page.locator('.fh-navigator [data-route="/chat"]')).toHaveCount(0);

  // the executor of the other opens the one-to-one chat with them
  await lines(1).filter({ hasText: '执行员' }).getByTestId('chat-icon').click();
  const chat = page.locator('.fh-navigator [data-route="/chat"]').last().getByTestId('chat-page');
  await expect(chat.getByTestId('title-text')).toHaveText('王小芳');
  // The chat has to be closed first, since the year plan tapped next lies on the detail page
  // beneath it.
  await chat.getByTestId('title-back').click();
  await expect(page.locator('.fh-navigator [data-route="/chat"]')).toHaveCount(0);

  // "关联周历计划：" opens the months of the plan, titled with its name
  await detail(page).getByTestId('record-year-plan').click();
  const months = page.locator('.fh-navigator [data-route="/Weekly_taskPage"]');
  await expect(months.getByTestId('plan-title')).toHaveText(`${YEAR}年云岭核心茶园周历计划`);
  await expect(months.getByTestId('month-key').first()).toBeVisible();
  expect(errors).toEqual([]);
});

// The nameless counterpart of the last step above: the card shows '-' for this plan, yet a tap
// still opens its months, under a general title.
test('from a card, the year plan without a name opens the months as "周历计划"', async ({ page }) => {
  await signIn(page, 'manager');
  await openRecords(page);
  await card(page, '景迈2号茶园修剪复壮').getByTestId('record-year-plan').click();
  const months = page.locator('.fh-navigator [data-route="/Weekly_taskPage"]');
  await expect(months.getByTestId('plan-title')).toHaveText('周历计划');
  await expect(months.getByTestId('month-key').first()).toBeVisible();
});
