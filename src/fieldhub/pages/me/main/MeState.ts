import type { TandModel } from '@/fieldhub/pages/login/main/model/tand_model';
import type { MeModel } from './MeModel';

/** The "我的" tab of both shells. */
export class MeState {
  /** The manager's five entries, by position (the counters address them so); built when the controller starts. */
  list: MeModel[] = [];
  /** The executor's entries; built when the controller starts. */
  list_excute: MeModel[] = [];
  /** The signed-in user's tenants with the roles in each; replaced as a whole. */
  tenantRoleList: TandModel[] = [];
}
