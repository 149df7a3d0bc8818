// Steps of the group screens for end-to-end tests: the picker's rows and bar, a group made on the
// IM side, the group chat's settings opened from "消息" or from the group list, phones of the
// group's other members, the member list's rows and height, the IM calls a page sends.
import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { JoinSource } from '../src/platform/imsdk/codes';
import { ImGroup, type ImGroupMember } from '../src/platform/imsdk/records';
import { DEMO_GROUP_ID } from '../server/im_groups';
import { inChat, chatOf } from './chat_support';
import { MANAGER, openMessagesTab, rowOf, SIGNER, WORKER } from './conversation_support';
import { screenOf } from './contacts_support';
import { closeImClients, imClientOf } from './im_support';
import { newPhoneContext, openRoute, signIn, watchConsole } from './support';

/** The manager's other demo friends (server/im_contacts.ts); 艾罕 is on his blacklist. */
export const CHUNLAN = '10011';
export const YANWEN = '10012';
export const YUXIANG = '10013';
export const AIHAN = '10014';

/** The quiet demo groups (server/im_groups.ts): the manager's 45 members, and the worker's. */
export {
  DEMO_GROUP_ID,
  DEMO_GROUP_NAME,
  DEMO_GROUP_SIZE,
  WORKER_GROUP_ID,
  WORKER_GROUP_NAME,
} from '../server/im_groups';

export const FRIENDS_SOURCE = '/select_contacts_from_friends';
export const GROUP_SETUP = '/group_chat_setup';

/** The picker row of the item's key on the route's topmost screen. */
export const pickerRow = (page: Page, route: string, key: string): Locator =>
  screenOf(page, route).locator(`[data-testid="picker-row"][data-key="${key}"]`);

/** The confirm bar on the route's topmost screen. */
export const confirmBar = (page: Page, route: string): Locator =>
  screenOf(page, route).getByTestId('checked-confirm-view');

/** A cell of the member grid on the route's topmost screen. */
export const memberCell = (page: Page, route: string, userID: string): Locator =>
  screenOf(page, route).locator(`[data-testid="member-cell"][data-user-id="${userID}"]`);

/** The user IDs of the grid's member cells, in order. */
export function cellUserIDs(page: Page, route: string): Promise<string[]> {
  return screenOf(page, route)
    .getByTestId('member-cell')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id') ?? ''));
}

/** The group's conversation on the stand-in (a work group). */
export const groupConversation = (groupID: string): string => `sg_${groupID}`;

/**
 * The manager's group with 王小芳 and 张德明, made through an IM client of the manager before
 * anyone signs in in a browser (the client signs out again); answers the group's ID.
 */
export async function managersGroupOnIm(
  request: APIRequestContext,
  baseURL: string,
  groupName = '茶园巡查群',
): Promise<string> {
  const { client } = await imClientOf(request, baseURL, 'manager');
  const group = await client.groupManager.createGroup({
    groupInfo: new ImGroup({ groupID: '', groupName, faceURL: '', groupType: 2 }),
    memberUserIDs: [WORKER, SIGNER],
  });
  await closeImClients();
  expect(group.ownerUserID).toBe(MANAGER);
  return group.groupID!;
}

/** The manager's group made on the IM side, then the page's console watched and the manager signed in. */
export async function managerSignedInWithGroup(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
): Promise<{ groupID: string; errors: string[] }> {
  const groupID = await managersGroupOnIm(request, baseURL);
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  return { groupID, errors };
}

/** The open chat's settings icon: answers the settings screen. */
async function setupOfChat(page: Page): Promise<Locator> {
  await chatOf(page).getByTestId('title-settings').click();
  const setup = screenOf(page, GROUP_SETUP).getByTestId('group-setup-page');
  await expect(setup).toBeVisible();
  return setup;
}

/** "消息", the group's row, then the chat's settings icon: answers the settings screen. */
export async function openGroupSetup(page: Page, groupID: string): Promise<Locator> {
  await openMessagesTab(page);
  await rowOf(page, groupConversation(groupID)).getByTestId('conversation-name').click();
  await inChat(page, groupConversation(groupID));
  return setupOfChat(page);
}

/** The group list's row of the group. */
export const groupRow = (page: Page, groupID: string): Locator =>
  screenOf(page, '/group_list').locator(`[data-testid="group-row"][data-group-id="${groupID}"]`);

/** "/group_list", the tab, then the group's row: answers the group's chat. */
export async function openChatFromGroupList(
  page: Page,
  groupID: string,
  tab: '我创建的' | '我加入的' = '我创建的',
): Promise<Locator> {
  await openRoute(page, '/group_list');
  await screenOf(page, '/group_list').getByTestId('group-list-tab').filter({ hasText: tab }).click();
  await groupRow(page, groupID).click();
  return inChat(page, groupConversation(groupID));
}

