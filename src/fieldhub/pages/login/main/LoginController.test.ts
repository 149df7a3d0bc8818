/*
 * Drives the login controller through its public methods with the HTTP client, the encryption and
 * the final landing replaced by mocks. A login looks up tenants and roles, takes or asks for a
 * choice, requests a token and hands it to `loginSuccess`; the tests stop that path at each stage
 * and check the result, the toast and which requests went out. The modal list, the tenant holder
 * and the preferences are the imported ones, so the tests read choices back from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { MethodChannelManager } from '@/fieldhub/helper/utils/methodchannelmanager/MethodChannelManager';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { LoginController } from './LoginController';
import { SMS_LOGIN } from './LoginState';
import { RoleList, TandModel } from './model/tand_model';

const raw = (data: unknown): NetRawAnswer => ({ status: 200, statusText: 'OK', data });
const roleOf = (roleCode: string) => ({ roleId: roleCode, roleName: roleCode, roleCode });
/**
 * The patch is spread last and replaces whole members: a patched `tenant` drops the default name
 * and status. The user id is the tenant id with "0" appended, so tenant "1" gives "10".
 */
const entry = (tenantId: string, roles: string[], patch: Record<string, unknown> = {}) => ({
  userId: tenantId + '0',
  username: 'multi',
  lockFlag: '0',
  tenant: { id: tenantId, name: `租户${tenantId}`, status: '0' },
  roleList: roles.map(roleOf),
  ...patch,
});
const lookup = (list: unknown) => raw({ code: 0, msg: '操作成功', data: list });
const token = { access_token: 'acc', refresh_token: 'ref' };

const http = { getUserTenantAndRoleByUserName: vi.fn(), login: vi.fn(), sendSms: vi.fn() };
let toast: ReturnType<typeof vi.spyOn>;
let landed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The reset comes before the spy on `loginSuccess` below, so that the spy sits on the instance
  // the controller will fetch during the test.
  UserController._reset();
  HttpMan._useInstance(http as unknown as HttpMan);
  // The default answer holds one tenant with one role, which the login takes without opening a
  // dialog; tests that need the dialog replace it.
  http.getUserTenantAndRoleByUserName.mockReset().mockResolvedValue(lookup([entry('1', ['SPECIALIST'])]));
  http.login.mockReset().mockResolvedValue(raw(token));
  http.sendSms.mockReset();
  vi.spyOn(MethodChannelManager, 'aesStr').mockResolvedValue('cipher');
  landed = vi.spyOn(UserController.instance, 'loginSuccess').mockResolvedValue('landed');
  toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  HttpMan._useInstance(undefined);
  vi.restoreAllMocks();
});

async function screen({ name = 'manager', password = '123456', ticked = true } = {}) {
  const c = container.put(new LoginController());
  // The stored phone is filled in only while the name field is empty, so the load must finish
  // before the test types its own values.
  await c.ready;
  c.state.nameCotroller.text = name;
  c.state.passCotroller.text = password;
  if (ticked) c.check();
  return c;
}

