import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { passwordLogin, resetStandIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** The privacy notice was accepted on an earlier start. */
async function consentGiven(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before goto, and it writes the flag again on reload. The stored value is the string
  // 'false', not a boolean.
  await page.addInitScript(() => localStorage.setItem('fh:firstLaunch', 'false'));
}

async function openLogin(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const r = await request.get(`/__standin/sms?phone=${phone}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { code: string }).code;
}

async function tokenRequests(request: APIRequestContext): Promise<Array<{ query: Record<string, string> }>> {
  return standInRequests(request, '/api/auth/oauth2/token');
}

/**
 * allTextContents does not wait for elements, so callers first wait until the shell is visible;
 * otherwise an empty list could come back.
 */
async function tabLabels(page: Page, shell: string): Promise<string[]> {
  return page.getByTestId(shell).getByRole('tab').allTextContents();
}

test('first launch: notice, article and back, consent, password login as a manager', async ({ page }) => {
  // Listeners hear only what happens after they are attached, so this comes before goto.
  const errors = watchConsole(page);
  await page.goto('/');
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('用户隐私政策');
  await expect(dialog).toContainText('将可能导致您无法继续使用我们的产品和服务。');

  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByTestId('privacy-keyword').first().click();
  const article = page.getByTestId('article-page');
  await expect(article.locator('h1')).toHaveText('隐私政策');
  await expect(article).toContainText('我们收集的信息');
  await article.getByTestId('nav-back').click();
  await expect(dialog).toBeVisible();

  // Role names match by substring unless exact is set, and '不同意' contains '同意', so without exact
  // both buttons would match and the click would fail.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fh:firstLaunch'))).toBe('false');

  await passwordLogin(page, 'manager');
  await expect(page.getByTestId('app-tab')).toBeVisible();
  expect(await tabLabels(page, 'app-tab')).toEqual(['首页', '任务', '消息', '我的']);
  await expect(page.getByTestId('tab-首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('unread-dot')).toHaveAttribute('data-visible', 'false');
  await page.getByTestId('tab-任务').click();
  await expect(page.getByTestId('tab-任务')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab-page="HomePage"]')).toBeVisible();
  await expect(page.locator('[data-tab-page="Layer_mapPage"]')).toBeHidden();
  // The landing stored the token only now, and never a password.
  const token = await page.evaluate(() => localStorage.getItem('fh:key_store_user_token'));
  expect(token).toContain('access_token');
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('123456');
  expect(errors).toEqual([]);
});

// No consent is written in advance here: an init script would set the flag again on reload and
// hide what the test looks for.
test('"不同意" in a browser keeps the notice and stores nothing', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('privacy-dialog');
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fh:firstLaunch'))).toBeNull();
  await page.reload();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
});

test('SMS login as an executor lands on the executor shell', async ({ page, request }) => {
  await openLogin(page);
  await page.getByRole('tab', { name: '短信登录' }).click();
  // Both login forms use the login-name test id, so the new placeholder is the sign that the tab
  // has switched before the phone number is typed.
  await expect(page.getByTestId('login-name')).toHaveAttribute('placeholder', '请输入手机号');
  await page.getByTestId('login-name').fill('13800000002');
  const send = page.getByTestId('sms-send');
  await expect(send).toHaveText('发送短信');
  await send.click();
  // The countdown may tick once between the tap and the first look, so 60s and 59s both pass and
  // 58s does not.
  await expect(send).toHaveText(/^(60|59)s$/);
  await page.getByTestId('sms-code').fill(await smsCode(request, '13800000002'));
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('execute-app-tab')).toBeVisible();
  expect(await tabLabels(page, 'execute-app-tab')).toEqual(['任务', '消息', '我的']);
});

test('a user with several tenants and roles chooses one', async ({ page, request }) => {
  await openLogin(page);
  await passwordLogin(page, 'multi');
  const dialog = page.getByTestId('tenant-role-dialog');
  await expect(dialog).toContainText('请选择角色');
  await expect(dialog.getByTestId('tenant-block')).toHaveCount(2);
  await expect(dialog.getByTestId('tenant-block').nth(1)).toContainText('普洱茶园合作社');
  await dialog.getByTestId('tenant-block').nth(1).getByRole('button', { name: '签约茶农' }).click();
  await expect(page.getByTestId('execute-app-tab')).toBeVisible();
  // The role is stored as JSON inside a JSON string: the first parse yields a string, the second
  // the object with roleCode.
  const role = JSON.parse((await page.evaluate(() => localStorage.getItem('fh:key_store_roleCode')))!);
  expect(JSON.parse(role).roleCode).toBe('SIGN_OPERATOR');
  // Storage holds the JSON form of the string 2, so the quotes belong to the expected value.
  expect(await page.evaluate(() => localStorage.getItem('fh:key_store_tenant_id'))).toBe('"2"');
  const grants = await tokenRequests(request);
  expect(grants.map((g) => g.query.grant_type)).toEqual(['password']);
});

test('a disabled tenant is marked and cannot be picked; dismissing the dialog asks for no token', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await passwordLogin(page, 'stopped');
  const dialog = page.getByTestId('tenant-role-dialog');
  await expect(dialog.getByTestId('tenant-block').first()).toContainText('(租户已停用)');
  // Tapping the chip of the stopped tenant has to leave the dialog open. The tap in the page
  // corner then closes it, unlike the privacy notice, which survives the same tap.
  await dialog.getByTestId('tenant-block').first().getByTestId('role-chip').click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await tokenRequests(request)).toEqual([]);
});

test('an unsupported role is refused', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, 'guest');
  await expect(toast(page, '应用不支持该角色登录')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fh:key_store_user_token'))).toBeNull();
});

test("a wrong password shows the server's message and keeps the typed name", async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, 'manager', 'wrong-password');
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await expect(page.getByTestId('login-name')).toHaveValue('manager');
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('one tap on "登录" starts one login, however often it is tapped', async ({ page, request }) => {
  await openLogin(page);
  await page.getByTestId('login-name').fill('manager');
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-consent-tick').click();
  // Three taps in a row, before the first login has had any answer.
  await page.getByTestId('login-submit').evaluate((button: HTMLElement) => {
    // The three clicks run synchronously in one page task, so no response can be handled between
    // them; separate Playwright clicks would leave room for one.
    button.click();
    button.click();
    button.click();
  });
  await expect(page.getByTestId('app-tab')).toBeVisible();
  expect(await tokenRequests(request)).toHaveLength(1);
});

test.describe('reopening the app', () => {
  // Leaves the page signed in with the token in localStorage, which survives a reload within the
  // same browser context. The tests below depend on that state, so the helper waits for the token
  // and a quiet network before it returns.
  async function signIn(page: Page) {
    await openLogin(page);
    await passwordLogin(page, 'manager');
    await expect(page.getByTestId('app-tab')).toBeVisible();
    // The token is stored once the landing has finished, a moment after the shell shows.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('fh:key_store_user_token')))
      .not.toBeNull();
    // The tabs' first loads queue behind the map tiles; a token expired under them would be
    // refused (424) and end the session before the reload that the tests are about.
    await page.waitForLoadState('networkidle');
  }

  test('with a stored token it lands without the login', async ({ page, request }) => {
    await signIn(page);
    await page.reload();
    await expect(page.getByTestId('app-tab')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // The one password grant dates from signIn; the reload reused the stored token and added
    // neither a password nor a refresh grant.
    expect((await tokenRequests(request)).map((g) => g.query.grant_type)).toEqual(['password']);
  });

  test('with an expired access token the refresh grant lands', async ({ page, request }) => {
    await signIn(page);
    const before = await page.evaluate(() => localStorage.getItem('fh:key_store_user_token'));
    await request.post('/__standin/expire', { data: { username: 'manager' } });
    await page.reload();
    await expect(page.getByTestId('app-tab')).toBeVisible();
    expect((await tokenRequests(request)).map((g) => g.query.grant_type)).toEqual([
      'password',
      'refresh_token',
    ]);
    const after = await page.evaluate(() => localStorage.getItem('fh:key_store_user_token'));
    expect(after).not.toBe(before);
  });

  test('with a revoked refresh token the login opens, once', async ({ page, request }) => {
    await signIn(page);
    // Both steps are needed: with expiry alone the refresh grant would succeed, as in the test
    // above, and with revocation alone the access token could still serve.
    await request.post('/__standin/expire', { data: { username: 'manager' } });
    await request.post('/__standin/revoke', { data: { username: 'manager' } });
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The count of one would pass as soon as the first login opened, so the pause gives a second
    // login route 800 ms to show up before counting.
    await page.waitForTimeout(800);
    await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('fh:key_store_user_token'))).toBeNull();
    // The login works again from there.
    await passwordLogin(page, 'manager');
    await expect(page.getByTestId('app-tab')).toBeVisible();
  });
});

test("the article shows the server's HTML without anything that runs", async ({ page, request }) => {
  await request.post('/__standin/article', { data: { preset: 'unsafe' } });
  await openLogin(page);
  await page.getByTestId('login-privacy-link').click();
  const article = page.getByTestId('article-page');
  await expect(article).toContainText('联系我们：请在应用内反馈。');
  await article.getByText('点击查看详情').click();
  await article.getByText('联系我们').click();
  await expect(article.locator('script, iframe, [onclick], [onerror]')).toHaveCount(0);
  // The link element is still there but has no href: getAttribute waits for the element and
  // returns null for a missing attribute.
  expect(await article.locator('a').first().getAttribute('href')).toBeNull();
  // These names are window properties that stay undefined unless something in the article ran.
  // Returning the ones that are set makes a failure list exactly what fired.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [
      '__articleScriptRan',
      '__articleOnerrorRan',
      '__articleLinkRan',
      '__articleFrameRan',
      '__articleClickRan',
    ].filter((k) => w[k] !== undefined);
  });
  expect(ran).toEqual([]);
});