/** The group's chat from the group list, then its settings: answers the settings screen. */
export async function openSetupFromGroupList(
  page: Page,
  groupID: string,
  tab: '我创建的' | '我加入的' = '我创建的',
): Promise<Locator> {
  await openChatFromGroupList(page, groupID, tab);
  return setupOfChat(page);
}

/** The member row of the user on the route's topmost screen (the member list or its search). */
export const memberRow = (page: Page, route: string, userID: string): Locator =>
  screenOf(page, route).locator(
    `[data-testid="${route === '/search_group_member' ? 'group-member-search-row' : 'group-member-row'}"][data-user-id="${userID}"]`,
  );

/** The user IDs of the rows shown on the route's topmost screen, top to bottom (rows of no height left out). */
export function shownMemberIDs(page: Page, route: string): Promise<string[]> {
  const id = route === '/search_group_member' ? 'group-member-search-row' : 'group-member-row';
  return screenOf(page, route)
    .getByTestId(id)
    .evaluateAll((els) =>
      els
        .map((e) => ({ id: e.getAttribute('data-user-id') ?? '', box: e.getBoundingClientRect() }))
        .filter((r) => r.box.height > 0)
        .sort((a, b) => a.box.top - b.box.top)
        .map((r) => r.id),
    );
}

/** The member list's scroller: its whole height, one row's height and the footer's (0 while not drawn). */
export function memberListHeights(
  page: Page,
  route: string,
): Promise<{ space: number; row: number; footer: number }> {
  return screenOf(page, route)
    .locator('.virtual-list')
    .evaluate((list) => {
      const height = (el: Element | null | undefined) => el?.getBoundingClientRect().height ?? 0;
      const footer = list.querySelector('[data-testid="im-load-footer"]')?.closest('.virtual-list__row');
      const row = [...list.querySelectorAll('[data-testid="group-member-row"]')].find((e) => height(e) > 0);
      return { space: list.scrollHeight, row: height(row), footer: height(footer) };
    });
}

/** Scrolls the member list to its end, as a pull up to the last row. */
export async function scrollMemberListToEnd(page: Page, route: string): Promise<void> {
  await screenOf(page, route)
    .locator('.virtual-list')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/** The demo group's members as the IM side lists them (the owner, the administrator, then by joining). */
export async function demoMembersOnIm(request: APIRequestContext, baseURL: string): Promise<ImGroupMember[]> {
  const { client } = await imClientOf(request, baseURL, 'manager');
  const members = await client.groupManager.getGroupMemberList({
    groupID: DEMO_GROUP_ID,
    filter: 0,
    offset: 0,
    count: 100,
  });
  await closeImClients();
  return members;
}

/**
 * 陈思远 asks to join the demo group on the IM side, found by a search, with `reason`; with `accepted`
 * the manager lets him in. Both clients sign out again.
 */
export async function chenAsksToJoin(
  request: APIRequestContext,
  baseURL: string,
  reason: string,
  accepted = false,
): Promise<void> {
  const chen = await imClientOf(request, baseURL, 'multi');
  await chen.client.groupManager.joinGroup({ groupID: DEMO_GROUP_ID, reason, joinSource: JoinSource.search });
  if (accepted) {
    const { client } = await imClientOf(request, baseURL, 'manager');
    await client.groupManager.acceptGroupApplication({ groupID: DEMO_GROUP_ID, userID: chen.imUserId });
  }
  await closeImClients();
}

/** A request of the page's IM client to the IM API: its route ("/group/set_group_info_ex") and body. */
export interface ImCall {
  route: string;
  data: Record<string, unknown>;
}

/** Records the IM API requests the page sends from now on (watch before signing in). */
export function watchImCalls(page: Page): ImCall[] {
  const calls: ImCall[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (req.method() !== 'POST' || !path.startsWith('/im-api/')) return;
    const body: unknown = req.postDataJSON();
    calls.push({ route: path.slice('/im-api'.length), data: (body ?? {}) as Record<string, unknown> });
  });
  return calls;
}

/** "yyyy年MM月dd日" of the time in China, as the panels write dates. */
export function chinaDate(ms: number): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(ms)
    .split('-');
  return `${y}年${m}月${d}日`;
}

/** Another member signed in on a phone of their own, at their shell; close it when done. */
export async function memberPhone(
  browser: Browser,
  username: 'worker' | 'signer',
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchConsole(page);
  await signIn(page, username, 'execute-app-tab');
  return { page, errors, close: () => context.close() };
}
