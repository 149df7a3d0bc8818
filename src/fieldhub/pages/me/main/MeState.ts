import type { TandModel } from '@/fieldhub/pages/login/main/model/tand_model';
import type { MeModel } from './MeModel';

/** The "我的" tab of both shells. */
export class MeState {
  private _list: MeModel[] | null = null;
  private _listExcute: MeModel[] | null = null;
  /** The signed-in user's tenants with the roles in each; replaced as a whole. */
  tenantRoleList: TandModel[] = [];

  /** The manager's five entries, by position (the counters address them so). */
  get list(): MeModel[] {
    if (!this._list) throw new Error('the entries are built when the controller starts');
    return this._list;
  }

  set list(value: MeModel[]) {
    this._list = value;
  }

  /** The executor's entries. */
  get list_excute(): MeModel[] {
    if (!this._listExcute) throw new Error('the entries are built when the controller starts');
    return this._listExcute;
  }

  set list_excute(value: MeModel[]) {
    this._listExcute = value;
  }
}
