import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mapTab } from './map_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

const PARTNER = '/outside/partner/zq/twpn-farm/appCall/listDeviceMonitorDataByUnit';
const DAY_MS = 86_400_000;

const screen = (page: Page) => page.getByTestId('monitor-detail');
const trend = (page: Page) => page.getByTestId('monitor-trend');
const single = (page: Page) => page.getByTestId('monitor-single');
const trendPage = (page: Page) => page.frameLocator('[data-testid="monitor-trend"] iframe');
const singlePage = (page: Page) => page.frameLocator('[data-testid="monitor-single"] iframe');

/**
 * A tap on a control of the single-metric page where it shows on the screen: the frame is turned
 * three quarter turns, which Playwright's own clicks do not follow, so the point is turned here.
 */
async function tapTurned(page: Page, name: string): Promise<void> {
  const frame = single(page).locator('iframe');
  // The page slides in: its box is read once it has come to rest.
  let box = (await frame.boundingBox())!;
  await expect
    .poll(async () => {
      const before = box;
      box = (await frame.boundingBox())!;
      return box.x === before.x && box.y === before.y;
    })
    .toBe(true);
  const [w, h] = await frame.evaluate((el: HTMLIFrameElement) => [el.offsetWidth, el.offsetHeight]);
  const [x, y] = await singlePage(page)
    .getByRole('button', { name })
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2];
    });
  // A point's offset (dx, dy) from the frame's centre shows at (dy, -dx) once turned by -90 degrees.
  const dx = x - w / 2;
  const dy = y - h / 2;
  await page.mouse.click(box.x + box.width / 2 + dy, box.y + box.height / 2 - dx);
}

/** The partner requests so far, their bodies read as JSON (key order kept). */
async function partnerBodies(request: APIRequestContext): Promise<Record<string, string>[]> {
  return (await standInRequests(request, PARTNER)).map((r) => JSON.parse(r.body) as Record<string, string>);
}

test('the manager opens a sensor from the map, its trends and one metric in landscape', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');

  // the sensor marker of 景迈1号茶园 on "首页"
  const marker = mapTab(page).locator('[data-testid="map-device"][data-device-id="d1101"]');
  await expect(marker).toBeVisible();
  await marker.click();
  await expect(screen(page)).toBeVisible();
  await expect(screen(page)).toContainText('设备详情');
  await expect(screen(page).getByTestId('device-name')).toHaveText('设备名称：1号气象站');
  await expect(screen(page).getByTestId('device-location')).toHaveText('设备位置：景迈1号茶园中部');
  await expect(screen(page).getByTestId('device-plots')).toHaveText(/^绑定地块：景迈1号茶园/);
  const rows = screen(page).getByTestId('metrics-row');
  await expect(rows.getByTestId('metrics-name')).toHaveText(['空气温度', '空气湿度', '土壤温度', '土壤湿度']);
  await expect(rows.getByTestId('metrics-value')).toHaveText(['22.6℃', '84.5%', '23.8℃', '56.2%']);
  await expect(rows.last()).toHaveAttribute('data-warn', 'true');
  await expect(rows.last().locator('.metrics-table__cell').first()).toHaveCSS(
    'background-color',
    'rgb(253, 245, 243)',
  );
  await expect(screen(page).getByTestId('metrics-warn-detail')).toHaveText(['详情']);

  // the metric trend page: a card per metric from the statistics
  await screen(page).getByTestId('open-trend').click();
  await expect(trend(page)).toBeVisible();
  await expect(trend(page)).toContainText('指标趋势');
  const cards = trendPage(page).getByTestId('trend-card');
  await expect(cards.locator('.card__name')).toHaveText([
    '空气温度（℃）',
    '空气湿度（%）',
    '土壤温度（℃）',
    '土壤湿度（%）',
  ]);
  await expect(cards.first().locator('polyline')).toHaveCount(1);
  const frameBox = (await trend(page).locator('iframe').boundingBox())!;
  expect(Math.round(frameBox.width)).toBe(375);

  // a tap on a metric opens it on its own, turned to landscape, asked of the partner hourly
  await cards.nth(1).click();
  await expect(single(page)).toBeVisible();
  const frame = single(page).locator('iframe');
  await expect
    .poll(() => frame.evaluate((el: HTMLIFrameElement) => [el.offsetWidth, el.offsetHeight]))
    .toEqual([667, 375]);
  // turned: on the screen it stands as wide and as high as the screen
  await expect
    .poll(async () => Object.values((await frame.boundingBox())!).map(Math.round))
    .toEqual([0, 0, 375, 667]);
  await expect(singlePage(page).locator('polyline')).toHaveCount(1);
  await expect(singlePage(page).getByRole('button', { name: '上一个' })).toBeVisible();
  await expect(singlePage(page).getByRole('button', { name: '下一个' })).toBeVisible();
  await expect(singlePage(page).getByRole('button', { name: '按日' })).toHaveClass('active');
  const [hourly] = await partnerBodies(request);
  expect(Object.keys(hourly)).toEqual(['deviceId', 'endDate', 'startDate', 'targetType', 'tenantId', 'unit']);
  expect(hourly).toMatchObject({ deviceId: 'd1101', targetType: '%', unit: 'HOUR' });
  expect(Date.parse(hourly.endDate) - Date.parse(hourly.startDate)).toBe(60 * DAY_MS);

  // "按月": the same metric day by day
  await tapTurned(page, '按月');
  await expect.poll(async () => (await partnerBodies(request)).length).toBe(2);
  const daily = (await partnerBodies(request))[1];
  expect(daily).toMatchObject({ ...hourly, unit: 'DAY' });
  await expect(singlePage(page).getByRole('button', { name: '按月' })).toHaveClass('active');

  // "下一个" twice reaches the last metric, whose page hides its next button
  await tapTurned(page, '下一个');
  await expect.poll(async () => (await partnerBodies(request)).length).toBe(3);
  await tapTurned(page, '下一个');
  await expect(singlePage(page).getByRole('button', { name: '下一个' })).toBeHidden();
  expect((await partnerBodies(request)).map((b) => [b.targetType, b.unit]).slice(2)).toEqual([
    ['℃', 'DAY'],
    ['%', 'DAY'],
  ]);

  // a frame that leaves its page is put back at it, which asks again for the same metric
  await singlePage(page)
    .locator('body')
    .evaluate(() => location.assign('/favicon.ico'));
  await expect.poll(async () => (await partnerBodies(request)).length).toBe(5);
  expect((await partnerBodies(request))[4]).toMatchObject({ targetType: '%', unit: 'DAY' });
  await expect(singlePage(page).locator('polyline')).toHaveCount(1);
  await expect(singlePage(page).getByRole('button', { name: '下一个' })).toBeHidden();

  // "关闭" returns to the trend page, which still shows its cards
  await tapTurned(page, '关闭');
  await expect(single(page)).toHaveCount(0);
  await expect(trend(page)).toBeVisible();
  await expect(cards).toHaveCount(4);

  expect(errors).toEqual([]);
});
