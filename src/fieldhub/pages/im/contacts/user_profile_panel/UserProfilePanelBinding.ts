import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { GetTags } from '@/im_common/utils/get_tags';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

/** Registers the panel being opened under the newest profile tag, so that panels can be stacked. */
export class UserProfilePanelBinding {
  static dependencies(): void {
    const tag = GetTags.userProfileTag;
    if (tag === undefined) throw new Error('a profile panel is opened through its navigator, which tags it');
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(UserProfilePanelLogic, () => new UserProfilePanelLogic(args, { tag }), { tag });
  }
}
