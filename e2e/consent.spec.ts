import { expect, test, type APIRequestContext } from '@playwright/test';
import { encryptPasswordForTest } from '../server/passwordCipher';
import { loadSettings } from '../server/settings';
import { resetStandIn, standInRequests, watchConsole } from './support';

const standIn = loadSettings({});

test.beforeEach(async ({ request }) => resetStandIn(request));

/** A live token of the stand-in, as the login would have stored it. */
async function managerToken(request: APIRequestContext): Promise<string> {
  const grant = await request.post(
    '/api/auth/oauth2/token?scope=server&username=manager&grant_type=password',
    {
      headers: {
        Authorization: `Basic ${standIn.clientCredential}`,
        'content-type': 'application/x-www-form-urlencoded',
        'Tenant-Id': '1',
      },
      form: { password: encryptPasswordForTest(standIn.demoPassword, standIn.aesKey) },
    },
  );
  expect(grant.ok()).toBeTruthy();
  // The answer's body is kept as raw text and not parsed, because the test stores it whole.
  return grant.text();
}

test('a stored session stays behind the privacy notice until "同意"', async ({ page, request }) => {
  const errors = watchConsole(page);
  const token = await managerToken(request);
  // Stored as the app stores texts: JSON under the "fh:" prefix; no "firstLaunch".
  await page.addInitScript(
    ([t, role]) => {
      // Runs before the page's own scripts, so the app finds the session on its first read. Token
      // and role are already JSON texts, and stringify wraps them once more as strings.
      localStorage.setItem('fh:key_store_user_token', JSON.stringify(t));
      localStorage.setItem('fh:key_store_tenant_id', JSON.stringify('1'));
      localStorage.setItem('fh:key_store_roleCode', JSON.stringify(role));
    },
    [token, JSON.stringify({ roleId: '1', roleCode: 'SPECIALIST', roleName: '专家' })] as const,
  );
  await page.goto('/');

  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('privacy-keyword').first().click();
  const article = page.getByTestId('article-page');
  await expect(article.locator('h1')).toHaveText('隐私政策');
  await expect(article).toContainText('我们收集的信息');
  // Time for a landing, had the article's request started the session.
  await page.waitForTimeout(800);
  // A count of 0 passes at once if nothing is there yet, so without the pause above a late landing
  // would go unnoticed.
  await expect(page.getByTestId('app-tab')).toHaveCount(0);

  await article.getByTestId('nav-back').click();
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('app-tab')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('fh:firstLaunch'))).toBeNull();
  expect(await standInRequests(request, '/api/admin/user/info')).toHaveLength(0);

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('app-tab')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('fh:firstLaunch'))).toBe('false');
  expect(errors).toEqual([]);
});
