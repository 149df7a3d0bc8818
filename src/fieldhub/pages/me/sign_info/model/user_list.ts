import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/**
 * One executor of a signed garden: the account system's user record. The
 * password and the ids at outside login services are checked for their type but
 * never kept, so nothing shows or sends them back.
 */
export class UserList {
  userId: string | null = null;
  username: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  delFlag: string | null = null;
  lockFlag: string | null = null;
  phone: string | null = null;
  avatar: unknown = null;
  deptId: string | null = null;
  tenantId: string | null = null;
  nickname: string | null = null;
  name: string | null = null;
  email: unknown = null;
  professionalTitles: unknown = null;
  remark: string | null = null;
  signGardenId: string | null = null;

  static fromJson(json: Json): UserList {
    const r = new Reader(json, 'UserList');
    const u = new UserList();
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
    u.avatar = r.value('avatar');
    u.deptId = r.id('deptId');
    u.tenantId = r.id('tenantId');
    r.text('miniOpenid');
    u.nickname = r.text('nickname');
    u.name = r.text('name');
    u.email = r.value('email');
    u.professionalTitles = r.value('professionalTitles');
    u.remark = r.text('remark');
    u.signGardenId = r.id('signGardenId');
    return u;
  }

  /** The server's order, without the password and the outside-login ids. */
  toJson(): Json {
    return {
      userId: this.userId,
      username: this.username,
      createBy: this.createBy,
      updateBy: this.updateBy,
      createTime: this.createTime,
      updateTime: this.updateTime,
      delFlag: this.delFlag,
      lockFlag: this.lockFlag,
      phone: this.phone,
      avatar: this.avatar,
      deptId: this.deptId,
      tenantId: this.tenantId,
      nickname: this.nickname,
      name: this.name,
      email: this.email,
      professionalTitles: this.professionalTitles,
      remark: this.remark,
      signGardenId: this.signGardenId,
    };
  }
}
