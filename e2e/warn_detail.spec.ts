import { expect, test, type Locator, type Page } from '@playwright/test';
import { mapLabel, mapTab, openWarnSheet, tapPlotLabel } from './map_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';
import { pickTodayPeriod } from './task_form_support';

// The zone is fixed so that the browser's idea of today, which the task form's period depends on,
// does not vary with the machine running the test.
test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Takes the last match in DOM order, so a single element is addressed even if the navigator holds
 * several screens of this route.
 */
const detail = (page: Page): Locator => page.locator('.fh-navigator [data-route="/Warn_detailPage"]').last();
const warnSheet = (page: Page): Locator => mapTab(page).getByTestId('warn-sheet');
const sheetTitle = (page: Page): Locator => warnSheet(page).getByTestId('warn-sheet-title');
/**
 * Builds the whole title rather than reading a number, so toHaveText can keep retrying until the
 * sheet has caught up.
 */
const pendingCount = (n: number) => `提醒：您有${n}条预警信息需要处理`;

/** "详情" of the sheet's row with this title. */
async function openFromSheet(page: Page, title: string): Promise<void> {
  await openWarnSheet(page);
  // Rows are found by contained text, so the title passed in must single out one row; two matches
  // would make the click fail.
  const row = warnSheet(page).getByTestId('warn-notice').filter({ hasText: title });
  await row.getByTestId('warn-detail').click();
  await expect(detail(page)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await detail(page).getByTestId('nav-back').click();
  // Waiting for the screen to be gone keeps later steps from acting on it while it is still
  // leaving.
  await expect(detail(page)).toHaveCount(0);
}

test('the expert reads a device warning against its range, touches a sample and ignores it', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  // Fixes the starting count, so that the three expected after ignoring is known to be a drop of
  // one.
  await expect(sheetTitle(page)).toHaveText(pendingCount(4));
  await openFromSheet(page, '景迈1号茶园土壤湿度过低');

  const screen = detail(page);
  await expect(screen.getByTestId('title-bar-title')).toHaveText('预警详情');
  await expect(screen.getByTestId('warn-plots')).toHaveText('景迈1号茶园');
  await expect(screen.getByTestId('warn-title')).toHaveText('景迈1号茶园土壤湿度过低');
  await expect(screen.getByTestId('warn-device-code')).toHaveText('QXZ-JM-01');
  await expect(screen.getByTestId('warn-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(screen.getByTestId('warn-info-text')).toHaveText(
    '土壤湿度传感器读数 18.2%，低于下限 20%，已持续 24 小时。',
  );

  // seven samples between the two dashed limits, the range and the monitored value
  const chart = screen.getByTestId('warn-chart');
  await expect(chart).toHaveAttribute('data-points', '7');
  await expect(chart).toHaveAttribute('data-max-limit', '80');
  await expect(chart).toHaveAttribute('data-min-limit', '20');
  await expect(chart.locator('canvas')).toHaveCount(2);
  await expect(screen.getByTestId('warn-metric-name')).toHaveText('土壤湿度');
  await expect(screen.getByTestId('warn-metric')).toContainText('正常范围');
  await expect(screen.getByTestId('warn-range')).toHaveText('20%-80%');
  await expect(screen.getByTestId('warn-metric')).toContainText('监测数值');
  // The value shown is a whole number, 18%, although the message above gives the reading as 18.2%;
  // the tap further down aims at 18.2.
  await expect(screen.getByTestId('warn-value')).toHaveText('18%');
  await expect(screen.getByTestId('warn-value')).toHaveCSS('color', 'rgb(255, 80, 80)');
  // nothing has been done about it yet
  await expect(screen.getByTestId('warn-log')).toHaveCount(0);

  // a touch on the fourth sample selects it: the samples lie around 18.2 on a scale to 120
  // once the screen has slid in and the loading overlay, which takes taps, has faded
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const touch = screen.getByTestId('line-chart-touch');
  // The box is measured only after the slide-in has ended; coordinates taken during it would miss
  // the sample.
  const box = await restingBox(touch);
  // The seven samples have indexes 0 to 6 on an axis 6.5 units long, so the fourth lies at 3/6.5
  // of the width: 150 px in on a chart 325 px wide.
  const x = box.x + (3 / 6.5) * box.width;
  // Page y grows downwards, so the height of the value is subtracted from the bottom edge. The top
  // 10 px are not part of the scale: with a height of 210, 18.2 of 120 lies about 30 px above the
  // bottom.
  const y = box.y + box.height - (18.2 / 120) * (box.height - 10);
  await page.touchscreen.tap(x, y);
  // Points and lines are numbered from zero, so 3 is the fourth sample and 0 the first line.
  await expect(screen.getByTestId('line-chart')).toHaveAttribute('data-selected-point', '3');
  await expect(screen.getByTestId('line-chart')).toHaveAttribute('data-selected-line', '0');

  // "忽略": asked first; after the reload the bar is gone, and the map lists one fewer
  await screen.getByTestId('warn-bar-ignore').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '忽略警告' });
  await expect(dialog).toContainText('是否忽略警告？');
  await dialog.getByText('确定', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen.getByTestId('warn-bottom-bar')).toHaveCount(0);
  await expect(screen.getByTestId('warn-log')).toContainText('预警处理记录');
  await expect(screen.getByTestId('warn-log-row')).toHaveCount(1);
  await expect(screen.getByTestId('warn-log-row')).toContainText('已忽略预警');
  await expect(screen.getByTestId('warn-log-follow')).toHaveCount(0);
  // The request log is read once, without retrying, so this comes after the checks that wait for
  // the reloaded screen. A length of one also rules out a doubled call.
  expect(await standInRequests(request, '/api/farm/farmWarnMsg/ignore')).toHaveLength(1);
  await expect(sheetTitle(page)).toHaveText(pendingCount(3));
  // The overlay would swallow the tap on the back button.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await back(page);
  await expect(warnSheet(page).getByTestId('warn-notice')).toHaveCount(3);

  expect(errors).toEqual([]);
});

