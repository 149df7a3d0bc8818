import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
// The whole request log is compared below, so the test relies on a log that starts empty.
test.beforeEach(async ({ request }) => resetStandIn(request));

const SUMMARY = '/api/farm/farmDevice/queryDeviceMoniterDataByDeviceType';
const screen = (page: Page) => page.locator('.fh-navigator [data-route="/Monitor_summaryPage"]');
const card = (page: Page, id: string) =>
  screen(page).locator(`[data-testid="device-card"][data-device-id="${id}"]`);

test('the manager sees the sensor stations on the map, counted and carded, and opens one’s statistics', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRoute(page, '/Monitor_summaryPage');

  await expect(screen(page).getByTestId('title-bar-title')).toHaveText('墒情监测');
  await expect(screen(page).getByTestId('base-map')).toBeVisible();
  await expect(screen(page).getByText('设备监测')).toBeVisible();
  // Online and offline add up to the 9 cards below, 8 + 1, so the warned station is counted within
  // these and not beside them.
  for (const [label, id, n] of [
    ['在线设备', 'online-num', '8'],
    ['离线设备', 'offline-num', '1'],
    ['报警设备', 'warn-num', '1'],
  ]) {
    await expect(screen(page).getByText(label)).toBeVisible();
    await expect(screen(page).getByTestId(id)).toHaveText(n);
  }
  // Equality with a one-element list also fails on a repeated request.
  expect((await standInRequests(request, SUMMARY)).map((r) => r.query)).toEqual([{ deviceType: '1' }]);

  // a card per station; the offline one, on no plot, has its card too, with the warning band
  await expect(screen(page).getByTestId('device-card')).toHaveCount(9);
  await expect(card(page, 'd1109')).toContainText('9号气象站');
  await expect(card(page, 'd1109').locator('.sensor-card__head')).toHaveAttribute('style', /bg_monitor_warn/);
  // the warned metric of the first station
  const warned = card(page, 'd1101').locator('[data-testid="metrics-row"][data-warn="true"]');
  // A single expected text needs a single match, so a second warned row on this card would fail
  // here too.
  await expect(warned).toHaveText(/土壤湿度.*详情/);

  await card(page, 'd1101').getByTestId('stats-button').click();
  const detail = page.getByTestId('monitor-detail');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('设备详情');
  await expect(detail.getByTestId('device-name')).toHaveText('设备名称：1号气象站');
  expect(errors).toEqual([]);
});
