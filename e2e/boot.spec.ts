/*
 * Loads the root address without signing in and checks the language, splash route, title and
 * first-launch dialog.
 */
import { expect, test } from '@playwright/test';
import { resetStandIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the root boots in Chinese with no console error', async ({ page }) => {
  // Watching starts before the navigation, so errors logged during loading are collected too.
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.locator('.fh-navigator [data-route="/splash"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the document is titled and the first-launch notice is a named dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('FieldHub');
  await expect(page.getByRole('dialog', { name: '用户隐私政策' })).toBeVisible();
});