test('the expert issues a task from a device warning and the warning is handled', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await expect(sheetTitle(page)).toHaveText(pendingCount(4));
  await openFromSheet(page, '景迈2号茶园空气温度超上限');
  const screen = detail(page);
  await expect(screen.getByTestId('warn-range')).toHaveText('10℃-32℃');
  await expect(screen.getByTestId('warn-chart')).toHaveAttribute('data-points', '7');

  await screen.getByTestId('warn-bar-assign').click();
  const form = page.getByTestId('create-task-page');
  await expect(form).toContainText('下任务 - 预警');
  // The plot is already filled in from the warning. An array makes toHaveText check the number of
  // rows too, so exactly one is allowed.
  await expect(page.getByTestId('plot-row')).toHaveText([/景迈2号茶园/]);
  await page.getByTestId('input-name').fill('E2E 景迈2号园降温处置');
  await pickTodayPeriod(page);
  await page.getByTestId('btn-issue').click();
  await expect(page.getByTestId('confirm-title')).toHaveText('是否发布任务？');
  await page.getByTestId('dialog-confirm').click();
  // The form closing marks the end of issuing; what follows is read from the warning screen
  // beneath it.
  await expect(form).toHaveCount(0);

  // back on the warning: reloaded, handled, so no bar; its log follows the new task
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('warn-bottom-bar')).toHaveCount(0);
  await expect(screen.getByTestId('warn-log-row').first()).toContainText('E2E 景迈2号园降温处置');
  await expect(screen.getByTestId('warn-log-follow')).toHaveText('跟进任务');
  await expect(sheetTitle(page)).toHaveText(pendingCount(3));

  expect(errors).toEqual([]);
});

test('the plot screen opens the warning of its warned sensor', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await expect(mapLabel(page, '景迈1号茶园')).toBeVisible();
  await tapPlotLabel(page, '景迈1号茶园');
  const plot = page.getByTestId('farm-detail');
  await expect(plot).toBeVisible();
  // The tab index counts from zero, so this opens the second tab, where the device cards are
  // looked up.
  await plot.locator('[data-testid="farm-tab"][data-index="1"]').click();
  const sensor = plot.locator('[data-testid="device-card"][data-device-id="d1101"]');
  await sensor.getByTestId('metrics-warn-detail').click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('warn-title')).toHaveText('景迈1号茶园土壤湿度过低');
  // The bar is still there because opening the warning from the plot does not by itself count as
  // handling it.
  await expect(detail(page).getByTestId('warn-bottom-bar')).toBeVisible();
  expect(errors).toEqual([]);
});

/** The element's box once it has stopped moving. */
async function restingBox(locator: Locator) {
  // No measurement equals the empty string, so at least two are taken, and the box counts as
  // resting once two in a row are identical. The element must be laid out: a missing box is null
  // both times, which would also compare as equal.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  return (await locator.boundingBox())!;
}
