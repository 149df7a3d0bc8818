import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { JsonMap } from '@/platform/imsdk/records/codec';
import { ImBlacklistEntry, ImFriend, ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import type { Subject, Subscription } from '@/im_common/bridge/subject';
import { ISUserInfo } from '@/im_common/models/is_user_info';
import { logFailedStep } from '@/im_common/utils/error_log';
import { convertToAZList, loadPinyin, type PinyinFn } from '@/im_common/widgets/az_list/az_grouping';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { FriendListState } from './FriendListState';

export interface FriendListOptions {
  client?: ImClient;
  imController?: IMController;
}

/** Hands new listeners only later events: the latest one a feed keeps is older than the load. */
function listenLater<T>(feed: Subject<T>, on: (value: T) => void): Subscription {
  let subscribing = true;
  const sub = feed.listen((value) => {
    if (!subscribing) on(value);
  });
  subscribing = false;
  return sub;
}

/** The signed-in user's friends as an A-Z list, kept current by the friend and blacklist events. */
export class FriendListLogic extends Controller {
  readonly state = shallowReactive(new FriendListState());
  /** One ID per friend of the last load, blacklisted ones included. */
  userIDList: string[] = [];
  protected readonly imController: IMController;
  protected readonly client: ImClient;
  protected delSub: Subscription | undefined;
  protected addSub: Subscription | undefined;
  protected infoChangedSub: Subscription | undefined;

  /** Friends left out for the blacklist: only they come back when taken off it. */
  private readonly blacklisted = new Set<string>();
  /** Pinyin by display name: a change re-sorts the whole list without converting every name again. */
  private readonly pinyinByName = new Map<string, string>();
  private namePinyin: PinyinFn | undefined;
  private pending: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(options: FriendListOptions = {}) {
    super();
    this.imController = options.imController ?? container.find(IMController);
    this.client = options.client ?? ImSdk.client;
  }

  get friendList(): ISUserInfo[] {
    return this.state.friendList;
  }

  override onInit(): void {
    const im = this.imController;
    this.delSub = listenLater(im.friendDeletedFeed, (f) => void this._delFriend(f));
    this.addSub = listenLater(im.friendAddedFeed, (f) => void this._addFriend(f));
    this.infoChangedSub = listenLater(im.friendInfoFeed, (f) => void this._friendInfoChanged(f));
    im.blacklistAddedHandler.set(this, (e) => void this._delFriend(e));
    im.blacklistDeletedHandler.set(this, (e) => void this._addFriend(e));
  }

  override onReady(): void {
    void this._getFriendList();
  }

  override onClose(): void {
    this.closed = true;
    this.delSub?.cancel();
    this.addSub?.cancel();
    this.infoChangedSub?.cancel();
    // whoever held the slots before this list gets them back
    this.imController.blacklistAddedHandler.clear(this);
    this.imController.blacklistDeletedHandler.clear(this);
  }

  /** Loads the friends and replaces the list; a failed call leaves it as it was. */
  protected async _getFriendList(): Promise<void> {
    let maps: JsonMap[];
    try {
      maps = await this.client.friendshipManager.getFriendListMap();
    } catch (e) {
      logFailedStep('loading the friend list', e);
      return;
    }
    await this.change((pinyin) => {
      this.userIDList = [];
      this.blacklisted.clear();
      const entries = maps.filter((m) => this._filterBlacklist(m)).map((m) => ISUserInfo.fromJson(m));
      const sorted = convertToAZList(entries, pinyin);
      this.announceUserIDList();
      this.state.friendList = sorted;
    });
  }

  /** Records the user's ID; false for a blacklisted friend, who is left out. */
  protected _filterBlacklist(map: JsonMap): boolean {
    const user = ImUser.fromJson(map);
    const id = user.userID ?? '';
    this.userIDList.push(id);
    if (user.blackInfo === undefined) return true;
    this.blacklisted.add(id);
    return false;
  }

  /** The IDs of each load; nothing here. */
  protected onUserIDList(userIDList: string[]): void | Promise<void> {
    void userIDList;
  }

  /** A friend added, or a user taken off the blacklist; any other value is ignored. */
  protected _addFriend(event: unknown): Promise<void> {
    if (event instanceof ImFriend) return this._addUser(event.toJson());
    if (!(event instanceof ImBlacklistEntry)) return this.pending;
    const id = event.userID ?? '';
    const json = event.toJson();
    return this.change((pinyin) => {
      // a stranger taken off the blacklist never was a friend
      if (this.blacklisted.delete(id)) this.insert(json, pinyin);
    });
  }

  /** A friend deleted, or a user put on the blacklist; any other value is ignored. */
  protected _delFriend(event: unknown): Promise<void> {
    const toBlacklist = event instanceof ImBlacklistEntry;
    if (!toBlacklist && !(event instanceof ImFriend)) return this.pending;
    const id = event.userID ?? '';
    return this.change((pinyin) => {
      const list = this.state.friendList;
      const rest = list.filter((u) => u.userID !== id);
      const listed = rest.length < list.length;
      if (!toBlacklist) this.blacklisted.delete(id);
      else if (listed) this.blacklisted.add(id);
      if (listed) this.state.friendList = convertToAZList(rest, pinyin);
    });
  }

  /** Re-tags a listed friend under the new display name; nobody else is added. */
  protected _friendInfoChanged(friend: ImFriend): Promise<void> {
    const json = friend.toJson();
    return this.change((pinyin) => {
      if (this.state.friendList.some((u) => u.userID === friend.userID)) this.insert(json, pinyin);
    });
  }

  /** Puts the user in the list, in place of an entry of the same ID. */
  protected _addUser(user: JsonMap): Promise<void> {
    return this.change((pinyin) => this.insert(user, pinyin));
  }

  viewFriendInfo(entry: ISUserInfo): void {
    AppNavigator.startUserProfilePane(entry.userID ?? '').catch((e: unknown) =>
      logFailedStep('opening the profile', e),
    );
  }

  searchFriend(): void {
    AppNavigator.startSearchFriend().catch((e: unknown) => logFailedStep('opening the friend search', e));
  }

  private insert(user: JsonMap, pinyin: PinyinFn): void {
    const entry = ISUserInfo.fromJson(user);
    const rest = this.state.friendList.filter((u) => u.userID !== entry.userID);
    rest.push(entry);
    this.state.friendList = convertToAZList(rest, pinyin);
  }

  private announceUserIDList(): void {
    // not awaited: the list shows without waiting for what is done with the IDs
    try {
      void Promise.resolve(this.onUserIDList(this.userIDList)).catch((e: unknown) =>
        logFailedStep('handing on the friend IDs', e),
      );
    } catch (e) {
      logFailedStep('handing on the friend IDs', e);
    }
  }

  /**
   * Changes of the list run one at a time in the order they came, once the pinyin table has
   * loaded; none runs after close. The answer never fails.
   */
  private change(step: (pinyin: PinyinFn) => void): Promise<void> {
    const run = this.pending.then(async () => {
      const pinyin = this.namePinyin ?? (this.namePinyin = this.memo(await loadPinyin()));
      if (!this.closed) step(pinyin);
    });
    this.pending = run.catch((e: unknown) => logFailedStep('updating the friend list', e));
    return this.pending;
  }

  private memo(pinyin: PinyinFn): PinyinFn {
    return (name) => {
      let p = this.pinyinByName.get(name);
      if (p === undefined) {
        p = pinyin(name);
        this.pinyinByName.set(name, p);
      }
      return p;
    };
  }
}
