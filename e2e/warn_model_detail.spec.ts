/*
 * Opens two model warnings in turn from the map's warning sheet: an alarm built on measured
 * temperatures and an early warning built on a forecast. Both use the same route and chart parts,
 * so the checks concentrate on what differs: title, rule, trend heading, weather icons and marked
 * days. The early warning is then ignored, and the sheet must lose both its row and one from its
 * count. The sheet is opened once and used again after each return.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mapTab, openWarnSheet } from './map_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

const ALARM_TITLE = '张德明签约茶园低温霜冻预警';
const EARLY_TITLE = '景迈山、南糯山高温预警';

const sheet = (page: Page) => mapTab(page).getByTestId('warn-sheet');
const screen = (page: Page) => page.locator('.fh-navigator [data-route="/Warn_model_detailPage"]').last();
const row = (page: Page, title: string): Locator =>
  sheet(page).getByTestId('warn-notice').filter({ hasText: title });

/**
 * Needs the sheet to be open already. The returned locator is lazy and tied to the route, not to
 * one warning, so it is only meaningful until back is called.
 */
async function openDetail(page: Page, title: string): Promise<Locator> {
  await row(page, title).getByTestId('warn-detail').click();
  await expect(screen(page)).toBeVisible();
  return screen(page);
}

async function back(page: Page): Promise<void> {
  await screen(page).getByTestId('nav-back').click();
  await expect(screen(page)).toHaveCount(0);
}

/** The count in the sheet's header: "提醒：您有4条预警信息需要处理". */
async function pendingCount(page: Page): Promise<number> {
  const text = await sheet(page).getByTestId('warn-sheet-title').textContent();
  // Takes the digits between 您有 and 条, so the sample title gives 4. A title without that phrase
  // gives NaN, not 0.
  return Number(/您有(\d+)条/.exec(text ?? '')?.[1]);
}

test('the model alarm and the early warning from the map, and the early warning ignored', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openWarnSheet(page);

  // the alarm: measured temperature against its rule, the last seven days drawn on a canvas
  let detail = await openDetail(page, ALARM_TITLE);
  await expect(detail.getByTestId('title-bar-title')).toHaveText('报警详情');
  await expect(detail.getByTestId('model-header-title')).toHaveText(ALARM_TITLE);
  await expect(detail.getByTestId('model-header-image').locator('img')).toHaveAttribute(
    'src',
    /LOW_TEMPERATURE_WARN\.png$/,
  );
  await expect(detail.getByText('实时温度')).toBeVisible();
  await expect(detail.getByTestId('model-rule-temperature')).toHaveText('2℃');
  await expect(detail.getByTestId('model-trend-title')).toHaveText('近7天温度走势');
  await expect(detail.getByTestId('model-trend-column')).toHaveCount(7);
  await expect(detail.getByTestId('model-chart').locator('canvas').first()).toBeVisible();
  await expect(detail.getByTestId('warn-bottom-bar')).toBeVisible();
  await back(page);

  // the early warning: seven forecast days with their weather, the crossing days marked
  const before = await pendingCount(page);
  const warnTime = (await row(page, EARLY_TITLE).getByTestId('warn-notice-time').textContent()) ?? '';
  // The issue date comes from the row in the sheet, so it has to be read before the detail screen
  // covers it. The leading comma skips the full match.
  const [, month, day] = /^\d{4}-(\d{2})-(\d{2})/.exec(warnTime)!;
  detail = await openDetail(page, EARLY_TITLE);
  await expect(detail.getByTestId('title-bar-title')).toHaveText('预警详情');
  // Measured temperature belongs to the alarm; a forecast has none to show.
  await expect(detail.getByTestId('model-real-temperature')).toHaveCount(0);
  await expect(detail.getByTestId('model-trend-title')).toHaveText('未来7天气温走势');
  const columns = detail.getByTestId('model-trend-column');
  await expect(columns).toHaveCount(7);
  await expect(detail.getByTestId('model-day-icon')).toHaveCount(7);
  await expect(detail.getByTestId('model-night-icon')).toHaveCount(7);
  await expect(detail.getByTestId('model-day-icon').first()).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete as true, but its natural width is 0, so
  // this proves the icon really arrived.
  expect(
    await detail
      .getByTestId('model-day-icon')
      .first()
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
  const marks = await columns.evaluateAll((cs) => cs.map((c) => c.getAttribute('data-highlighted')));
  // Both values are required: marking all seven days, or none, would fail.
  expect(marks).toContain('true');
  expect(marks).toContain('false');
  await expect(
    detail.locator('[data-testid="model-trend-column"][data-highlighted="true"]').first(),
  ).toHaveCSS('background-color', 'rgb(254, 239, 233)');
  // Number drops the leading zero, so month 05 and day 07 must appear as 5月7号.
  await expect(detail.getByTestId('model-trend-source')).toHaveText(
    `来源于${Number(month)}月${Number(day)}号天气预报数据`,
  );
  await expect(detail.getByTestId('model-chart').locator('canvas').first()).toBeVisible();

  // ignored: the bar goes with the reload, and the map counts one warning fewer
  await detail.getByTestId('warn-bar-ignore').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '忽略警告' });
  await expect(dialog).toContainText('是否忽略警告？');
  await dialog.getByText('确定', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByTestId('warn-bottom-bar')).toHaveCount(0);
  // Checked after the bar has gone, since the log is read only once and the call must have been
  // made by then.
  expect(await standInRequests(request, '/api/farm/farmWarnMsg/ignore')).toHaveLength(1);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await back(page);
  // pendingCount reads the title a single time, so it is polled until the sheet has refreshed:
  // with four before, it must reach three.
  await expect.poll(() => pendingCount(page)).toBe(before - 1);
  await expect(row(page, EARLY_TITLE)).toHaveCount(0);

  expect(errors).toEqual([]);
});
