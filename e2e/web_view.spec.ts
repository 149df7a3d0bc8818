/*
 * Opens the web view, as a signed-in manager, on a packaged page that does not exist. The missing
 * notice must show with no frame at all, and the back button must lead to the app's tabs.
 */
import { expect, test } from '@playwright/test';
import { openRoute, resetStandIn, signIn } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('a packaged page the app does not carry says so instead of loading the app again', async ({ page }) => {
  await signIn(page, 'manager');
  await openRoute(page, '/web_view', { url: 'assets/no_such_page/index.html', title: '指数' });
  const screen = page.getByTestId('web-view-page');
  await expect(screen.getByTestId('web-view-missing')).toHaveText('页面不存在');
  await expect(screen.getByTestId('web-view-frame')).toHaveCount(0);
  await screen.getByText('返回').click();
  await expect(page.getByTestId('app-tab')).toBeVisible();
});
