import { container } from '@/platform/container/container';
import type { ImGroup } from '@/platform/imsdk/records/group';
import type { SearchLogicOptions } from '@/fieldhub/pages/im/global_search/CommonSearchLogic';
import { LocalSearchLogic } from '@/fieldhub/pages/im/global_search/LocalSearchLogic';
import { SelectContactsFromGroupLogic } from '../from_group/SelectContactsFromGroupLogic';

export interface SelectContactsFromSearchGroupOptions extends SearchLogicOptions {
  groupLogic?: SelectContactsFromGroupLogic;
}

/** The groups source's groups by name; a group without a name matches nothing. */
export class SelectContactsFromSearchGroupLogic extends LocalSearchLogic<ImGroup> {
  private readonly groupLogic: SelectContactsFromGroupLogic;

  constructor(options: SelectContactsFromSearchGroupOptions = {}) {
    super(options);
    // opened only over the groups source, whose list it searches
    this.groupLogic = options.groupLogic ?? container.find(SelectContactsFromGroupLogic);
  }

  protected candidates(): readonly ImGroup[] {
    return this.groupLogic.groupList;
  }

  protected matchText(group: ImGroup): string {
    return group.groupName ?? '';
  }
}
