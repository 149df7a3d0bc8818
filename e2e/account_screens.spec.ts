/*
 * Drives two account flows from a signed-in manager session: setting a password with its
 * forgotten-password branch, and changing the phone number. Each test opens a route directly,
 * fills in the fields and reads the toast that answers the confirm button. Screens are found by
 * route name inside the navigator, so a count of zero means that a screen has left the stack. The
 * console is watched from before sign-in, and the list of errors must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Locators are resolved again at each use, so a screen can be named before it has finished
 * opening. When a route matches more than one element, the last in document order is taken.
 */
const screenOf = (page: Page, name: string) => page.locator(`.fh-navigator [data-route="${name}"]`).last();
const input = (screen: ReturnType<typeof screenOf>, testId: string) =>
  screen.getByTestId(testId).locator('input');

test('设置密码: the masked phone, the four checks in order, then the forgotten-password branch', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRoute(page, '/login_pwd', { phone: '13812345678' });
  const pwd = screenOf(page, '/login_pwd');
  await expect(pwd.getByText('设置密码')).toBeVisible();
  // The mask keeps the first four and the last three digits: 13812345678 becomes 1381****678.
  await expect(pwd.getByTestId('current-phone')).toHaveText('当前手机号1381****678');

  const toast = page.locator('.fh-toast');
  // Each row builds on the fields already filled, so each tap gets exactly one check further. The
  // third row differs from the new password only by a trailing space and must count as a mismatch,
  // which shows that the comparison does not trim. The fourth refills the same field without the
  // space.
  const steps: [string, string, string][] = [
    ['login-pwd-old', 'old-pass', '请输入新密码'],
    ['login-pwd-new', 'abc123', '请输入确认密码'],
    ['login-pwd-sure-input', 'abc123 ', '两次密码输入不一致'],
    ['login-pwd-sure-input', 'abc123', '暂不支持修改密码'],
  ];
  await pwd.getByTestId('login-pwd-sure').click();
  await expect(toast).toHaveText('请输入原密码');
  for (const [field, text, says] of steps) {
    await input(pwd, field).fill(text);
    await pwd.getByTestId('login-pwd-sure').click();
    await expect(toast).toHaveText(says);
  }
  // nothing was changed: the screen stays with what was typed
  await expect(pwd).toBeVisible();
  await expect(input(pwd, 'login-pwd-old')).toHaveValue('old-pass');
  await expect(input(pwd, 'login-pwd-old')).toHaveAttribute('type', 'password');

  await pwd.getByTestId('login-pwd-forgot').click();
  const forgot = screenOf(page, '/forgot_pwd');
  await expect(forgot.getByText('忘记密码')).toBeVisible();
  // This number is not the one passed to the password screen, so the argument is not carried over.
  await expect(forgot.getByTestId('current-phone')).toHaveText('当前手机号1390****000');
  await forgot.getByTestId('code-send').click();
  // The label is unchanged if nothing starts, so an immediate check would prove little. Waiting
  // over a second would let a countdown show itself.
  await page.waitForTimeout(1200);
  await expect(forgot.getByTestId('code-send')).toHaveText('获取验证码');
  await forgot.getByTestId('forgot-next').click();

  const fresh = screenOf(page, '/forgot_new_pwd');
  await expect(fresh.getByTestId('new-pwd-page')).toBeVisible();
  for (const row of ['old', 'new', 'sure']) await input(fresh, `new-pwd-${row}`).fill(`${row}-123`);
  // The eye acts on its own row only: the other two must stay masked while this one is readable.
  await fresh.getByTestId('new-pwd-new-eye').click();
  await expect(input(fresh, 'new-pwd-new')).toHaveAttribute('type', 'text');
  await expect(input(fresh, 'new-pwd-old')).toHaveAttribute('type', 'password');
  await expect(input(fresh, 'new-pwd-sure')).toHaveAttribute('type', 'password');
  await fresh.getByTestId('new-pwd-new-eye').click();
  await expect(input(fresh, 'new-pwd-new')).toHaveAttribute('type', 'password');

  await fresh.getByTestId('new-pwd-confirm').click();
  await expect(toast).toHaveText('暂不支持找回密码');
  // The refusal must not lead on to the success screen, and the typed text has to survive it.
  await expect(page.locator('.fh-navigator [data-route="/find_back_success"]')).toHaveCount(0);
  await expect(input(fresh, 'new-pwd-sure')).toHaveValue('sure-123');

  // back one screen at a time
  await fresh.getByTestId('nav-back').click();
  await expect(page.locator('.fh-navigator [data-route="/forgot_new_pwd"]')).toHaveCount(0);
  await expect(forgot).toBeVisible();
  expect(errors).toEqual([]);
});

test('修改手机号: "下一步" puts the second step in place of the first, and back leaves the flow', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  // the test hook can pass no observable: the screen takes the text as a fixed number
  await openRoute(page, '/modify_phone', { phone: '13812345678' });
  const first = screenOf(page, '/modify_phone');
  await expect(first.getByTestId('current-phone')).toHaveText('当前手机号1381****678');
  // Seven digits go in and the field keeps the first six.
  await input(first, 'modify-phone-code').fill('1234567');
  await expect(input(first, 'modify-phone-code')).toHaveValue('123456');
  await first.getByTestId('modify-phone-next').click();

  const second = screenOf(page, '/modify_phone2');
  await expect(second.getByTestId('modify-phone2-page')).toBeVisible();
  await expect(page.locator('.fh-navigator [data-route="/modify_phone"]')).toHaveCount(0);
  await input(second, 'modify-phone2-new').fill('13999998888');
  await input(second, 'modify-phone2-code').fill('654321');
  await second.getByTestId('modify-phone2-sure').click();
  await expect(page.locator('.fh-toast')).toHaveText('暂不支持修改手机号');
  await expect(input(second, 'modify-phone2-new')).toHaveValue('13999998888');

  await second.getByTestId('nav-back').click();
  // The first step was replaced, not covered, so one tap on back leaves just the shell. Had it
  // stayed in the stack, two routes would remain.
  await expect(page.locator('.fh-navigator > .fh-route')).toHaveCount(1);
  await expect(page.getByTestId('app-tab')).toBeVisible();
  expect(errors).toEqual([]);
});
