import { container, type ScopeId } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { GetTags } from '@/im_common/utils/get_tags';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

// The tag each open panel's route registered its controller under, by route entry.
const tagsByEntry = new Map<ScopeId, string>();

/** Registers the panel being opened under the tag made for it, so that panels can be stacked. */
export class UserProfilePanelBinding {
  static dependencies(): void {
    const tag = GetTags.takeUnboundUserProfileTag();
    if (tag === undefined) throw new Error('a profile panel is opened through its navigator, which tags it');
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    const entry = container.currentScope;
    tagsByEntry.set(entry, tag);
    container.lazyPut(UserProfilePanelLogic, () => new UserProfilePanelLogic(args, { tag }), { tag });
  }

  /** For the page, once: the tag its route entry's panel was registered under. */
  static takeTagOf(entry: ScopeId): string | undefined {
    const tag = tagsByEntry.get(entry);
    tagsByEntry.delete(entry);
    return tag;
  }
}
