import { JsonReader, type JsonMap } from './json_reader';
import { SysUser } from './sys_user';

/** The app's record of the signed-in user (the answer of the user-info call). */
export class UserInfo {
  sysUser?: SysUser;
  permissions: string[] = [];
  roles: string[] = [];

  static fromJson(json: unknown): UserInfo {
    const r = new JsonReader(json, 'UserInfo');
    const u = new UserInfo();
    u.sysUser = r.record('sysUser', SysUser.fromJson);
    u.permissions = r.texts('permissions');
    u.roles = r.texts('roles');
    return u;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.sysUser) json.sysUser = this.sysUser.toJson();
    json.permissions = [...this.permissions];
    json.roles = [...this.roles];
    return json;
  }
}
