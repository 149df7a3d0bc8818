import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { newPhoneContext, resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

const LIST = '/api/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser';
const READ = '/api/farm/farmWarnMsg/read';

/**
 * The rows and row helpers are scoped to this screen, so notices on the map sheet or the home page
 * beneath are not counted.
 */
const screen = (page: Page): Locator => page.locator('.fh-navigator [data-route="/Warn_recordPage"]').last();
const rows = (page: Page): Locator => screen(page).getByTestId('warn-record');
const row = (page: Page, title: string): Locator => rows(page).filter({ hasText: title });

/** "我的" → "预警记录". */
async function openRecords(page: Page, me: 'me-page' | 'me-excute-page'): Promise<void> {
  await page.getByTestId('tab-我的').click();
  await page.getByTestId(me).getByTestId('me-entry').filter({ hasText: '预警记录' }).click();
  await expect(screen(page).getByTestId('title-bar-title')).toHaveText('预警记录');
}

/** This screen's requests: the map tab and the executor's home ask for the pending ones (msgStatus 0), it never does. */
const asked = async (request: APIRequestContext) =>
  (await standInRequests(request, LIST))
    .filter((r) => r.query.msgStatus !== '0')
    .map((r) => [r.query.current, r.query.size, r.query.msgStatus]);

/** Scrolls the list to its end, where the next page is asked for. */
async function pullUp(page: Page): Promise<void> {
  await screen(page)
    .getByTestId('warn-record-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the manager ignores a warning, picks the ignored ones, pages to the end and opens an unread one', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRecords(page, 'me-page');
  const records = screen(page);

  await expect(records.getByRole('tab')).toHaveText(['全部', '已忽略', '已下任务']);
  await expect(rows(page)).toHaveCount(10);
  // One request for page 1 with ten per page; the empty msgStatus goes with the tab for all
  // warnings. Reading it after ten rows have appeared ensures that the request was made.
  expect(await asked(request)).toEqual([['1', '10', '']]);
  const tags = await records.getByTestId('warn-notice-tag').allTextContents();
  // Comparing sets ignores order and repeats: both kinds must occur among the ten rows, and no
  // third one may.
  expect(new Set(tags)).toEqual(new Set(['报警', '预警']));

  // "忽略" → the dialog names the warning → "确定": the row turns ignored
  const title = '景迈1号茶园土壤湿度过低';
  await expect(page.getByTestId('layer-map').getByTestId('warn-sheet-title')).toHaveText(
    '提醒：您有4条预警信息需要处理',
  );
  await row(page, title).getByTestId('warn-record-ignore').click();
  await expect(page.getByTestId('confirm-title')).toHaveText('忽略警告');
  await expect(page.getByTestId('confirm-message')).toHaveText(
    `是否忽略<${title}>的警告？\n忽略警告后将不在该列表显示。`,
  );
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('confirm-title')).toHaveCount(0);
  // Under the tab for all warnings the row stays in place with a new label, although the dialog
  // speaks of it no longer being listed.
  await expect(row(page, title).getByTestId('warn-record-detail')).toHaveText('已忽略-查看详情');
  await expect(row(page, title).getByTestId('warn-record-ignore')).toHaveCount(0);
  // the map tab beneath counts one pending warning fewer
  await expect(page.getByTestId('layer-map').getByTestId('warn-sheet-title')).toHaveText(
    '提醒：您有3条预警信息需要处理',
  );

  // "已忽略" asks for msgStatus 1 and lists only ignored ones
  await records.getByRole('tab', { name: '已忽略' }).click();
  // The tap returns before the request is logged, so the newest entry is polled until it carries
  // the new filter.
  await expect.poll(async () => (await asked(request)).at(-1)).toEqual(['1', '10', '1']);
  // An empty list would satisfy the next check on its own, so a visible row is required as well.
  await expect(rows(page).first()).toBeVisible();
  await expect(records.locator('[data-testid="warn-record"]:not([data-status="1"])')).toHaveCount(0);

  // back to "全部": the pulls load pages 2 and 3, then there is no more
  await records.getByRole('tab', { name: '全部' }).click();
  await expect.poll(async () => (await asked(request)).at(-1)).toEqual(['1', '10', '']);
  await expect(rows(page)).toHaveCount(10);
  // Marks the place in the log, so that the comparison below covers only the requests caused by
  // pulling.
  const before = (await asked(request)).length;
  await pullUp(page);
  // Each page must be in place before the next pull, because the pull scrolls to the height the
  // list has at that moment.
  await expect(rows(page)).toHaveCount(20);
  await pullUp(page);
  // Page 3 brings only three rows, 10 + 10 + 3 = 23, which is fewer than the page size and so ends
  // the list.
  await expect(rows(page)).toHaveCount(23);
  await pullUp(page);
  await expect(records.getByText('没有更多内容')).toBeVisible();
  // Three pulls but two requests: the last one must not ask for a page 4.
  expect((await asked(request)).slice(before)).toEqual([
    ['2', '10', ''],
    ['3', '10', ''],
  ]);

  // "详情" on an unread warning: one read call, and the model warning's screen
  await records.getByTestId('warn-record-list').evaluate((el) => el.scrollTo({ top: 0 }));
  const unread = '景迈山、南糯山高温预警';
  await row(page, unread).getByTestId('warn-record-detail').click();
  await expect(page.locator('.fh-navigator [data-route="/Warn_model_detailPage"]')).toBeVisible();
  // Opening the warning screen does not wait for the read call, so the log is polled. Comparing
  // the whole list of ids also shows that no other warning was marked as read.
  await expect
    .poll(async () => (await standInRequests(request, READ)).map((r) => r.query.id))
    .toEqual(['w1008']);
  expect(errors).toEqual([]);
});

test('the worker sees the warnings of their plots without tabs', async ({ browser, request }) => {
  // The worker gets a separate context made by hand, with its own storage, which is why the test
  // closes it itself at the end.
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchConsole(page);
  await signIn(page, 'worker', 'execute-app-tab');
  await page.getByTestId('tab-我的').click();
  // The array fixes number and order: the worker's page has exactly these two entries.
  await expect(page.getByTestId('me-excute-page').getByTestId('me-entry')).toHaveText([
    '上报问题',
    '预警记录',
  ]);
  await openRecords(page, 'me-excute-page');

  await expect(rows(page).first()).toBeVisible();
  await expect(screen(page).getByRole('tab')).toHaveCount(0);
  await expect(row(page, '景迈1号茶园土壤湿度过低').getByTestId('warn-record-ignore')).toHaveText('忽略');
  // Without tabs the worker's list still sends the empty msgStatus, and sends it just once.
  expect(await asked(request)).toEqual([['1', '10', '']]);
  expect(errors).toEqual([]);
  await context.close();
});
