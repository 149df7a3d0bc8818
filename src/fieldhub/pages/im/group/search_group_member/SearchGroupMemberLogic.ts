/*
 * Searches one group's members through the SDK and hands the tapped one to whatever the screen was
 * opened for. search() fetches the first page and load() appends further ones; both write to the
 * shared state, from which the page reads results, keyword and paging status. A generation number
 * ties each request to the search it was sent for, so late answers change nothing. onInit must run
 * before role changes are heard, and onClose ends that listening. The purpose read from the
 * arguments decides who is hidden and what a tap does.
 */
import { shallowReactive } from 'vue';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { GroupRoleLevel } from '@/platform/imsdk/codes';
import type { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import type { Subscription } from '@/im_common/bridge/subject';
import { sprintf, StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import type { LoadStatus } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GroupMemberOpType } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import {
  CommonSearchLogic,
  type SearchLogicOptions,
} from '@/fieldhub/pages/im/global_search/CommonSearchLogic';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import type { MemberInfoFeed } from '../group_member_list/GroupMemberListLogic';
import { excludeSelfFromList, readMemberScreenArgs, withRole } from '../group_member_list/group_members';
import { SearchGroupMemberState } from './SearchGroupMemberState';

/** What the removal asks of the group settings beneath: the user's role there. */
export type RemovalRights = Pick<GroupSetupLogic, 'state' | 'isOwner'>;

/**
 * Whatever is left out is looked up in the container when the controller is built; groupSetup is
 * read only when the purpose is removal.
 */
export interface SearchGroupMemberOptions extends SearchLogicOptions {
  imController?: MemberInfoFeed;
  groupSetup?: RemovalRights;
}

const PAGE_SIZE = 100;

/**
 * A full page may have more behind it, a shorter one is the last. With 250 matches the pages hold
 * 100, 100 and 50, and the third ends the paging. With exactly 200, one further request returns an
 * empty page and ends it.
 */
function pagingAfter(page: readonly ImGroupMember[]): LoadStatus {
  return page.length < PAGE_SIZE ? 'noMore' : 'canLoading';
}

/** Members of one group by user ID or group nickname, 100 at a time; the one tapped goes back to the list. */
export class SearchGroupMemberLogic extends CommonSearchLogic {
  /**
   * Only assignments to the state's own fields are tracked. Pushing into searchResults or changing
   * a member inside it would not redraw anything, which is why the code below assigns new arrays.
   */
  readonly state = shallowReactive(new SearchGroupMemberState());
  readonly groupInfo: ImGroup;
  readonly opType: GroupMemberOpType;
  private readonly imController: MemberInfoFeed;
  /** Only in removal, which is opened over the group settings. */
  private readonly groupSetup: RemovalRights | undefined;
  private mISub: Subscription | undefined;
  /** An answer that comes after a newer search or a clearing is dropped. */
  private generation = 0;

  /**
   * The default arguments are read when the constructor runs, which may be later than the route's
   * building; the binding therefore passes the ones it captured.
   */
  constructor(args: unknown = navigator.arguments, options: SearchGroupMemberOptions = {}) {
    super(options);
    ({ groupInfo: this.groupInfo, opType: this.opType } = readMemberScreenArgs(args));
    this.imController = options.imController ?? container.find(IMController);
    this.groupSetup =
      this.opType === GroupMemberOpType.del
        ? (options.groupSetup ?? container.find(GroupSetupLogic))
        : undefined;
  }

  get groupID(): string {
    return this.groupInfo.groupID ?? '';
  }

  get searchResults(): ImGroupMember[] {
    return this.state.searchResults;
  }

  /** A search that answered found nothing; typing alone shows nothing until submitted. */
  get isSearchNotResult(): boolean {
    return this.state.keyword !== '' && this.state.searchResults.length === 0;
  }

  override onInit(): void {
    super.onInit();
    this.mISub = this.imController.memberInfoFeed.listen((m) => this.onMemberInfoChanged(m));
  }

  override onClose(): void {
    super.onClose();
    this.mISub?.cancel();
  }

  /**
   * Raising the generation disowns requests still under way. The empty keyword switches off the
   * not-found text, and the idle status keeps load() from asking for a further page.
   */
  clearResults(): void {
    this.generation++;
    this.state.searchResults = [];
    this.state.keyword = '';
    this.state.loadStatus = 'idle';
  }

  /** The keyboard's search key: the first page of a new search. */
  async search(): Promise<void> {
    const keyword = this.searchKey;
    // Leaves before the generation is raised, so submitting blanks does not disown a request that
    // is under way.
    if (keyword === '') return;
    const generation = ++this.generation;
    let page: ImGroupMember[];
    try {
      page = await this._request(0, keyword);
    } catch (e) {
      // A failed search leaves the earlier results and keyword as they were, and an empty keyword
      // keeps the not-found text away.
      logFailedStep('the member search', e);
      return;
    }
    // If search 1 is still waiting when search 2 starts, the generation is 2, and the answer to
    // search 1 stops here whichever arrives first.
    if (generation !== this.generation) return;
    this.state.searchResults = page;
    // Stored only with an answer, never while typing: together with an empty list it means "not
    // found".
    this.state.keyword = keyword;
    this.state.loadStatus = pagingAfter(page);
  }

  /** Pulling up: the next page of the search shown; a failed one may be pulled for again. */
  async load(): Promise<void> {
    const status = this.state.loadStatus;
    // The loading status shuts out a second pull while one is running, which would fetch the same
    // offset and add its members twice.
    if (this.searchKey === '' || (status !== 'canLoading' && status !== 'failed')) return;
    // Only read, not raised, because a further page belongs to the search already shown.
    const generation = this.generation;
    this.state.loadStatus = 'loading';
    let page: ImGroupMember[];
    try {
      // Continues with the keyword that was answered, since the field may hold newer text not yet
      // submitted. The offset is the number of results held, so 100 shown asks for the 101st
      // onwards.
      page = await this._request(this.state.searchResults.length, this.state.keyword);
    } catch (e) {
      // A newer search or a clearing has set its own status, which an outdated failure must not
      // overwrite.
      if (generation === this.generation) this.state.loadStatus = 'failed';
      logFailedStep('the next members found', e);
      return;
    }
    if (generation !== this.generation) return;
    this.state.searchResults = [...this.state.searchResults, ...page];
    this.state.loadStatus = pagingAfter(page);
  }

  /**
   * The loading overlay is tied to the request's promise, for first and further pages alike. The
   * ID and the nickname are both searched.
   */
  _request(offset: number, keyword = this.searchKey): Promise<ImGroupMember[]> {
    return LoadingView.singleton.wrap(() =>
      this.client.groupManager.searchGroupMembers({
        groupID: this.groupID,
        keywordList: [keyword],
        isSearchUserID: true,
        isSearchMemberNickname: true,
        offset,
        count: PAGE_SIZE,
      }),
    );
  }

  /** Those the user cannot pick: themself, or in removal whom their role may not remove. */
  hiddenMembers(member: ImGroupMember): boolean {
    // The settings exist only in removal, where roles decide. An administrator may pick ordinary
    // members only, which also hides themself and the other administrators; an owner may pick
    // anyone but the owner, which is themself. Any other role hides nobody here.
    const setup = this.groupSetup;
    if (setup) {
      if (setup.state.myGroupMembersInfo.roleLevel === GroupRoleLevel.admin)
        return member.roleLevel !== GroupRoleLevel.member;
      return setup.isOwner && member.roleLevel === GroupRoleLevel.owner;
    }
    return excludeSelfFromList(this.opType) && member.userID === this.client.userID;
  }

  /**
   * Purposes other than transfer and viewing simply close the search with the member as the
   * result. The two asynchronous paths are not awaited, so each catches and logs its own failure.
   */
  clickMember(member: ImGroupMember): void {
    if (this.opType === GroupMemberOpType.transferRight) {
      this._transferGroupRight(member).catch((e: unknown) => logFailedStep('the transfer', e));
    } else if (this.opType === GroupMemberOpType.view) {
      AppNavigator.startUserProfilePane(member.userID ?? '', {
        groupID: this.groupID,
        nickname: member.nickname,
        faceURL: member.faceURL,
      }).catch((e: unknown) => logFailedStep('opening the profile', e));
    } else {
      navigator.back(member);
    }
  }

  async _transferGroupRight(member: ImGroupMember): Promise<void> {
    const sure = await CustomDialog.show({
      message: sprintf(StrRes.confirmTransferGroupToUser, member.nickname ?? ''),
    });
    // Any answer but true, such as a dismissed dialog, leaves the search open with its results.
    if (sure === true) navigator.back(member);
  }

  /** A found member's new role shows in place; nothing moves. */
  private onMemberInfoChanged(event: ImGroupMember): void {
    // The feed also carries changes from other groups, where the same user may hold a different
    // role.
    if (event.groupID !== this.groupID) return;
    const i = this.state.searchResults.findIndex((m) => m.userID === event.userID);
    // Someone not among the results, or whose role is unchanged, causes no new list and so no
    // redraw.
    if (i < 0 || this.state.searchResults[i].roleLevel === event.roleLevel) return;
    const list = [...this.state.searchResults];
    list[i] = withRole(list[i], event.roleLevel);
    this.state.searchResults = list;
  }
}
