/*
 * Runs the contact picker as a route: the arguments set a mode and a starting selection, and the
 * answer leaves through `navigator.back`. Items of different kinds share one selection because
 * `parseID` reduces each to a text key, with the empty text for those that have none. The mode
 * decides the way out: a single choice asks about the tapped item, forwarding asks and returns a
 * list with a message, and the other modes return a Map at once. A result from a source or search
 * screen is passed on the same way.
 */
import { shallowReactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { isJsonMap } from '@/im_common/models/json_read';
import { StrRes } from '@/im_common/res/strings';
import { logFailedStep } from '@/im_common/utils/error_log';
import { IMUtils } from '@/im_common/utils/im_utils';
import { ChatTextModel } from '@/im_common/widgets/chat/input_handles';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { ForwardHintDialog } from '@/im_common/widgets/forward_hint_dialog';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import SelectedContactsListView from '../widgets/SelectedContactsListView.vue';
import { CheckedMap } from './checked_map';
import { parseID, parseName } from './picker_items';
import { SelectContactsState } from './SelectContactsState';

export interface SelectContactsOptions {
  client?: ImClient;
}

/**
 * The route's arguments after checking: the texts may be undefined, but both lists are present,
 * empty at the least.
 */
interface PickerArgs {
  action: SelAction;
  groupID: string | undefined;
  defaultCheckedIDList: string[];
  checkedList: [string, unknown][];
  openSelectedSheet: boolean;
  ex: string | undefined;
}

/**
 * Typed as `unknown` so that a value not yet checked can be looked up without a cast.
 */
const ACTIONS = new Set<unknown>(Object.values(SelAction));

/**
 * A value of the wrong type counts as absent: a number given as `groupID` becomes undefined and
 * raises no fault.
 */
function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The route's map; "action" and "openSelectedSheet" are the caller's duty, a fault when missing. */
function readArgs(args: unknown): PickerArgs {
  // A Map is turned into a plain object, so the checks below have one form to read.
  const a = args instanceof Map ? (Object.fromEntries(args) as Record<string, unknown>) : args;
  if (!isJsonMap(a)) throw new Error('the contact picker needs its map of arguments');
  if (!ACTIONS.has(a.action)) throw new Error(`the contact picker needs an action, got ${String(a.action)}`);
  if (typeof a.openSelectedSheet !== 'boolean') {
    throw new Error('the contact picker needs "openSelectedSheet" as a flag');
  }
  // "excludeIDList" is sent by every caller and has no use here
  const ids = Array.isArray(a.defaultCheckedIDList) ? a.defaultCheckedIDList : [];
  // The keys are taken as given. Each has to equal what `parseID` yields for its item, or the
  // item's row will not show as checked and `removeItem` will miss it.
  const checked = a.checkedList;
  let pairs: [string, unknown][] = [];
  // Keys that are not text become text, so 7 turns into `'7'`. A value of neither form leaves the
  // pairs empty.
  if (checked instanceof Map) pairs = [...(checked as Map<unknown, unknown>)].map(([k, v]) => [String(k), v]);
  else if (isJsonMap(checked)) pairs = Object.entries(checked);
  return {
    action: a.action as SelAction,
    groupID: optText(a.groupID),
    defaultCheckedIDList: ids.filter((id): id is string => typeof id === 'string'),
    checkedList: pairs,
    openSelectedSheet: a.openSelectedSheet,
    ex: optText(a.ex),
  };
}

/** What the forward and recommend modes hand back. */
export interface ForwardResult {
  checkedList: unknown[];
  customEx: string;
}

/**
 * The contact picker: one selection shared by the hub and its source screens,
 * handed back to the caller of the route when confirmed.
 */
export class SelectContactsLogic extends Controller {
  readonly action: SelAction;
  readonly groupID: string | undefined;
  readonly openSelectedSheet: boolean;
  readonly ex: string | undefined;
  readonly state = shallowReactive(new SelectContactsState());
  /** The forward dialog's leave-message field. */
  readonly leaveMessage = new ChatTextModel();
  /**
   * Exposed only as a read-only Map; changes go through the methods below, which turn a batch into
   * a single change.
   */
  private readonly selection = new CheckedMap();
  private readonly client: ImClient;

  constructor(args: unknown = navigator.arguments, options: SelectContactsOptions = {}) {
    super();
    const a = readArgs(args);
    this.action = a.action;
    this.groupID = a.groupID;
    this.openSelectedSheet = a.openSelectedSheet;
    this.ex = a.ex;
    // Kept apart from the selection: these IDs mark rows and block their taps, but are not counted
    // or handed back unless `checkedList` holds them too.
    this.state.defaultCheckedIDList = new Set(a.defaultCheckedIDList);
    this.selection.addAll(a.checkedList);
    this.client = options.client ?? ImSdk.client;
  }

  get checkedList(): ReadonlyMap<string, unknown> {
    return this.selection;
  }

  get defaultCheckedIDList(): ReadonlySet<string> {
    return this.state.defaultCheckedIDList;
  }

  get conversationList(): readonly ImConversation[] {
    return this.state.conversationList;
  }

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  get hiddenConversations(): boolean {
    return this.action !== SelAction.forward && this.action !== SelAction.recommend;
  }

  /**
   * `whoCanWatch` hides the conversations but still offers groups; forward and recommend show
   * both.
   */
  get hiddenGroup(): boolean {
    return this.hiddenConversations && this.action !== SelAction.whoCanWatch;
  }

  /**
   * `remindWhoToWatch` may be confirmed with nothing chosen and then hands back an empty Map.
   */
  get enabledConfirmButton(): boolean {
    return this.selection.size > 0 || this.action === SelAction.remindWhoToWatch;
  }

  /**
   * An item without a name still takes its place: A, a nameless item and B give `A、、B`.
   */
  get checkedStrTips(): string {
    return [...this.selection.values()].map((v) => parseName(v) ?? '').join('、');
  }

  /**
   * Neither call is awaited, so the sheet can open while the conversations are still loading.
   */
  override onReady(): void {
    void this._queryConversationList();
    if (this.openSelectedSheet) void this.viewSelectedContactsList();
  }

  override onClose(): void {
    this.leaveMessage.dispose();
  }

  /** Tracks only the item's own key, so a change redraws only its row. */
  isChecked(item: unknown): boolean {
    return this.selection.watchesKey(parseID(item) ?? '');
  }

  isDefaultChecked(item: unknown): boolean {
    return this.state.defaultCheckedIDList.has(parseID(item) ?? '');
  }

  /** The row's tap; none for a default-checked item, whose row does not react. */
  onTap(item: unknown): (() => void) | undefined {
    if (this.isDefaultChecked(item)) return undefined;
    return () => this.toggleChecked(item);
  }

  /**
   * Goes by key, not by object: tapping a friend unticks the conversation with that friend chosen
   * elsewhere. In single choice nothing is stored.
   */
  toggleChecked(item: unknown): void {
    if (!this.isMultiModel) {
      void this.confirmSelectedItem(item);
      return;
    }
    const key = parseID(item) ?? '';
    if (this.selection.watchesKey(key)) this.selection.deleteAll([key]);
    else this.selection.addAll([[key, item]]);
  }

  /**
   * Works on a default-checked item too, since only `onTap` looks at that mark.
   */
  removeItem(item: unknown): void {
    this.selection.deleteAll([parseID(item) ?? '']);
  }

  /** Appends, in order, every item whose key is absent: one change however many. */
  checkItems(items: readonly unknown[]): void {
    this.selection.addAll(items.map((item) => [parseID(item) ?? '', item] as const));
  }

  /** Removes the keys: one change however many. */
  uncheckKeys(keys: Iterable<string>): void {
    this.selection.deleteAll(keys);
  }

  /** Single choice: the tapped item is the result once the user agrees. */
  async confirmSelectedItem(item: unknown): Promise<void> {
    // A direct call in another mode ends here, before any dialog.
    if (this.action !== SelAction.carte) return;
    const ok = await CustomDialog.show({ message: StrRes.sendCarteConfirmHint });
    if (ok === true) navigator.back(item);
  }

  /** Marks the given users who are members of `groupID`; a failure marks nobody. */
  async updateDefaultCheckedList(userIDs: string[]): Promise<void> {
    const groupID = this.groupID;
    if (groupID === undefined) return;
    try {
      const members = await this.client.groupManager.getGroupMembersInfo({ groupID, userIDList: userIDs });
      // Copied and assigned whole because the state is only shallowly reactive: an `add` on the
      // old Set would notify nobody. Copying after the await keeps marks that were set in the
      // meantime.
      const ids = new Set(this.state.defaultCheckedIDList);
      for (const m of members) if (m.userID !== undefined) ids.add(m.userID);
      this.state.defaultCheckedIDList = ids;
    } catch (e) {
      logFailedStep('loading the group members to mark', e);
    }
  }

  /** Settles when the sheet closes. */
  async viewSelectedContactsList(): Promise<void> {
    await modals.show(SelectedContactsListView, { props: { logic: this }, position: 'bottom' });
  }

  selectFromMyFriend(): Promise<void> {
    return this.handBack('the friends source', () => AppNavigator.startSelectContactsFromFriends());
  }

  selectFromMyGroup(): Promise<void> {
    return this.handBack('the groups source', () => AppNavigator.startSelectContactsFromGroup());
  }

  selectFromSearch(): Promise<void> {
    return this.handBack('the picker search', () => AppNavigator.startSelectContactsFromSearch());
  }

  async confirmSelectedList(): Promise<void> {
    if (this.action !== SelAction.forward && this.action !== SelAction.recommend) {
      // A copy, so later changes of the selection do not reach the caller.
      navigator.back(this.selection.toMap());
      return;
    }
    // Taken before the dialog opens, so the targets shown and the list handed back agree even if
    // the selection changes meanwhile.
    const items = [...this.selection.values()];
    const ok = await ForwardHintDialog.show({
      summary: this.ex ?? '',
      targets: IMUtils.convertCheckedListToForwardObj(items),
      controller: this.leaveMessage.text,
    });
    if (ok !== true) return;
    const result: ForwardResult = { checkedList: items, customEx: this.leaveMessage.value.trim() };
    navigator.back(result);
  }

  async _queryConversationList(): Promise<void> {
    if (this.hiddenConversations) return;
    try {
      const list = await this.client.conversationManager.getConversationListSplit({ offset: 0, count: 10 });
      // Assigned as a new array, since a push into the old one would go unseen by the shallow
      // state.
      this.state.conversationList = [...this.state.conversationList, ...list];
    } catch (e) {
      logFailedStep('loading the recent conversations', e);
    }
  }

  /** A result from the screen above climbs on to our caller; back (none) stops here. */
  private async handBack(what: string, open: () => Promise<unknown>): Promise<void> {
    let result: unknown;
    try {
      result = await open();
    } catch (e) {
      logFailedStep(`opening ${what}`, e);
      return;
    }
    // Only null and undefined mean "back"; an empty Map is a result and is handed on.
    if (result !== null && result !== undefined) navigator.back(result);
  }
}
