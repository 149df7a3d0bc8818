import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { dragVertically, mapLabel as label, mapTab, mapTile as tile } from './map_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

const WEATHER = '/outside/weather/*';
const IGNORE = '/api/farm/farmWarnMsg/ignore';

/** Half away from zero, as the tile shows it. */
const rounded = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

async function standInTemperature(request: APIRequestContext, location: string): Promise<number> {
  const r = await request.get(
    `/outside/weather/v2.6/Dev0Weather0Tokn/${location}/weather?alert=true&dailysteps=7&hourlysteps=24`,
  );
  return ((await r.json()) as { result: { realtime: { temperature: number } } }).result.realtime.temperature;
}

/**
 * The header is measured on each call because it moves with the sheet. A negative dy drags up and
 * opens it, a positive one closes it.
 */
async function dragHeader(page: Page, dy: number): Promise<void> {
  const header = mapTab(page).getByTestId('warn-sheet-header');
  const box = (await header.boundingBox())!;
  await dragVertically(page, box.x + box.width / 2, box.y + box.height / 2, dy);
}

test('the manager watches the first base on the map, its weather and warnings, and switches base', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  const map = mapTab(page);
  await expect(map).toBeVisible();

  // tiles of the stand-in, outlines on the canvas, labels and devices of the first division
  const tileImage = map.locator('img.leaflet-tile[src*="/outside/tiles/base/v1/img/"]').first();
  await expect(tileImage).toBeVisible();
  // complete alone is also true for a broken image, whose naturalWidth is 0. The poll yields false
  // while loading and 256 once a real tile has arrived.
  await expect
    .poll(() => tileImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(256);
  await expect(map.locator('.leaflet-overlay-pane canvas')).toHaveCount(1);
  await expect(label(page, '景迈1号茶园')).toBeVisible();
  await expect(label(page, '景迈1号茶园').locator('img')).toHaveAttribute('src', /icon_land_orange\.png$/);
  await expect(label(page, '糯干新植茶园').locator('img')).toHaveAttribute('src', /icon_land_green\.png$/);
  await expect(label(page, '翁基生态茶园').locator('img')).toHaveAttribute(
    'src',
    /icon_map_local_green\.png$/,
  );
  // A count of 0 would also hold before any label is drawn, so this stands after the labels that
  // must appear.
  await expect(label(page, '景迈老寨茶园')).toHaveCount(0);
  await expect(map.getByTestId('map-device').first()).toBeAttached();

  // the ticker holds the server's notices and the weather alert; a tap opens the notice
  const ticker = map.getByTestId('map-notices');
  await expect(ticker).toContainText('普洱市气象台发布暴雨蓝色预警');
  await expect(ticker).toContainText('勐海县气象台发布大风蓝色预警');

  // weather tile and sheet
  const temperature = await standInTemperature(request, '100.0316,22.1852');
  // The tile shows whole degrees and the sheet the raw value. With rounded, -2.5 becomes -3, where
  // Math.round alone would give -2.
  await expect(tile(page, 'weather').getByTestId('map-tile-second')).toHaveText(`${rounded(temperature)}℃`);
  await tile(page, 'weather').click();
  const sheet = page.getByTestId('weather-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('当前');
  await expect(sheet.getByTestId('weather-now-temp')).toHaveText(`${temperature}℃`);
  await expect(sheet).toContainText('空气质量');
  await expect(sheet).toContainText('风速');
  await expect(sheet.getByTestId('weather-day-tag')).toHaveText(['今天', '明天']);
  await expect(sheet.getByTestId('weather-hour')).toHaveCount(24);
  await expect(sheet.getByTestId('weather-hour-label').first()).toHaveText('现在');
  await expect(sheet.getByTestId('weather-days-title')).toHaveText('未来7天预报');
  await sheet.getByTestId('weather-close').click();
  await expect(sheet).toHaveCount(0);

  await ticker.getByText('普洱市气象台发布暴雨蓝色预警').first().click();
  await expect(page.getByText('通知详情')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('通知详情')).toHaveCount(0);

  // the warning sheet: four awaiting handling; one is ignored
  const warnSheet = map.getByTestId('warn-sheet');
  await expect(warnSheet.getByTestId('warn-sheet-title')).toHaveText('提醒：您有4条预警信息需要处理');
  await expect(warnSheet).toHaveAttribute('data-open', 'false');
  await dragHeader(page, -120);
  await expect(warnSheet).toHaveAttribute('data-open', 'true');
  await expect(warnSheet.getByTestId('warn-notice')).toHaveCount(4);
  await warnSheet.getByTestId('warn-ignore').first().click();
  const dialog = page.getByRole('dialog').filter({ hasText: '忽略警告' });
  await expect(dialog).toContainText('忽略警告后将不在该列表显示。');
  await dialog.getByText('确定', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(warnSheet.getByTestId('warn-sheet-title')).toHaveText('提醒：您有3条预警信息需要处理');
  await expect(warnSheet.getByTestId('warn-notice')).toHaveCount(3);
  expect(await standInRequests(request, IGNORE)).toHaveLength(1);
  // the loading overlay of the ignore takes taps until it has faded
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await dragHeader(page, 120);
  await expect(warnSheet).toHaveAttribute('data-open', 'false');

  // switching to the second base moves the map to its plots and asks for its weather
  await tile(page, 'switchBase').click();
  const choose = page.getByTestId('change-base-dialog');
  await expect(choose).toContainText('请选择基地');
  const rows = choose.getByTestId('change-base-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toHaveAttribute('data-checked', 'true');
  await rows.nth(1).click();
  await expect(choose).toHaveCount(0);
  await expect(label(page, '南糯半坡茶园')).toBeVisible();
  await expect(label(page, '景迈1号茶园')).toHaveCount(0);
  // The log also holds the request for the first base, so the second one is searched for by its
  // coordinates, and polled because it may go out after the labels have changed.
  await expect
    .poll(async () =>
      (await standInRequests(request, WEATHER)).some((r) => r.path.includes('100.6012,21.9305')),
    )
    .toBe(true);

  expect(errors).toEqual([]);
});

test('a weather service that refuses its token leaves the tile empty and the manager signed in', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  // Set before sign-in, so that the first weather request of the session is already refused.
  const r = await request.post('/__standin/fail', { data: { path: WEATHER, status: 401, times: 0 } });
  expect(r.ok()).toBeTruthy();
  await signIn(page, 'manager');
  await expect(label(page, '景迈1号茶园')).toBeVisible();
  // The empty tile could simply be one that hasn't asked yet; waiting for a logged request ties it
  // to the refusal.
  await expect.poll(async () => (await standInRequests(request, WEATHER)).length).toBeGreaterThan(0);
  await expect(tile(page, 'weather').getByTestId('map-tile-second')).toHaveText('-℃');
  // Gives a late jump to the login page time to happen, since the count of 0 below would pass at
  // once.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('app-tab')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  // The browser itself logs the refused request with its status, so those lines are dropped and
  // every other error still fails the test.
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});
