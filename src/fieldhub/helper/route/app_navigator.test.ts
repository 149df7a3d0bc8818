/*
 * Runs AppNavigator against the shared navigator with blank pages, checking which routes land on
 * the stack and which argument map the top one gets. Each case begins from a stack reset to
 * '/home'. Calls that stay pending while their screen is open are not awaited; settle() lets the
 * push finish before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImUser } from '@/platform/imsdk/records/user';
import { GetTags } from '@/im_common/utils/get_tags';
import { Permissions } from '@/im_common/utils/permissions';
import { AppNavigator } from './app_navigator';
import { SelAction } from './im_route_types';

const Page = defineComponent({ render: () => null });
/**
 * '/personal_info' is left out on purpose of this list: the missing-route case below needs a name
 * the navigator does not know.
 */
const ROUTES = [
  '/home',
  '/chat',
  '/select_contacts',
  '/create_group',
  '/edit_group_name',
  '/user_profile_panel',
];

beforeEach(() => {
  navigator.setRoutes(ROUTES.map((name) => ({ name, page: () => Page })));
  void navigator.offAllNamed('/home');
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the promise callbacks already queued, so a push made of chained
 * promises is done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = () => navigator.stack.map((e) => e.name);

describe('AppNavigator', () => {
  it('stacks a chat over a chat, each with a fresh tag', async () => {
    const conversation = new ImConversation({ conversationID: 'si_1_2' });
    // The tag list is shared and may already hold entries, so the case compares growth, not an
    // absolute length.
    const before = GetTags._chatTags.length;
    void AppNavigator.startChat(conversation);
    await settle();
    void AppNavigator.startChat(conversation, { draftText: '草稿' });
    await settle();
    expect(names()).toEqual(['/home', '/chat', '/chat']);
    expect(GetTags._chatTags.length - before).toBe(2);
    expect(navigator.arguments).toEqual({
      draftText: '草稿',
      conversationInfo: conversation,
      searchMessage: null,
    });
  });

  it('opens the picker with "checkedList" none without a list, else a map by user ID', async () => {
    void AppNavigator.startSelectContacts(SelAction.addMember, { groupID: 'g1' });
    await settle();
    expect(navigator.arguments).toMatchObject({
      action: 'addMember',
      checkedList: null,
      groupID: 'g1',
      openSelectedSheet: false,
    });
    // The picker opens with duplicates prevented, so the first one has to close before the second
    // call can push.
    navigator.back();
    const u = new ImUser({ userID: '7' });
    void AppNavigator.startSelectContacts(SelAction.addMember, { checkedList: [u] });
    await settle();
    expect([...(navigator.arguments as { checkedList: Map<string, ImUser> }).checkedList]).toEqual([
      ['7', u],
    ]);
  });

  it('creates a group only when the picker closes with a result', async () => {
    const member = new ImUser({ userID: '1' });
    // Held, not awaited: it settles only after the picker closes, which the test does itself
    // further down.
    const left = AppNavigator.startCreateGroup([member]);
    await settle();
    expect(navigator.arguments).toMatchObject({ action: 'crateGroup', defaultCheckedIDList: ['1'] });
    navigator.back();
    expect(await left).toBeUndefined();
    expect(names()).toEqual(['/home']);

    void AppNavigator.startCreateGroup([member]);
    await settle();
    const picked = new ImUser({ userID: '2' });
    // Closing with a map of one user stands for a confirmed choice; its values become checkedList,
    // while the member passed in stays apart as defaultCheckedList.
    navigator.back(new Map([['2', picked]]));
    await settle();
    expect(names()).toEqual(['/home', '/create_group']);
    expect(navigator.arguments).toEqual({ checkedList: [picked], defaultCheckedList: [member] });
  });

  it('pushes nothing when the name editor is already open, or when a route does not exist yet', async () => {
    void AppNavigator.startEditGroupName();
    await settle();
    void AppNavigator.startEditGroupName();
    await settle();
    expect(names()).toEqual(['/home', '/edit_group_name']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await AppNavigator.startPersonalInfo('7')).toBeUndefined();
  });

  it('opens no scanner when the camera is refused', async () => {
    // Resolving without calling the callback imitates a refusal, so the scanner push inside that
    // callback never runs.
    vi.spyOn(Permissions, 'camera').mockResolvedValue();
    await AppNavigator.startScan();
    expect(names()).toEqual(['/home']);
  });
});
