import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

/** Collects console errors and page errors so a test can assert there were none. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** A second phone: a browser context of its own with the project's device settings. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const use = test.info().project.use;
  return browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: 'Asia/Shanghai',
  });
}

/** Fresh stand-in state and no leftover faults. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__standin/reset');
  expect(r.ok()).toBeTruthy();
}

/** One request the stand-in logged: its query and its body as text. */
export interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  body: string;
}

/** The requests the stand-in has had on this path since its last reset, oldest first. */
export async function standInRequests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const r = await request.get(`/__standin/requests?path=${path}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { requests: LoggedRequest[] }).requests;
}

/** Fills in the password login and taps "登录". */
export async function passwordLogin(page: Page, name: string, password = '123456'): Promise<void> {
  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-submit').click();
}

/** The tenant and role to pick, for a user who holds several. */
export interface TenantRole {
  tenant: string;
  role: string;
}

/** Signs in from the login screen (first launch already consented) and waits for the role's shell. */
export async function signIn(
  page: Page,
  name: string,
  shell: 'app-tab' | 'execute-app-tab' = 'app-tab',
  choose?: TenantRole,
): Promise<void> {
  // Only the app's own window: a sandboxed frame (the live player) has no storage to write.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('fh:firstLaunch', 'false');
  });
  await page.goto('/');
  await passwordLogin(page, name);
  if (choose) {
    const block = page
      .getByTestId('tenant-role-dialog')
      .getByTestId('tenant-block')
      .filter({ hasText: choose.tenant });
    await block.getByTestId('role-chip').filter({ hasText: choose.role }).click();
  }
  await expect(page.getByTestId(shell)).toBeVisible();
  // Landed: the login gone and the shell's slide-in over, so a tap meets the tab bar where it rests.
  await expect(page.locator('.fh-navigator > .fh-route')).toHaveCount(1);
  await expect(page.locator('.fh-navigator > .fh-route--idle').getByTestId(shell)).toBeVisible();
}

/** Opens a screen by route name through the test-only route opener of the end-to-end build. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => typeof window.__fieldhubOpenRoute === 'function');
  await page.evaluate(([n, a]) => void window.__fieldhubOpenRoute!(n as string, a), [name, args] as const);
  await expect(page.locator(`.fh-navigator [data-route="${name}"]`).last()).toBeVisible();
}
