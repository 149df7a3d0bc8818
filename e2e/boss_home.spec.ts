/*
 * Checks the manager's dashboard, the two screens its tiles open, and the task statistics screen.
 * The first test starts from a freshly built shell and uses the number of routes in the navigator
 * to tell whether a tap opened anything. It returns to the dashboard after each opened screen, so
 * the count is back at one before the next step. The second test compares the content's HTML
 * across tab changes.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Only direct children of the navigator are counted, so the number is the depth of the stack, and
 * one means that nothing lies over the shell.
 */
const routes = (page: Page) => page.locator('.fh-navigator > .fh-route');
const screen = (page: Page, name: string) => page.locator(`.fh-navigator [data-route="${name}"]`).last();

/** The manager shell with the dashboard first: the stack replaced, so the shell is built afresh. */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page, 'manager');
  // The void drops the opener's result, so evaluate does not wait for it. The two expectations
  // that follow do the waiting.
  await page.evaluate(() => void window.__fieldhubOpenRouteAlone!('/app_tab', 1));
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByTestId('boss-home')).toBeVisible();
}

/** Each ring's coloured share: the second arc's length over both arcs'. */
function ringShares(page: Page): Promise<number[]> {
  return page
    .getByTestId('boss-task-card')
    .getByTestId('circle-chart')
    .evaluateAll((charts) =>
      charts.map((chart) => {
        // Relies on each chart drawing exactly two paths in this order, grey first. Arc lengths of
        // 30 and 70 give 70 / (30 + 70), so 70 percent.
        const [grey, colour] = [...chart.querySelectorAll('path')].map((p) => p.getTotalLength());
        return Math.round((colour / (grey + colour)) * 100);
      }),
    );
}

test('the dashboard shows its base, figures and 70 % rings; only tiles 0 and 5 open a screen', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openDashboard(page);
  const home = page.getByTestId('boss-home');
  await expect(home.getByRole('heading', { name: '岚溪茶园种植基地' })).toBeVisible();
  for (const text of ['种植面积', '460', '农事执行人员', '16', '任务完成率', '100', '预估产值', '200']) {
    await expect(home.getByTestId('boss-summary')).toContainText(text);
  }
  await expect(home.getByTestId('boss-task-card')).toContainText('本年度任务数已完成8已下发10');
  await expect(home.getByTestId('boss-task-card')).toContainText('完成及时率年度平均值98%');
  // Polled, so that arcs still changing length can reach their final share.
  await expect.poll(() => ringShares(page)).toEqual([70, 70]);
  await expect(home.getByTestId('boss-ongoing')).toContainText('进行中的农事任务06-01 至 06-28');
  await expect(home.getByTestId('boss-crop-strip').locator('> div')).toHaveCount(6);
  await expect(home.getByTestId('boss-farm-strip').locator('> div')).toHaveCount(6);
  await expect(home.getByTestId('boss-ticker')).toContainText('未来三天，本地预计将有强降雨');

  for (const i of [1, 2, 3, 4]) {
    await home.getByTestId(`boss-tile-${i}`).click();
    // One route is already the state before the tap, so the count would pass at once. The pause
    // gives an unwanted screen time to appear.
    await page.waitForTimeout(200);
    await expect(routes(page)).toHaveCount(1);
  }
  // Cards, rows and headers without an action leave the dashboard where it is too.
  for (const id of ['boss-ongoing', 'boss-notice', 'boss-summary']) await home.getByTestId(id).click();
  await home.getByText('更多').first().click();
  await expect(routes(page)).toHaveCount(1);

  await home.getByTestId('boss-tile-0').click();
  const cameras = screen(page, '/Monitor_listPage');
  await expect(cameras.getByTestId('title-bar-title')).toHaveText('实时监控');
  await expect(cameras.getByTestId('camera-card')).toHaveCount(10);
  await expect(cameras.getByTestId('camera-card').first().getByTestId('camera-warn')).toBeVisible();
  // One warning and nine good marks add up to the ten cards. Together with the line before, this
  // puts the only warning on the first card.
  await expect(cameras.getByTestId('camera-warn')).toHaveCount(1);
  await expect(cameras.getByTestId('camera-ok')).toHaveCount(9);
  // The demonstration picture is packaged: it loads without the network.
  await expect
    .poll(() =>
      cameras
        .getByTestId('camera-card')
        .first()
        .locator('img')
        .last()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await cameras.getByTestId('nav-back').click();
  await expect(routes(page)).toHaveCount(1);

  await home.getByTestId('boss-tile-5').click();
  const report = screen(page, '/Business_listPage');
  await expect(report.getByTestId('title-bar-title')).toHaveText('经营报表');
  await expect(report).toContainText('数据统计范围：只统计本年度数据');
  // An array checks the number and order of the cards as well as their text, one pattern for each
  // card.
  await expect(report.getByTestId('business-card')).toHaveText([
    /地块面积统计总面积20\.55 亩已使用5亩空闲率75\.67 %/,
    /农资出入库统计库存品类0累计入库0累计出库0/,
    /产量统计总预估产量5000 公斤先采收产量0 公斤/,
    /农场订单统计总订单数0 笔线上订单数 0 笔线下订单数 0 笔总订单金额 0 元/,
  ]);
  await report.getByTestId('nav-back').click();
  await expect(routes(page)).toHaveCount(1);
  // The dashboard must still hold its figures after both round trips.
  await expect(home.getByTestId('boss-summary')).toContainText('460');
  expect(errors).toEqual([]);
});

test('"/Task_countPage" switches between "本年度" and "按月统计" with the content unchanged', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRoute(page, '/Task_countPage');
  const stats = screen(page, '/Task_countPage');
  await expect(stats.getByTestId('title-bar-title')).toHaveText('任务统计');
  const tabs = stats.getByRole('tab');
  const content = stats.getByTestId('task-count-content');
  await expect(tabs).toHaveText(['本年度', '按月统计']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(stats.getByTestId('task-detail-card')).toHaveCount(12);
  await expect(content).toContainText('截至时间：2023-06-14');
  // Taken only after the twelve cards and the date are present, since a snapshot of half-loaded
  // content would differ later for the wrong reason.
  const before = await content.innerHTML();

  await tabs.last().click();
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
  // This is a single read without retries, so the selected tab is awaited first. The comparison is
  // exact: even a changed attribute in the content would fail it.
  expect(await content.innerHTML()).toBe(before);

  await tabs.first().click();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  expect(await content.innerHTML()).toBe(before);

  await stats.getByTestId('nav-back').click();
  await expect(page.getByTestId('app-tab')).toBeVisible();
  await openRoute(page, '/Task_countPage');
  await expect(screen(page, '/Task_countPage').getByRole('tab').first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(errors).toEqual([]);
});
