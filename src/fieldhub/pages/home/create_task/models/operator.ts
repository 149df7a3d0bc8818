/*
 * Reads the user record of a plot's executor and writes it back from a fixed list of members.
 * Nothing is copied wholesale, so a server member not named here is dropped on reading and cannot
 * reach the written body.
 */
import { Reader, type Json } from './json_read';

/**
 * The executor of a plot (the server's user record). The password and the
 * social-login ids the server may send are neither kept nor sent back.
 */
export class Operator {
  userId: string | null = null;
  username: string | null = null;
  createBy: unknown = null;
  updateBy: unknown = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  delFlag: unknown = null;
  lockFlag: string | null = null;
  phone: string | null = null;
  avatar: unknown = null;
  deptId: string | null = null;
  tenantId: string | null = null;
  nickname: unknown = null;
  name: string | null = null;
  email: string | null = null;

  /**
   * Handed to Reader.record as a bare function when a plot is read, so it must not rely on this.
   */
  static fromJson(json: Json): Operator {
    const r = new Reader(json, 'Operator');
    const o = new Operator();
    o.userId = r.id('userId');
    o.username = r.text('username');
    // The members read with value accept any JSON type; one of an unexpected type does not make
    // the executor, and with it the plot, unreadable.
    o.createBy = r.value('createBy');
    o.updateBy = r.value('updateBy');
    o.createTime = r.text('createTime');
    o.updateTime = r.text('updateTime');
    o.delFlag = r.value('delFlag');
    o.lockFlag = r.id('lockFlag');
    o.phone = r.text('phone');
    o.avatar = r.value('avatar');
    o.deptId = r.id('deptId');
    o.tenantId = r.id('tenantId');
    o.nickname = r.value('nickname');
    o.name = r.text('name');
    o.email = r.text('email');
    return o;
  }

  toJson(): Json {
    // A new member must be added both here and in fromJson, or it is lost on the way through.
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
    };
  }
}
