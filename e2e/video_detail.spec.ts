/*
 * Walks the manager from the map to the camera screen and back in one long test: counts, choice of
 * plot, live player, then entry through camera markers. The locator helpers are evaluated afresh
 * at each use, so they keep working as the screen is closed and reopened. Steps build on each
 * other: the selected plot decides which cameras can be tapped, and a visit has to end on the map
 * before a marker can be tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { mapTab, mapTile } from './map_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const TOKEN = '/api/farm/device/camera/getPlatformAccessToken';

const screen = (page: Page) => page.getByTestId('video-detail');
const areaNames = (page: Page) => screen(page).getByTestId('area-item');
const selectedArea = (page: Page) => screen(page).locator('[data-testid="area-item"][data-selected="true"]');
const cameraNames = (page: Page) => screen(page).getByTestId('camera-item').locator('.camera-panel__name');

test('the manager counts the cameras of the first base, plays one on its channel, and opens one from the map', async ({
  page,
  request,
}) => {
  // Watching begins before sign-in, so trouble during the first load also reaches the final check.
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  // the plot tiles wait for the first division
  await expect(mapTab(page).locator('[data-testid="map-label"][data-name="景迈1号茶园"]')).toBeVisible();
  await mapTile(page, 'cameras').click();

  await expect(screen(page)).toBeVisible();
  await expect(screen(page)).toContainText('设备监测');
  await expect(screen(page).getByTestId('online-num')).toHaveText('3');
  await expect(screen(page).getByTestId('offline-num')).toHaveText('1');
  await expect(areaNames(page)).toHaveText(['景迈1号茶园', '景迈2号茶园', '芒景古茶园', '翁基生态茶园']);
  await expect(selectedArea(page)).toHaveText('景迈1号茶园');
  await expect(cameraNames(page)).toHaveText(['茶园监控1', '茶园监控2']);
  await expect(screen(page).getByTestId('base-map')).toBeVisible();

  // another plot: its cameras, the one without a picture on the placeholder
  await areaNames(page).nth(3).click();
  await expect(selectedArea(page)).toHaveText('翁基生态茶园');
  await expect(cameraNames(page)).toHaveText(['茶园监控4']);
  await expect(screen(page).getByTestId('camera-cover').locator('img').first()).toHaveAttribute(
    'src',
    /camera_placeholder\.png$/,
  );
  // Camera d1103 is listed under the first plot; with the fourth still selected, the tap below
  // would not find it.
  await areaNames(page).first().click();

  // the shared camera plays its own channel
  await screen(page).locator('[data-testid="camera-item"][data-device-id="d1103"]').click();
  const frame = page.locator('iframe.fh-web-frame__frame');
  await expect(frame).toBeVisible();
  // The player's settings travel in the iframe's query string; parsing it gives decoded values,
  // whatever their order.
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.pathname).toBe('/oss/html/ys7-mobile.html');
  // The stream address carries both serial and channel: CAM-JM-02/2 is serial CAM-JM-02 on channel
  // 2, which the player page repeats below.
  expect(src.searchParams.get('url')).toBe('ezopen://live.fieldhub.example/CAM-JM-02/2.live');
  expect(src.searchParams.get('accessToken')).toMatch(/^at\./);
  expect(src.searchParams.get('themeId')).toBe('mobileLive');
  expect((await standInRequests(request, TOKEN)).length).toBeGreaterThan(0);
  const player = page.frameLocator('iframe.fh-web-frame__frame');
  await expect(player.locator('#serial')).toHaveText('正在播放：CAM-JM-02');
  await expect(player.locator('#channel')).toHaveText('通道 2');
  // The player needs the token in its address, but must not print it in the page text.
  await expect(player.locator('body')).not.toContainText(src.searchParams.get('accessToken')!);

  // back to the camera screen, then to the map
  await page.getByRole('button', { name: '关闭' }).click();
  // The iframe has to leave the DOM: one that was merely hidden would still be counted.
  await expect(frame).toHaveCount(0);
  await expect(screen(page)).toBeVisible();
  await screen(page).getByText('返回').click();
  await expect(screen(page)).toHaveCount(0);

  // a camera marker opens the screen on the camera's plot
  const marker = mapTab(page).locator('[data-testid="map-device"][data-device-id="d1106"]');
  await expect(marker).toBeVisible();
  await marker.click();
  await expect(screen(page)).toBeVisible();
  // The first visit opened on 景迈1号茶园, so a different plot here shows that the marker decides the
  // selection.
  await expect(selectedArea(page)).toHaveText('芒景古茶园');
  await expect(cameraNames(page)).toHaveText(['茶园监控3']);
  await screen(page).getByText('返回').click();
  await expect(screen(page)).toHaveCount(0);

  const shared = mapTab(page).locator('[data-testid="map-device"][data-device-id="d1103"]');
  await expect(shared).toBeVisible();
  await shared.click();
  await expect(screen(page)).toBeVisible();
  await expect(selectedArea(page)).toHaveText('景迈1号茶园');
  await expect(screen(page).locator('[data-testid="camera-item"][data-device-id="d1103"]')).toBeVisible();

  expect(errors).toEqual([]);
});
