import { JsonReader, orNull, type JsonMap } from './json_reader';

/**
 * The server's user record. Its "password" and the ids at outside login
 * services are checked for their type but never kept, so nothing sends them back.
 */
export class SysUser {
  userId?: string;
  username?: string;
  createBy?: string;
  updateBy?: string;
  createTime?: string;
  updateTime?: string;
  delFlag?: string;
  /** "9": the account is disabled. */
  lockFlag?: string;
  phone?: string;
  avatar?: string;
  deptId?: string;
  tenantId?: string;
  nickname?: string;
  professionalTitles?: string;
  remark?: string;
  name?: string;
  email?: string;
  /** From the stored role record, never from the server's JSON. */
  roleName?: string;
  roleCode?: string;
  userDeptList: unknown[] = [];

  static fromJson(json: unknown): SysUser {
    const r = new JsonReader(json, 'SysUser');
    const u = new SysUser();
    u.userId = r.id('userId');
    u.username = r.text('username');
    r.text('password');
    u.createBy = r.text('createBy');
    u.updateBy = r.text('updateBy');
    u.createTime = r.text('createTime');
    u.updateTime = r.text('updateTime');
    u.delFlag = r.id('delFlag');
    u.lockFlag = r.id('lockFlag');
    u.phone = r.text('phone');
    u.avatar = r.text('avatar');
    u.deptId = r.id('deptId');
    u.tenantId = r.id('tenantId');
    r.text('miniOpenid');
    u.nickname = r.text('nickname');
    u.professionalTitles = r.text('professionalTitles');
    u.remark = r.text('remark');
    u.name = r.text('name');
    u.email = r.text('email');
    u.userDeptList = r.list('userDeptList');
    return u;
  }

  /** What the profile screens send back: no password, no outside-login ids, no remark or title. */
  toJson(): JsonMap {
    return {
      userId: orNull(this.userId),
      username: orNull(this.username),
      createBy: orNull(this.createBy),
      updateBy: orNull(this.updateBy),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      delFlag: orNull(this.delFlag),
      lockFlag: orNull(this.lockFlag),
      phone: orNull(this.phone),
      avatar: orNull(this.avatar),
      deptId: orNull(this.deptId),
      tenantId: orNull(this.tenantId),
      nickname: orNull(this.nickname),
      name: orNull(this.name),
      email: orNull(this.email),
    };
  }

  /** A copy with the chosen role's name and code. */
  withRole(roleCode: string | undefined, roleName: string | undefined): SysUser {
    const u = Object.assign(new SysUser(), this, { userDeptList: [...this.userDeptList] });
    u.roleCode = roleCode;
    u.roleName = roleName;
    return u;
  }
}