describe('login', () => {
  it('takes the only tenant and role at once, stores them and signs in with the encrypted password', async () => {
    const c = await screen({ name: ' manager ' });
    expect(await c.login()).toBe('landed');
    // The name goes out with its spaces: trimming is used only to test whether the field is blank.
    expect(http.getUserTenantAndRoleByUserName).toHaveBeenCalledWith(' manager ', { loginType: 0 });
    expect(http.login).toHaveBeenCalledWith('password', { username: ' manager ', password: 'cipher' });
    expect(TenantHolder.currentTenantId).toBe('1');
    expect(await prefs.getString(SpKeys.tenantId)).toBe('1');
    expect(JSON.parse((await prefs.getString(SpKeys.roleCode))!).roleCode).toBe('SPECIALIST');
    expect(landed).toHaveBeenCalledWith(token);
  });

  it('signs in by SMS with the phone and code', async () => {
    const c = await screen({ name: '13800000002' });
    c.changeLoginType(SMS_LOGIN);
    c.state.smsCotroller.text = '123456';
    await c.login();
    expect(http.getUserTenantAndRoleByUserName).toHaveBeenCalledWith('13800000002', { loginType: SMS_LOGIN });
    expect(http.login).toHaveBeenCalledWith('mobile', { mobile: '13800000002', code: '123456' });
    // The SMS branch skips the blank checks and the encryption, so the password typed by the
    // helper is never used.
    expect(MethodChannelManager.aesStr).not.toHaveBeenCalled();
  });

  it('one tap, one login: taps while it runs start nothing', async () => {
    const c = await screen();
    // This call is deliberately not awaited. `login` sets its busy flag before its first await, so
    // the second call already finds it set and returns at once.
    const first = c.login();
    expect(await c.login()).toBe('busy');
    await first;
    expect(http.getUserTenantAndRoleByUserName).toHaveBeenCalledTimes(1);
    expect(http.login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no consent', { ticked: false }, '请阅读并同意《隐私政策》'],
    ['no name', { name: '  ' }, '请输入用户名/手机号'],
    ['no password', { password: ' ' }, '请输入密码'],
  ])('%s: a toast, and no request', async (_name, opts, text) => {
    const c = await screen(opts);
    expect(await c.login()).toBe('stopped');
    expect(toast).toHaveBeenCalledWith(text);
    // These checks all come before the tenant lookup, so a stopped form costs no request.
    expect(http.getUserTenantAndRoleByUserName).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused lookup shows its message',
      raw({ code: 1, msg: '用户名不能为空', data: null }),
      '用户名不能为空',
    ],
    ['no tenant', lookup([]), '该用户没有租户'],
  ])('%s', async (_name, answer, text) => {
    http.getUserTenantAndRoleByUserName.mockResolvedValue(answer);
    const c = await screen();
    expect(await c.login()).toBe('stopped');
    expect(toast).toHaveBeenCalledWith(text);
    expect(http.login).not.toHaveBeenCalled();
  });

  // The third case differs from "no tenant": the answer's list has one entry, but its boolean
  // `userId` makes it unreadable, leaving zero entries out of one. The last case passes the lookup
  // and fails only at the token, so its choice is already stored by then.
  it.each([
    ['a lookup answered with an HTML page', raw('<html>502 Bad Gateway</html>'), raw(token)],
    ['a lookup whose data is no list', lookup({ records: [] }), raw(token)],
    [
      'a lookup whose entries all fail to read',
      lookup([entry('1', ['SPECIALIST'], { userId: true })]),
      raw(token),
    ],
    ['a token answered with an HTML page', lookup([entry('1', ['SPECIALIST'])]), raw('<html>登录</html>')],
  ])('%s says "未知错误" and keeps the form', async (_name, lookupAnswer, tokenAnswer) => {
    http.getUserTenantAndRoleByUserName.mockResolvedValue(lookupAnswer);
    http.login.mockResolvedValue(tokenAnswer);
    // Unreadable entries are logged with `console.warn`; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = await screen({ name: 'manager', password: '123456' });
    expect(await c.login()).toBe('stopped');
    expect(toast).toHaveBeenCalledExactlyOnceWith('未知错误');
    expect(landed).not.toHaveBeenCalled();
    expect([c.state.nameCotroller.text, c.state.passCotroller.text, c.state.isChecked]).toEqual([
      'manager',
      '123456',
      true,
    ]);
  });

  it('a refused grant keeps what was typed', async () => {
    http.login.mockRejectedValue(new Error('用户名或密码错误'));
    const c = await screen({ name: 'manager', password: 'wrong' });
    expect(await c.login()).toBe('stopped');
    expect(c.state.nameCotroller.text).toBe('manager');
    expect(landed).not.toHaveBeenCalled();
  });

  it.each([
    ['one tenant with two roles', [entry('1', ['SPECIALIST', 'OPERATER'])]],
    ['two tenants with one role each', [entry('1', ['SPECIALIST']), entry('2', ['OPERATER'])]],
  ])('%s opens the choice; dismissing it ends the login without a request', async (_name, list) => {
    http.getUserTenantAndRoleByUserName.mockResolvedValue(lookup(list));
    const c = await screen();
    const run = c.login();
    // The dialog opens only after the encryption and the lookup have resolved, so the test has to
    // wait for it instead of looking right after the call.
    await vi.waitFor(() => expect(modals.entries).toHaveLength(1));
    modals.closeAll();
    // The tenant id is set to null before each lookup. Closing the dialog without a pick leaves it
    // null, and that is what ends the login.
    expect(await run).toBe('stopped');
    expect(http.login).not.toHaveBeenCalled();
  });

  it('a pick in the dialog stores the choice and goes on', async () => {
    http.getUserTenantAndRoleByUserName.mockResolvedValue(
      lookup([entry('1', ['SPECIALIST']), entry('2', ['SIGN_OPERATOR'])]),
    );
    const c = await screen();
    const run = c.login();
    await vi.waitFor(() => expect(modals.entries).toHaveLength(1));
    const { entries, choose } = modals.entries[0].props as {
      entries: TandModel[];
      choose: (e: TandModel, r: RoleList) => Promise<boolean>;
    };
    // The props are the dialog's whole contract with the controller. `choose` stores tenant "2"
    // before it resolves to true, and only then is the dialog closed; the login continues because
    // the tenant id is set, not because of the value passed to `close`.
    expect(await choose(entries[1], entries[1].roleList![0])).toBe(true);
    modals.entries[0].close(true);
    expect(await run).toBe('landed');
    expect(TenantHolder.currentTenantId).toBe('2');
  });
});

