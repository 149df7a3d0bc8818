import { container } from '@/platform/container/container';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';

/** The group settings' controller, which the screens opened over the settings read. */
export function groupSetupBeneath(screen: string): GroupSetupLogic {
  if (!container.isRegistered(GroupSetupLogic)) {
    throw new Error(`${screen} opens only over the group settings`);
  }
  return container.find(GroupSetupLogic);
}
