import { shallowReactive } from 'vue';
import { container } from '@/platform/container/container';
import type { ImGroup } from '@/platform/imsdk/records/group';
import type { ImFriend } from '@/platform/imsdk/records/user';
import { logFailedStep } from '@/im_common/utils/error_log';
import { LoadingView } from '@/im_common/widgets/loading_view';
import {
  CommonSearchLogic,
  type SearchLogicOptions,
} from '@/fieldhub/pages/im/global_search/CommonSearchLogic';
import { SelectContactsLogic } from '../hub/SelectContactsLogic';
import { searchResultItems } from './search_results';
import { SelectContactsFromSearchState } from './SelectContactsFromSearchState';

export interface SelectContactsFromSearchOptions extends SearchLogicOptions {
  hub?: SelectContactsLogic;
}

/** Friends and, unless the picker hides groups, groups found by the IM SDK for one keyword. */
export class SelectContactsFromSearchLogic extends CommonSearchLogic {
  readonly state = shallowReactive(new SelectContactsFromSearchState());
  readonly selectContactsLogic: SelectContactsLogic;
  /** A search answered after a newer search or a clearing is dropped. */
  private generation = 0;

  constructor(options: SelectContactsFromSearchOptions = {}) {
    super(options);
    this.selectContactsLogic = options.hub ?? container.find(SelectContactsLogic);
  }

  get resultList(): readonly unknown[] {
    return this.state.resultList;
  }

  /** A search that was made found neither friends nor groups. */
  get isSearchNotResult(): boolean {
    return this.state.keyword !== '' && this.state.resultList.length === 0;
  }

  clearResults(): void {
    this.generation++;
    this.state.resultList = [];
    this.state.keyword = '';
  }

  /** Both searches at once under the overlay; when either fails the results stay as they were. */
  async search(): Promise<void> {
    const keyword = this.searchKey;
    if (keyword === '') {
      this.clearResults();
      return;
    }
    const generation = ++this.generation;
    let found: [ImFriend[], ImGroup[]];
    try {
      found = await LoadingView.singleton.wrap(() => this.searchBoth());
    } catch (e) {
      logFailedStep('the search', e);
      return;
    }
    if (generation !== this.generation) return;
    this.state.resultList = searchResultItems(...found);
    this.state.keyword = keyword;
  }

  /** Waits for both, so the overlay stays until the slower one is done, failed or not. */
  private async searchBoth(): Promise<[ImFriend[], ImGroup[]]> {
    const started = <T>(call: () => Promise<T>): Promise<T> => (async () => call())();
    const [friends, groups] = await Promise.allSettled([
      started(() => this.searchFriend()),
      this.selectContactsLogic.hiddenGroup ? Promise.resolve([]) : started(() => this.searchGroup()),
    ]);
    if (friends.status === 'rejected') throw friends.reason;
    if (groups.status === 'rejected') throw groups.reason;
    return [friends.value, groups.value];
  }
}
