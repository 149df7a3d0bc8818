import { Controller } from '@/platform/container/Controller';
import type { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import { groupSetupBeneath } from '../edit_group_name/group_setup_beneath';

/** The group card of the settings beneath; it shows what their group record holds now. */
export class GroupQrcodeLogic extends Controller {
  readonly groupSetupLogic: GroupSetupLogic;

  constructor(groupSetupLogic: GroupSetupLogic = groupSetupBeneath('the group QR page')) {
    super();
    this.groupSetupLogic = groupSetupLogic;
  }
}
