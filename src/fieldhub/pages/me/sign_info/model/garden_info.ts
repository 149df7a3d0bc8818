import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { gardenSharedJson, GardenRecord, readGardenShared } from './garden_record';
import { UserList } from './user_list';

/** The detail of one signed garden, with its executors. */
export class GardenInfo extends GardenRecord {
  orgName: string | null = null;
  /** None when the record carries no list. */
  userList: UserList[] | null = null;

  static fromJson(json: Json): GardenInfo {
    const r = new Reader(json, 'GardenInfo');
    const g = new GardenInfo();
    readGardenShared(g, r);
    g.orgName = r.text('orgName');
    g.userList = r.list('userList', UserList.fromJson);
    return g;
  }

  /** No "userList" key when the record holds no list. */
  toJson(): Json {
    const json = gardenSharedJson(this);
    if (this.userList) json.userList = this.userList.map((u) => u.toJson());
    return json;
  }
}
