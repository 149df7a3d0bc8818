import { container } from '@/platform/container/container';
import type { ImGroup } from '@/platform/imsdk/records/group';
import type { SearchLogicOptions } from '@/fieldhub/pages/im/global_search/CommonSearchLogic';
import { LocalSearchLogic } from '@/fieldhub/pages/im/global_search/LocalSearchLogic';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { GroupListLogic } from '../group_list/GroupListLogic';
import { openGroupChat } from '../group_list/group_chat';

export interface SearchGroupOptions extends SearchLogicOptions {
  groupListLogic?: GroupListLogic;
  conversationLogic?: Pick<ConversationLogic, 'toChat'>;
}

/** Searches the group list's groups, owned and joined, by name on the device. */
export class SearchGroupLogic extends LocalSearchLogic<ImGroup> {
  private readonly groupListLogic: GroupListLogic;
  private readonly conversationLogic: Pick<ConversationLogic, 'toChat'>;

  constructor(options: SearchGroupOptions = {}) {
    super(options);
    // opened only over the group list, whose groups it searches
    this.groupListLogic = options.groupListLogic ?? container.find(GroupListLogic);
    this.conversationLogic = options.conversationLogic ?? container.find(ConversationLogic);
  }

  protected candidates(): readonly ImGroup[] {
    return this.groupListLogic.allList;
  }

  /** A group without a name matches nothing. */
  protected matchText(group: ImGroup): string {
    return group.groupName ?? '';
  }

  toGroupChat(group: ImGroup): void {
    openGroupChat(this.conversationLogic, group);
  }
}