describe('the tenant and role choice', () => {
  // Blocked entries are refused before the role is looked at and without a toast, hence the null
  // texts. The status "9" disables a tenant and the lock flag "9" locks an account.
  it.each([
    ['a disabled tenant', { tenant: { id: '3', status: '9' } }, 'SPECIALIST', false, null],
    ['a locked account', { lockFlag: '9' }, 'SPECIALIST', false, null],
    ['an unsupported role', {}, 'GUEST', false, 'App不支持该角色登录'],
    ['a supported role', {}, 'OPERATER', true, null],
  ])('%s -> taken %s', async (_name, patch, roleCode, taken, text) => {
    const c = await screen();
    const e = TandModel.fromJson(entry('1', [roleCode], patch));
    expect(await c.chooseRole(e, e.roleList![0])).toBe(taken);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    // A refused choice must write nothing, so the role key exists exactly when the choice was
    // taken.
    expect(await prefs.containsKey(SpKeys.roleCode)).toBe(taken);
  });
});

describe('sendSms', () => {
  // Success is decided by `data` being true, while the toast shows the server's message or, when
  // that is missing, "发送成功". A null body marks the case where the phone check fails and no request
  // is made.
  it.each([
    ['12345678', null, false, '请输入正确的手机号码'],
    ['13800000001', { code: 0, msg: '验证码发送成功', data: true }, true, '验证码发送成功'],
    ['13800000001', { code: 0, data: true }, true, '发送成功'],
    ['13800000001', { code: 1, msg: '手机号未注册', data: false }, false, '手机号未注册'],
  ])('%s answered %j -> %s', async (phone, body, sent, text) => {
    if (body) http.sendSms.mockResolvedValue(raw(body));
    const c = await screen({ name: phone });
    expect(await c.sendSms()).toBe(sent);
    expect(toast).toHaveBeenCalledWith(text);
    expect(http.sendSms).toHaveBeenCalledTimes(body ? 1 : 0);
  });
});

it('fills the name with the stored phone', async () => {
  // The phone must be stored before the controller is put in the container, since initialising it
  // starts the read.
  await prefs.setString(SpKeys.phone, '13800000009');
  const c = container.put(new LoginController());
  await c.ready;
  expect(c.state.nameCotroller.text).toBe('13800000009');
});
