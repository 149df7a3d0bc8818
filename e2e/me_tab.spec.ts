import { expect, test, type Page } from '@playwright/test';
import { actAs, WORKER } from './conversation_support';
import { passwordLogin, resetStandIn, signIn, standInRequests, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const COUNTERS = '/api/farm/farmUser/userCenter';
/**
 * The userID the chat message is addressed to; it has to belong to the user signed in as 'multi',
 * or the unread dot would never light.
 */
const MULTI = '10004';
/**
 * The order matters: storedSession answers in it, and the role code is read by its position, 2.
 */
const SESSION_KEYS = ['fh:key_store_user_token', 'fh:key_store_tenant_id', 'fh:key_store_roleCode'];

/**
 * Gives the raw stored strings, with null for a key that is absent, so an ended session reads as
 * three nulls.
 */
const storedSession = (page: Page) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), SESSION_KEYS);

/** The shell's "我的" tab, opened. */
async function openMe(page: Page, testId: 'me-page' | 'me-excute-page') {
  await page.getByTestId('tab-我的').click();
  const me = page.getByTestId(testId);
  await expect(me).toBeVisible();
  return me;
}

/**
 * Narrows to the tenant before the role, because the same role name, such as 管理专家, stands under
 * more than one tenant. Both filters match part of the text.
 */
function roleChip(page: Page, tenant: string, role: string) {
  return page
    .getByTestId('role-switch-dialog')
    .getByTestId('role-switch-tenant')
    .filter({ hasText: tenant })
    .getByTestId('role-switch-chip')
    .filter({ hasText: role });
}

test('the manager\'s "我的": the card, the entries, and the counters on each switch to the tab', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  const me = page.getByTestId('me-page');
  const entries = me.getByTestId('me-entry');
  // built with the shell: the entries are there, without counters, and nothing was asked
  await expect(entries).toHaveText([/种植计划/, /任务台账/, /问题台账/, /预警记录/, /指导视频/]);
  await expect(me.getByTestId('me-entry-count')).toHaveText(['', '', '', '', '']);
  expect(await standInRequests(request, COUNTERS)).toHaveLength(0);

  await openMe(page, 'me-page');
  await expect(me.getByTestId('person-name')).toHaveText('李建国');
  await expect(me.getByTestId('person-role')).toHaveText('管理专家');
  await expect(me.getByTestId('person-record')).toContainText('个人详情');
  // the shell's lookup has answered (one at the login, one here): one tenant, one role, no switch
  await expect
    .poll(
      async () => (await standInRequests(request, '/api/admin/user/getUserTenantAndRoleByUserName')).length,
    )
    .toBe(2);
  await expect(me.getByTestId('person-switch')).toHaveCount(0);

  // Leaves the tab first, since only a switch to it asks for the counters; a tap while it is
  // showing sends nothing, as checked further down.
  await page.getByTestId('tab-任务').click();
  // Set up before the tap so that a quick answer isn't missed. The counts expected below are taken
  // from this very answer.
  const answer = page.waitForResponse((r) => r.url().endsWith(COUNTERS));
  await page.getByTestId('tab-我的').click();
  const counts = ((await (await answer).json()) as { data: Record<string, number> }).data;
  await expect(me.getByTestId('me-entry-count')).toHaveText([
    `${counts.plantRecordCount}项`,
    `${counts.taskCount}个`,
    `${counts.farmQuestionCount}个`,
    `${counts.warnMsgCount}个`,
    `${counts.guideVideoCount}个`,
  ]);
  // With all counts above 0, an entry that fell back to a default zero could not pass unnoticed.
  expect(Object.values(counts).every((n) => n > 0)).toBe(true);
  // One request for the first opening and one for the return; building the shell sent none.
  expect(await standInRequests(request, COUNTERS)).toHaveLength(2);

  // a tap on the tab showing sends nothing
  await page.getByTestId('tab-我的').click();
  await page.waitForTimeout(500);
  expect(await standInRequests(request, COUNTERS)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a role of the same tenant lands on its shell with IM working; another tenant asks for a new login', async ({
  page,
  request,
}) => {
  await signIn(page, 'multi', 'app-tab', { tenant: '云岭茶业集团', role: '管理专家' });
  let me = await openMe(page, 'me-page');
  await me.getByTestId('person-switch').click();
  await expect(page.getByTestId('role-switch-dialog')).toContainText('切换角色');
  await expect(roleChip(page, '云岭茶业集团', '管理专家')).toHaveAttribute('data-current', 'true');
  await roleChip(page, '云岭茶业集团', '执行人员').click();

  await expect(page.locator('.fh-navigator > .fh-route--idle').getByTestId('execute-app-tab')).toBeVisible();
  // Exactly one route is left, so the new shell has replaced the old one and there is nothing
  // beneath it to go back to.
  await expect(page.locator('.fh-navigator > .fh-route')).toHaveCount(1);
  await expect(page.getByTestId('role-switch-dialog')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveText(['任务', '消息', '我的']);
  // Parsed twice because the stored value is a JSON string that itself holds JSON: the first pass
  // gives text, the second the object with roleCode.
  expect(JSON.parse(JSON.parse((await storedSession(page))[2]!) as string)).toMatchObject({
    roleCode: 'OPERATER',
  });

  // the IM session lived through the switch
  await expect(page.getByTestId('unread-dot')).toHaveAttribute('data-visible', 'false');
  await actAs(request, WORKER, 'send', { userID: MULTI, text: '陈工，三号地块的采摘记录已上传' });
  await expect(page.getByTestId('unread-dot')).toHaveAttribute('data-visible', 'true');

  me = await openMe(page, 'me-excute-page');
  await expect(me.getByTestId('person-role')).toHaveText('执行人员');
  await expect(me.getByTestId('me-entry')).toHaveText([/上报问题/, /预警记录/]);
  await me.getByTestId('person-switch').click();
  await roleChip(page, '普洱茶园合作社', '管理专家').click();
  const message = page.getByTestId('confirm-message');
  // Reads textContent directly because toHaveText folds whitespace, and the line break in the
  // message is part of what is checked.
  expect(await message.evaluate((el) => el.textContent)).toBe('你选择了与不同的租户\n需要重新登录。');
  // Cancelling closes the confirmation only. The role dialog stays open beneath it, which lets the
  // same chip be tapped again below.
  await page.getByTestId('dialog-cancel').click();
  await expect(message).toHaveCount(0);
  await expect(page.getByTestId('role-switch-dialog')).toBeVisible();

  await roleChip(page, '普洱茶园合作社', '管理专家').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('role-switch-dialog')).toHaveCount(0);
  expect(await storedSession(page)).toEqual([null, null, null]);
});

