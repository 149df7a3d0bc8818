/*
 * Scrolls the manager's task list to its end and hit-tests the last row's buttons, to show that
 * the floating new-task button leaves them reachable.
 */
import { expect, test } from '@playwright/test';
import { resetStandIn, signIn } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the floating "新建任务" never hides the buttons of the last row', async ({ page }) => {
  await signIn(page, 'manager');
  await page.getByTestId('tab-任务').click();
  const home = page.getByTestId('home-page');
  const list = home.getByTestId('task-list');
  await expect(home.getByTestId('task-row').first()).toBeVisible();

  // Down to the end of the list, every page loaded.
  await expect(async () => {
    // Each round scrolls again, because a newly loaded page moves the end further down.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(home.getByText('没有更多内容')).toBeInViewport({ timeout: 500 });
  }).toPass();

  const buttons = home.getByTestId('task-row').last().locator('button');
  expect(await buttons.count()).toBeGreaterThan(0);
  for (const b of await buttons.all()) {
    const box = (await b.boundingBox())!;
    // Each corner is probed 2 px inside the box. A point outside the viewport yields undefined,
    // not null, so an off-screen button fails the check as well.
    const free = await page.evaluate(
      ([x, y, w, h]) =>
        [
          [x + 2, y + 2],
          [x + w - 2, y + 2],
          [x + 2, y + h - 2],
          [x + w - 2, y + h - 2],
        ].every(
          ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="new-task"]') === null,
        ),
      [box.x, box.y, box.width, box.height],
    );
    expect(free).toBe(true);
  }
});
