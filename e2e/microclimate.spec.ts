import { expect, test, type Locator, type Page } from '@playwright/test';
import { mapTab, mapTile as tile } from './map_support';
import { resetStandIn, signIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const ROUTE = '/Microclimate_land_listPage';
/**
 * A locator is looked up anew at each use, so what is built on this one finds the second visit's
 * list as well.
 */
const screen = (page: Page) => page.locator(`.fh-navigator [data-route="${ROUTE}"]`);
const row = (list: Locator, name: string) =>
  list.locator(`[data-testid="microclimate-row"][data-name="${name}"]`);

// 景迈山's first division: 翁基 has only a camera and 景迈老寨 neither devices nor an outline.
const WITH_READINGS = ['景迈1号茶园', '景迈2号茶园', '芒景古茶园', '糯干新植茶园'];

/** Whether the canvas holds painted pixels. */
const painted = (thumb: Locator) =>
  thumb.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // Pixels come as four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on hold
    // the alpha. An untouched canvas has alpha 0 throughout; one value above 0 proves that
    // something was drawn.
    return data.some((v, i) => i % 4 === 3 && v > 0);
  });

async function tipsOf(list: Locator, name: string): Promise<boolean[]> {
  const rows = row(list, name).getByTestId('metric-row');
  const out: boolean[] = [];
  // Neither all() nor count() waits for the page, so the rows must have settled before this runs;
  // the awaited badge and value checks see to that.
  for (const r of await rows.all()) out.push((await r.getByTestId('metric-tip').count()) > 0);
  return out;
}

test('the climate and soil tiles list the plots with readings, each opening its plot', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await expect(mapTab(page).locator('[data-testid="map-label"]').first()).toBeVisible();

  await tile(page, 'climate').click();
  const list = screen(page).getByTestId('microclimate-list');
  await expect(screen(page).locator('.plan-app-bar__title')).toHaveText('茶园小气候');
  const rows = list.getByTestId('microclimate-row');
  await expect(rows).toHaveCount(WITH_READINGS.length);
  // evaluateAll reads at once without retrying, which is why the count is awaited first.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual(WITH_READINGS);
  for (const name of WITH_READINGS) {
    const thumb = row(list, name).getByTestId('outline-thumb');
    await expect(thumb).toBeVisible();
    // Polled because a canvas can be visible before its outline is drawn.
    await expect.poll(() => painted(thumb)).toBe(true);
  }
  await expect(rows.getByTestId('growth-badge')).toHaveText(['适宜', '可生长', '不适宜', '适宜']);
  // 96.4% lies above the 95% limit that the dialog below names, which is why the second reading
  // carries the mark.
  await expect(row(list, '芒景古茶园').getByTestId('metric-value')).toHaveText(['21.8℃', '96.4%']);
  // only the too humid reading is marked; the suitable plot after it is not
  expect(await tipsOf(list, '芒景古茶园')).toEqual([false, true]);
  expect(await tipsOf(list, '糯干新植茶园')).toEqual([false, false]);

  await row(list, '芒景古茶园').getByTestId('metric-tip').click();
  const dialog = page.getByTestId('tip-dialog');
  await expect(dialog).toContainText('区间分类');
  await expect(dialog).toContainText('不适宜区间： >95% 或<70%');
  // This point near the lower left corner lies off the dialog, and a tap there closes it.
  await page.mouse.click(10, 640);
  await expect(dialog).toHaveCount(0);

  await row(list, '景迈2号茶园').getByTestId('microclimate-row-head').click();
  await expect(page.locator('.fh-navigator [data-route="/Farm_detailPage"]')).toBeAttached();
  await expect(page.getByTestId('farm-detail')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.fh-navigator [data-route="/Farm_detailPage"]')).toHaveCount(0);
  await expect(list).toBeVisible();

  await screen(page).getByTestId('plan-back').click();
  await expect(screen(page)).toHaveCount(0);

  await tile(page, 'soil').click();
  await expect(screen(page).locator('.plan-app-bar__title')).toHaveText('茶园墒情');
  // The same locator as in the climate visit, now resolving to the soil page's rows.
  await expect(rows).toHaveCount(WITH_READINGS.length);
  await expect(rows.getByTestId('growth-badge')).toHaveText(['不适宜', '适宜', '可生长', '适宜']);
  const soil = row(list, '景迈1号茶园');
  await expect(soil.getByTestId('metric-row')).toHaveText([/^土壤温度23.8℃/, /^土壤湿度56.2%/]);
  expect(await tipsOf(list, '景迈1号茶园')).toEqual([false, true]);
  expect(await tipsOf(list, '景迈2号茶园')).toEqual([false, false]);

  expect(errors).toEqual([]);
});
