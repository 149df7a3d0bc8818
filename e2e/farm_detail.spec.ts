/*
 * Opens plots from the manager's map and checks the detail screen: the map part, the panel that
 * moves between three heights, and the panel's four tabs. Locators start from the detail screen,
 * except for what lies over it, such as toasts, the tip dialog and the camera frame. The long test
 * depends on its order, because the panel has to be back at OPEN before the later tabs are used. A
 * shorter test covers a plot that has no executor.
 */
import { expect, test, type Page } from '@playwright/test';
import { inChat } from './chat_support';
import { dragVertically, mapLabel, tapPlotLabel } from './map_support';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Looked up in the request log to count how often playing a camera asks for a token.
 */
const TOKEN = '/api/farm/device/camera/getPlatformAccessToken';

const screen = (page: Page) => page.getByTestId('farm-detail');
const panel = (page: Page) => screen(page).getByTestId('sliver-panel');
/**
 * Tabs go by index: 0 growth, 1 devices, 2 farm work, 3 plot information.
 */
const tab = (page: Page, index: number) =>
  screen(page).locator(`[data-testid="farm-tab"][data-index="${index}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function openPlot(page: Page, name: string): Promise<void> {
  // The label has to be drawn before it can be tapped, as the map fills in after sign-in.
  await expect(mapLabel(page, name)).toBeVisible();
  await tapPlotLabel(page, name);
  await expect(screen(page)).toBeVisible();
}

/** Drags the panel's header once it has come to rest (the panel's height changes smoothly). */
async function dragHeader(page: Page, dy: number): Promise<void> {
  const header = panel(page).getByTestId('sliver-panel-header');
  // No header at rest is expected at -1, so the first reading cannot end the wait.
  let top = -1;
  // Two equal readings in a row mean rest: tops of 400, 380 and 380 give false, false, true. A
  // drag begun while the panel still moves would start from a stale position.
  await expect
    .poll(async () => {
      const before = top;
      top = (await header.boundingBox())!.y;
      return top === before;
    })
    .toBe(true);
  // Measured again after the rest, so the finger lands on the header's middle.
  const box = (await header.boundingBox())!;
  await dragVertically(page, box.x + 20, box.y + box.height / 2, dy);
}

test('the manager opens 景迈1号茶园 from the map and goes through its panel', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openPlot(page, '景迈1号茶园');

  // the plot on the map: its title, its outline on the canvas, its three devices
  await expect(screen(page).getByTestId('title-bar-title')).toHaveText('景迈1号茶园');
  await expect(screen(page).locator('.leaflet-overlay-pane canvas')).toHaveCount(1);
  await expect(screen(page).getByTestId('map-device')).toHaveCount(3);

  // growth: both badges, bordered values, the too dry soil marked; its tip explains the bands
  await expect(panel(page)).toHaveAttribute('data-state', 'OPEN');
  await expect(tab(page, 0)).toHaveAttribute('data-selected', 'true');
  const growth = screen(page).getByTestId('growth-tab');
  await expect(growth.getByTestId('growth-badge')).toHaveText(['适宜', '不适宜']);
  await expect(growth.getByTestId('metric-value')).toHaveText(['22.6℃', '84.5%', '23.8℃', '56.2%']);
  // The last value, 56.2%, lies below the 60% that the tip names as the lower limit, so it carries
  // the warning border.
  await expect(growth.getByTestId('metric-value').last()).toHaveCSS(
    'border-top-color',
    'rgba(254, 192, 61, 0.8)',
  );
  // Only the value out of range offers a tip.
  await expect(growth.getByTestId('metric-tip')).toHaveCount(1);
  await growth.getByTestId('metric-tip').click();
  const dialog = page.getByTestId('tip-dialog');
  await expect(dialog).toContainText('区间分类');
  await expect(dialog).toContainText('不适宜区间： >90%或<60%');
  // A tap outside the dialog closes it.
  await page.mouse.click(10, 100);
  await expect(dialog).toHaveCount(0);

  // the panel steps down and up on header drags, and a tap on the map folds it
  await dragHeader(page, 60);
  await expect(panel(page)).toHaveAttribute('data-state', 'CENTER');
  await dragHeader(page, 60);
  await expect(panel(page)).toHaveAttribute('data-state', 'CLOSE');
  // data-state changes before the height has finished moving, so the height is polled; rounding
  // absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await panel(page).boundingBox())!.height)).toBe(50);
  await dragHeader(page, -60);
  await expect(panel(page)).toHaveAttribute('data-state', 'CENTER');
  await dragHeader(page, -60);
  await expect(panel(page)).toHaveAttribute('data-state', 'OPEN');
  // Unlike a drag, a tap on the map goes from OPEN straight to CLOSE, so two drags are needed to
  // open the panel again.
  await page.mouse.click(20, 90);
  await expect(panel(page)).toHaveAttribute('data-state', 'CLOSE');
  await dragHeader(page, -60);
  await expect(panel(page)).toHaveAttribute('data-state', 'CENTER');
  await dragHeader(page, -60);
  await expect(panel(page)).toHaveAttribute('data-state', 'OPEN');

  // devices: the sensor with its warned value, and a camera played on its own channel
  await tab(page, 1).click();
  const sensor = screen(page).locator('[data-testid="device-card"][data-device-id="d1101"]');
  await expect(sensor).toHaveAttribute('data-kind', 'sensor');
  await expect(sensor.locator('[data-testid="metrics-row"][data-warn="true"]')).toContainText('土壤湿度');
  await expect(sensor.getByTestId('metrics-warn-detail')).toHaveText('详情');
  const camera = screen(page).locator('[data-testid="device-card"][data-device-id="d1103"]');
  await expect(camera).toHaveAttribute('data-kind', 'camera');
  await expect(camera.getByTestId('camera-cover')).toBeVisible();
  await camera.getByTestId('camera-cover').click();
  const frame = page.locator('iframe.fh-web-frame__frame');
  await expect(frame).toBeVisible();
  // The stream's address is a parameter of the frame's own; searchParams returns it decoded. The 2
  // before .live is the channel.
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.searchParams.get('url')).toBe('ezopen://live.fieldhub.example/CAM-JM-02/2.live');
  // One playback asks for the token once.
  expect(await standInRequests(request, TOKEN)).toHaveLength(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(frame).toHaveCount(0);

  // farm work: the reports with their pictures and the clip
  await tab(page, 2).click();
  const rows = screen(page).getByTestId('task-log-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('景迈茶园修剪枝条粉碎还园');
  // Counted inside the row, as other rows have pictures of their own.
  await expect(rows.first().getByTestId('stored-picture')).toHaveCount(2);
  await expect(rows.first().getByTestId('video-thumb')).toHaveCount(1);
  await expect(rows.nth(1).getByTestId('stored-picture')).toHaveCount(2);

  // plot information: six rows; the executor's icon asks for the one-to-one conversation
  await tab(page, 3).click();
  const info = screen(page).getByTestId('farm-info-row');
  // Label and value are separate elements whose texts run together without a space. The height may
  // be any whole number of metres.
  await expect(info).toHaveText([
    /^地块类型台地茶园$/,
    /^地块面积39.5亩$/,
    /^土壤类型红壤$/,
    /^海拔\d+米$/,
    /^执行员王小芳$/,
    /^技术员李建国$/,
  ]);
  // The first icon belongs to the executor's row, which comes before the technician's.
  await screen(page).getByTestId('chat-icon').first().click();
  // the conversation comes from the device's store: what shows is its chat
  await inChat(page, 'si_10001_10002');

  expect(errors).toEqual([]);
});

test("a plot without executor has nobody to chat with in the executor's row", async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openPlot(page, '糯干新植茶园');
  await expect(screen(page).getByTestId('title-bar-title')).toHaveText('糯干新植茶园');
  await tab(page, 3).click();
  // The row stays in place without an executor and shows a dash as its value.
  await expect(screen(page).locator('[data-testid="farm-info-row"][data-label="执行员"]')).toHaveText(
    '执行员-',
  );
  // The icon is still there to tap; with no user behind it, the tap ends in a toast and not in a
  // chat.
  await screen(page).getByTestId('chat-icon').first().click();
  await expect(toast(page, '没有用户ID')).toBeVisible();
  expect(errors).toEqual([]);
});
