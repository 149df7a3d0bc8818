import {
  JsonReader,
  orNull,
  readableRows,
  UnreadableRecord,
  type JsonMap,
} from '@/fieldhub/helper/global/model/json_reader';

/** A tenant (enterprise) of the application server; status "9" is a disabled tenant. */
export class Tenant {
  id?: string;
  name?: string;
  code?: string;
  tenantDomain?: string;
  websiteName?: string;
  logo?: string;
  footer?: string;
  miniQr?: string;
  background?: string;
  startTime?: string;
  endTime?: string;
  status?: string;
  menuId?: string;
  createBy?: string;
  updateBy?: string;
  delFlag?: string;
  createTime?: string;
  updateTime?: string;

  private static readonly KEYS = [
    'id',
    'name',
    'code',
    'tenantDomain',
    'websiteName',
    'logo',
    'footer',
    'miniQr',
    'background',
    'startTime',
    'endTime',
    'status',
    'menuId',
    'createBy',
    'updateBy',
    'delFlag',
    'createTime',
    'updateTime',
  ] as const;

  /** Ids and codes: a number is taken as its decimal text. */
  private static readonly CODES: ReadonlySet<string> = new Set(['id', 'status', 'menuId', 'delFlag']);

  static fromJson(json: unknown): Tenant {
    const r = new JsonReader(json, 'Tenant');
    const t = new Tenant();
    for (const key of Tenant.KEYS) t[key] = Tenant.CODES.has(key) ? r.id(key) : r.text(key);
    return t;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of Tenant.KEYS) json[key] = orNull(this[key]);
    return json;
  }

  get isDisabled(): boolean {
    return this.status === '9';
  }
}

/** A role of an account within a tenant; its JSON text is what the login stores as the chosen role. */
export class RoleList {
  roleId?: string;
  roleName?: string;
  roleCode?: string;
  roleDesc?: string;
  dsType?: number;
  dsScope?: unknown;
  createBy?: unknown;
  updateBy?: unknown;
  createTime?: string;
  updateTime?: unknown;
  delFlag?: string;
  tenantId?: unknown;

  static fromJson(json: unknown): RoleList {
    const r = new JsonReader(json, 'RoleList');
    const role = new RoleList();
    role.roleId = r.id('roleId');
    role.roleName = r.text('roleName');
    role.roleCode = r.text('roleCode');
    role.roleDesc = r.text('roleDesc');
    role.dsType = r.num('dsType');
    role.dsScope = r.any('dsScope');
    role.createBy = r.any('createBy');
    role.updateBy = r.any('updateBy');
    role.createTime = r.text('createTime');
    role.updateTime = r.any('updateTime');
    role.delFlag = r.id('delFlag');
    role.tenantId = r.any('tenantId');
    return role;
  }

  toJson(): JsonMap {
    return {
      roleId: orNull(this.roleId),
      roleName: orNull(this.roleName),
      roleCode: orNull(this.roleCode),
      roleDesc: orNull(this.roleDesc),
      dsType: orNull(this.dsType),
      dsScope: orNull(this.dsScope),
      createBy: orNull(this.createBy),
      updateBy: orNull(this.updateBy),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      delFlag: orNull(this.delFlag),
      tenantId: orNull(this.tenantId),
    };
  }
}

const ACCOUNT_TEXTS = [
  'userId',
  'username',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
  'delFlag',
  'lockFlag',
  'phone',
  'avatar',
  'deptId',
  'tenantId',
] as const;

const ACCOUNT_CODES: ReadonlySet<string> = new Set(['userId', 'delFlag', 'lockFlag', 'deptId', 'tenantId']);

/**
 * One entry of the tenant lookup: the user's account within one tenant with
 * its roles. The account's "password" and outside-login ids are checked for
 * their type but never kept.
 */
export class TandModel {
  userId?: string;
  username?: string;
  createBy?: string;
  updateBy?: string;
  createTime?: string;
  updateTime?: string;
  delFlag?: string;
  /** "9": the account is locked. */
  lockFlag?: string;
  phone?: string;
  avatar?: string;
  deptId?: string;
  tenantId?: string;
  nickname?: string;
  name?: string;
  email?: string;
  tenant?: Tenant;
  roleList?: RoleList[];

  static fromJson(json: unknown): TandModel {
    const r = new JsonReader(json, 'TandModel');
    const m = new TandModel();
    for (const key of ACCOUNT_TEXTS) m[key] = ACCOUNT_CODES.has(key) ? r.id(key) : r.text(key);
    r.text('password');
    m.nickname = r.text('nickname');
    m.name = r.text('name');
    m.email = r.text('email');
    m.tenant = r.record('tenant', Tenant.fromJson);
    m.roleList = r.records('roleList', RoleList.fromJson);
    return m;
  }

  /** A list answer: the entries that read (the others are logged); anything but a list is unreadable. */
  static listFromJson(json: unknown): TandModel[] {
    if (!Array.isArray(json)) throw new UnreadableRecord('TandModel list', 'not a JSON list');
    return readableRows(json, 'TandModel', TandModel.fromJson);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of ACCOUNT_TEXTS) json[key] = orNull(this[key]);
    json.nickname = orNull(this.nickname);
    json.name = orNull(this.name);
    json.email = orNull(this.email);
    if (this.tenant) json.tenant = this.tenant.toJson();
    if (this.roleList) json.roleList = this.roleList.map((r) => r.toJson());
    return json;
  }

  get isLocked(): boolean {
    return this.lockFlag === '9';
  }

  /** Disabled tenant or locked account: its roles cannot be picked. */
  get isBlocked(): boolean {
    return (this.tenant?.isDisabled ?? false) || this.isLocked;
  }

  /**
   * Why the entry's roles cannot be picked, as both role dialogs (the login's and the "我的" tab's)
   * show it under the tenant's name; null when they can.
   */
  get blockNote(): '(租户已停用)' | '(账号已禁用)' | null {
    if (this.tenant?.isDisabled) return '(租户已停用)';
    if (this.isLocked) return '(账号已禁用)';
    return null;
  }

  /** The tenant id the choice stores: the empty text when there is none. */
  get chosenTenantId(): string {
    return this.tenant?.id ?? '';
  }
}