test("a stopped tenant is marked in grey and its roles can't be chosen", async ({ page, request }) => {
  await signIn(page, 'stopped', 'execute-app-tab', { tenant: '普洱茶园合作社', role: '执行人员' });
  const me = await openMe(page, 'me-excute-page');
  await me.getByTestId('person-switch').click();
  const stopped = page.getByTestId('role-switch-tenant').filter({ hasText: '勐海古树茶试验站' });
  await expect(stopped).toContainText('(租户已停用)');
  const chip = stopped.getByTestId('role-switch-chip');
  await expect(chip).toHaveCSS('background-color', 'rgb(187, 187, 187)');
  // Taken just before the tap, so the comparison at the end doesn't depend on how many lookups the
  // sign-in made.
  const before = (await standInRequests(request, '/api/admin/user/info')).length;
  await chip.click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('role-switch-dialog')).toBeVisible();
  await expect(page.getByTestId('confirm-message')).toHaveCount(0);
  expect(await standInRequests(request, '/api/admin/user/info')).toHaveLength(before);
});

test('"退出当前账号" ends the session; the next user gets their own "我的"', async ({ page }) => {
  await signIn(page, 'manager');
  const me = await openMe(page, 'me-page');
  await me.getByTestId('me-logout').click();
  await expect(page.getByTestId('confirm-title')).toHaveText('退出登录？');
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await storedSession(page)).toEqual([null, null, null]);

  // The second user logs in within the same browser context, so anything kept from the manager
  // would show in the name or the entries below.
  await passwordLogin(page, 'signer');
  await expect(page.locator('.fh-navigator > .fh-route--idle').getByTestId('execute-app-tab')).toBeVisible();
  const mine = await openMe(page, 'me-excute-page');
  await expect(mine.getByTestId('person-name')).toHaveText('张德明');
  await expect(mine.getByTestId('me-entry')).toHaveText([/签约信息/, /上报问题/, /预警记录/]);
});
