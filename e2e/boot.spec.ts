import { expect, test } from '@playwright/test';
import { resetStandIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the root boots in Chinese with no console error', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.locator('.fh-navigator [data-route="/splash"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});
