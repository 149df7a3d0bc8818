/*
 * Pins down how tenant lookup entries are read from JSON, written back and judged as blocked. Most
 * cases spread a small patch over the shared fixtures, so each one differs from a readable,
 * unblocked entry only in the members it names. Reading is strict about types, and a bad nested
 * tenant or role spoils the entry that holds it.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnreadableRecord } from '@/fieldhub/helper/global/model/json_reader';
import { RoleList, TandModel, Tenant } from './tand_model';

/**
 * The keys stand in the order in which `RoleList.toJson` writes them; the order check at the end
 * compares against this object.
 */
const role = {
  roleId: '101',
  roleName: '管理专家',
  roleCode: 'SPECIALIST',
  roleDesc: '负责派发任务',
  dsType: 0,
  dsScope: '',
  createBy: 'admin',
  updateBy: null,
  createTime: '2023-01-01 08:00:00',
  updateTime: null,
  delFlag: '0',
  tenantId: '1',
};
const tenant = { id: '1', name: '云岭茶业集团', status: '0', code: 'YLCY' };
/**
 * Both values containing "vanish" belong to members that must not survive reading, so one search
 * for that word covers them.
 */
const entry = {
  userId: '10004',
  username: 'multi',
  password: 'hash-should-vanish',
  lockFlag: '0',
  tenantId: '1',
  wxOpenid: 'wx-should-vanish',
  nickname: '思远',
  name: '陈思远',
  tenant,
  roleList: [role],
};

describe('TandModel', () => {
  it('reads an entry and never keeps or writes the password or outside-login ids', () => {
    const m = TandModel.fromJson(entry);
    expect(m.tenant?.name).toBe('云岭茶业集团');
    expect(m.roleList?.map((r) => r.roleCode)).toEqual(['SPECIALIST']);
    expect(JSON.stringify(m)).not.toContain('vanish');
    expect(JSON.stringify(m.toJson())).not.toContain('vanish');
  });

  it('writes "tenant" and "roleList" only when present', () => {
    const json = TandModel.fromJson({ username: 'x', tenant: null }).toJson();
    expect('tenant' in json || 'roleList' in json).toBe(false);
  });

  it('takes numbers for ids and codes, and a numeric text for a number', () => {
    const m = TandModel.fromJson({
      ...entry,
      lockFlag: 9,
      tenantId: 2,
      tenant: { ...tenant, id: 2, status: 9 },
      roleList: [{ ...role, roleId: 3, dsType: '0' }],
    });
    // Ids and codes become text, so the numeric lock flag 9 turns into "9" and the comparison
    // behind `isBlocked` still matches.
    expect([m.lockFlag, m.tenantId, m.tenant?.id, m.tenant?.status]).toEqual(['9', '2', '2', '9']);
    expect([m.roleList?.[0].roleId, m.roleList?.[0].dsType]).toEqual(['3', 0]);
    expect(m.isBlocked).toBe(true);
  });

  // The password is read for its type although it is dropped, so a number there fails too.
  // `roleCode` is plain text, not an id, which is why 1 is refused there.
  it.each([
    ['lockFlag', true],
    ['password', 1],
    ['tenant', 'YLCY'],
    ['tenant', { ...tenant, status: {} }],
    ['roleList', role],
    ['roleList', [{ ...role, dsType: 'null' }]],
    ['roleList', [role, { ...role, roleCode: 1 }]],
    ['roleList', [role, null]],
  ])('a %s of %j makes the entry unreadable', (key, value) => {
    expect(() => TandModel.fromJson({ ...entry, [key]: value })).toThrow(UnreadableRecord);
  });

  it('a list keeps the entries that read and logs the others; a non-list is unreadable', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = TandModel.listFromJson([entry, { ...entry, userId: '7', name: 5 }, 'x']);
    expect(list.map((m) => m.username)).toEqual([entry.username]);
    // Two warnings for two skipped rows: the entry with a numeric `name` and the bare text "x".
    expect(warn).toHaveBeenCalledTimes(2);
    expect(() => TandModel.listFromJson({ data: [] })).toThrow(UnreadableRecord);
    warn.mockRestore();
  });

  it.each([
    [{ tenant: { ...tenant, status: '9' } }, true],
    [{ lockFlag: '9' }, true],
    [{}, false],
  ])('blocked %j -> %s', (patch, blocked) => {
    expect(TandModel.fromJson({ ...entry, ...patch }).isBlocked).toBe(blocked);
  });

  // The first case is blocked both ways and shows the order: the tenant's note wins over the
  // account's.
  it.each([
    [{ tenant: { ...tenant, status: '9' }, lockFlag: '9' }, '(租户已停用)'],
    [{ lockFlag: '9' }, '(账号已禁用)'],
    // "1" is no stopped tenant: the server marks a disabled tenant with "9"
    [{ tenant: { ...tenant, status: '1' } }, null],
    [{}, null],
  ])('the block note of %j is %j', (patch, note) => {
    expect(TandModel.fromJson({ ...entry, ...patch }).blockNote).toBe(note);
  });

  it.each([
    [{ tenant }, '1'],
    [{ tenant: null }, ''],
    [{ tenant: { name: '无编号' } }, ''],
  ])('the chosen tenant id of %j is %j', (patch, id) => {
    expect(TandModel.fromJson({ ...entry, ...patch }).chosenTenantId).toBe(id);
  });
});

describe('RoleList and Tenant', () => {
  it('write their members back in order, untyped ones unchanged', () => {
    const r = RoleList.fromJson({ ...role, dsScope: { farms: [1] } });
    expect(Object.keys(r.toJson())).toEqual(Object.keys(role));
    expect(r.toJson().dsScope).toEqual({ farms: [1] });
    // The fixture has four members, yet all 18 keys are written, because `toJson` walks its own
    // key list and not what was read.
    expect(Object.keys(Tenant.fromJson(tenant).toJson())).toHaveLength(18);
  });
});
