/*
 * Checks the texts, avatar address and department name of the personal details, and the way to the
 * name editor. The logic gets its user and the department request through its constructor, so no
 * session or network is needed. The department is looked up by the id in the user record, and
 * whatever goes wrong there must leave an empty name and not an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { settings } from '@/platform/settings';
import { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Person_detailLogic, personTexts } from './Person_detailLogic';

type Json = Record<string, unknown>;
const answer = (code: NetResponseCode, data: unknown) => new NetBaseReponse(code, '', 200, data);
const ok = (data: unknown) => answer(NetResponseCode.success, data);

/**
 * An Error given as the department makes the request reject, while an answer object resolves, even
 * one with a failure code. An undefined user stands for nobody being signed in.
 */
function logicOf(user: Json | undefined, dept: NetBaseReponse | Error = ok({ name: '景迈山茶叶基地' })) {
  const getDeptName = vi.fn((_id: string) =>
    dept instanceof Error ? Promise.reject(dept) : Promise.resolve(dept),
  );
  const record = user === undefined ? undefined : SysUser.fromJson(user);
  return { logic: new Person_detailLogic({ user: () => record, getDeptName }), getDeptName };
}

afterEach(() => vi.restoreAllMocks());

describe('the values', () => {
  // Absent and null are treated alike: "--" for three of the texts, but an empty text for the
  // username. A text that is present but empty stays empty and gets no "--".
  it.each<[string, Json | undefined, string[]]>([
    [
      'a full record',
      { username: 'manager', email: 'm@x.cn', professionalTitles: '高级农艺师', remark: '技术负责人' },
      ['manager', 'm@x.cn', '高级农艺师', '技术负责人'],
    ],
    ['absent fields', {}, ['', '--', '--', '--']],
    [
      'null fields',
      { username: null, email: null, professionalTitles: null, remark: null },
      ['', '--', '--', '--'],
    ],
    ['empty texts', { username: '', email: '', professionalTitles: '', remark: '' }, ['', '', '', '']],
    ['no user', undefined, ['', '--', '--', '--']],
  ])('%s', (_case, user, [username, email, professionalTitles, remark]) => {
    // Passes undefined through for the case without a user, instead of building an empty record.
    expect(personTexts(user && SysUser.fromJson(user))).toEqual({
      username,
      email,
      professionalTitles,
      remark,
    });
  });

  // A missing name becomes an empty text, and an empty avatar becomes null rather than the bare
  // API base.
  it.each<[Json, string, string | null]>([
    [{ name: '李建国', avatar: 'https://cdn.example/a.png' }, '李建国', 'https://cdn.example/a.png'],
    [{ avatar: '/admin/sys-file/fh/a.png' }, '', `${settings.apiBase}/admin/sys-file/fh/a.png`],
    [{ name: '', avatar: '' }, '', null],
  ])('%j: the name %j, the avatar from %j', (user, name, avatar) => {
    const { logic } = logicOf(user);
    expect([logic.name, logic.avatar]).toEqual([name, avatar]);
  });
});

describe('the department', () => {
  // The name is taken from the data whatever the code says, so the second case still shows one. It
  // must be a text inside an object: the number 101 and a list around the object both give "".
  it.each<[string, NetBaseReponse | Error, string]>([
    ['its name', ok({ deptId: '101', name: '景迈山茶叶基地' }), '景迈山茶叶基地'],
    [
      'an answer whose code failed still names it',
      answer(NetResponseCode.unknow, { name: '南糯山' }),
      '南糯山',
    ],
    ['a failed call', answer(NetResponseCode.networkError, null), ''],
    ['no data', ok(null), ''],
    ['a name that is no text', ok({ name: 101 }), ''],
    ['a list', ok([{ name: '景迈山茶叶基地' }]), ''],
    ['a rejected call', new Error('offline'), ''],
  ])('%s', async (_case, dept, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { logic, getDeptName } = logicOf({ deptId: '101' }, dept);
    logic.onInit();
    // onInit() is not awaited, so a timer turn lets the pending promise callbacks finish before
    // the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(getDeptName.mock.calls).toEqual([['101']]);
    expect(logic.state.deptName).toBe(shown);
  });

  // An empty department id counts as none, so the request is not made with "".
  it.each<[string, Json | undefined]>([
    ['no department', {}],
    ['an empty department', { deptId: '' }],
    ['no user', undefined],
  ])('with %s nothing is asked', async (_case, user) => {
    const { logic, getDeptName } = logicOf(user);
    await logic.getDeptData();
    expect(getDeptName).not.toHaveBeenCalled();
    expect(logic.state.deptName).toBe('');
  });
});

describe('the name row', () => {
  it.each<[Json, string]>([
    [{ name: '李建国' }, '李建国'],
    [{}, ''],
  ])('%j opens the editor with "nick" %j and waits for it to close', async (user, nick) => {
    // Captures the resolver of the navigation promise, so the test decides when the editor closes.
    let close: (v: unknown) => void = () => undefined;
    const toNamed = vi.spyOn(navigator, 'toNamed').mockReturnValue(new Promise((r) => (close = r)));
    const { logic } = logicOf(user);
    let done = false;
    // Not awaited, since it stays pending until close() is called; the flag shows whether it has
    // ended.
    void logic.actionNickName().then(() => (done = true));
    await Promise.resolve();
    expect(toNamed.mock.calls).toEqual([['/nick_name', { arguments: { nick } }]]);
    expect(done).toBe(false);
    close('李工长');
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });
});
