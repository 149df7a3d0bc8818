import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

// The stand-in's plans are of this year and of two years back, none of last year.
const year = new Date().getFullYear();

/**
 * Routes are stacked and the last one is the one in front. The locator follows the stack, so it
 * means another page once a new route is pushed.
 */
const onTop = (page: Page) => page.locator('.fh-navigator .fh-route').last();

test('the year browser passes over a year without plans to the one before', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRoute(page, '/Weekly_task_listPage');
  const screen = onTop(page);
  await expect(screen.getByTestId('year-title')).toHaveText(`${year}年`);
  await expect(screen.getByTestId('plan-name')).toHaveCount(2);

  await screen.getByTestId('last-year').click();
  // In 2025 one step back lands on 2023, as 2024 has no plans.
  await expect(screen.getByTestId('year-title')).toHaveText(`${year - 2}年`);
  await expect(screen.getByTestId('plan-name')).toHaveText([
    `${year - 2}年云岭核心茶园周历计划`,
    `${year - 2}年生态示范茶园周历计划`,
    `${year - 2}年秋冬茶园管护周历计划`,
  ]);

  // Nothing further back: the toast, and the year stays.
  await screen.getByTestId('last-year').click();
  await expect(page.locator('.van-toast').filter({ hasText: '当前年份没有计划' })).toBeVisible();
  await expect(screen.getByTestId('year-title')).toHaveText(`${year - 2}年`);

  // The gap is passed over in this direction too, from two years back straight to this year.
  await screen.getByTestId('next-year').click();
  await expect(screen.getByTestId('year-title')).toHaveText(`${year}年`);
  expect(errors).toEqual([]);
});

test('a plan across the year end lists October before January', async ({ page }) => {
  await signIn(page, 'manager');
  await openRoute(page, '/Weekly_task_listPage');
  await onTop(page).getByTestId('last-year').click();
  await onTop(page).getByTestId('plan-card').filter({ hasText: '秋冬茶园管护' }).click();
  const months = page.locator('.fh-navigator [data-route="/Weekly_taskPage"]').getByTestId('month-key');
  // Sorted by number the months would read 1, 2, 10, 11, 12; the plan's own run from October into
  // February is expected instead.
  await expect(months).toHaveText(['10', '11', '12', '1', '2']);
});
