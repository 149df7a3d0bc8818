/*
 * Checks four screens whose controls change little or nothing: a video form, a monitoring page, a
 * plot list and a page with only a bar. Each test signs in as the manager, opens the screen by its
 * route and looks for elements inside that screen. Where nothing may change, the markup is saved
 * before the taps and compared with the markup afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Screens lower in the stack stay in the DOM, so lookups start from the route's own screen.
 */
const screen = (page: Page, name: string) => page.locator(`.fh-navigator [data-route="${name}"]`);

test('"/Up_videoPage" opens the file chooser for a video and stays as it was', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRoute(page, '/Up_videoPage');
  const form = screen(page, '/Up_videoPage');
  await expect(form.getByTestId('title-bar-title')).toHaveText('上传指导视频');
  await expect(form).toContainText('注：发布完成后，所有人员均可查看。');
  await form.getByTestId('video-title').fill('春茶修剪');
  await form.getByTestId('video-content').fill('剪去枯枝');
  // Taken after typing. Typed text is a property of the fields and not part of innerHTML, so the
  // two values are checked separately below.
  const before = await form.innerHTML();

  // The wait is set up before the click; the other way round, the chooser could open unnoticed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.getByTestId('video-add').click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toBe('video/*');
  // The content need not be a playable video, since the form is expected to do nothing with the
  // choice.
  await chooser.setFiles({
    name: 'guide.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from('not really a video'),
  });

  // No event marks that nothing happened, so a late change gets 300 ms to appear before the
  // comparison.
  await page.waitForTimeout(300);
  expect(await form.innerHTML()).toBe(before);
  await expect(form.getByTestId('video-title')).toHaveValue('春茶修剪');
  await expect(form.getByTestId('video-content')).toHaveValue('剪去枯枝');
  await expect(form.locator('button', { hasText: /发布|提交|上传/ })).toHaveCount(0);
  await expect(page.locator('.van-toast')).toBeHidden();
  expect(errors).toEqual([]);
});

test('"/MonitorPage" shows its fixed figures; the plot and sub-farm tabs move only their highlight', async ({
  page,
}) => {
  await signIn(page, 'manager');
  await openRoute(page, '/MonitorPage');
  const monitor = screen(page, '/MonitorPage');
  await expect(monitor.getByTestId('title-bar-title')).toHaveText('农情监测');
  // A list of patterns fixes number and order as well: exactly four kinds, in this sequence.
  await expect(monitor.getByTestId('device-kind')).toHaveText([
    /农情监测站\s*3\/0/,
    /虫情检测器/,
    /传感器/,
    /摄像头/,
  ]);
  await expect(monitor.getByTestId('metric-card')).toHaveCount(6);
  const cards = await monitor.getByTestId('plot-card').locator('.monitor-page__metrics').innerHTML();
  const overview = await monitor.getByTestId('device-overview').innerHTML();

  const plots = monitor.getByTestId('plot-tab');
  await plots.nth(1).click();
  await expect(plots.nth(1)).toHaveClass(/--on/);
  await expect(plots.nth(0)).not.toHaveClass(/--on/);
  await plots.nth(0).click();
  await expect(plots.nth(0)).toHaveClass(/--on/);

  await monitor.getByTestId('farm-tabs').getByText('柳溪镇分场').click();
  await expect(monitor.locator('.van-tab--active')).toHaveText('柳溪镇分场');
  // Read once the farm tab is marked active, and compared with the state before any tab was
  // tapped.
  expect(await monitor.getByTestId('plot-card').locator('.monitor-page__metrics').innerHTML()).toBe(cards);
  expect(await monitor.getByTestId('device-overview').innerHTML()).toBe(overview);
});

test('"/Manage_landPage" shows two plot cards whose actions do nothing; "/footprint" shows its bar only', async ({
  page,
}) => {
  await signIn(page, 'manager');
  await openRoute(page, '/Manage_landPage');
  const land = screen(page, '/Manage_landPage');
  await expect(land.getByTestId('title-bar-title')).toHaveText('管地块');
  await expect(land.getByTestId('land-card')).toHaveCount(2);
  await expect(land.getByTestId('land-card').first()).toContainText('青杉岭分场2号地块');
  await expect(land.getByTestId('land-card').first()).toContainText('23.3 亩');
  await land.getByTestId('land-action').first().click();
  await land.getByTestId('draw-land').click();
  // The two routes are the shell and this screen, so neither tap has opened another one.
  await expect(page.locator('.fh-navigator > .fh-route')).toHaveCount(2);

  await openRoute(page, '/footprint');
  const footprint = screen(page, '/footprint');
  await expect(footprint.locator('.van-nav-bar__title')).toHaveText('足迹');
  await expect(footprint.getByTestId('hello-widget')).toBeEmpty();
});
