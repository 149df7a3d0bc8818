// Steps of the group screens for end-to-end tests: the picker's rows and bar, a group made on the
// IM side, the group chat's settings opened from "消息", phones of the group's other members.
import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { ImGroup } from '../src/platform/imsdk/records';
import { inChat, chatOf } from './chat_support';
import { MANAGER, openMessagesTab, rowOf, SIGNER, WORKER } from './conversation_support';
import { screenOf } from './contacts_support';
import { closeImClients, imClientOf } from './im_support';
import { newPhoneContext, signIn, watchConsole } from './support';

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

/** "消息", the group's row, then the chat's settings icon: answers the settings screen. */
export async function openGroupSetup(page: Page, groupID: string): Promise<Locator> {
  await openMessagesTab(page);
  await rowOf(page, groupConversation(groupID)).getByTestId('conversation-name').click();
  await inChat(page, groupConversation(groupID));
  await chatOf(page).getByTestId('title-settings').click();
  const setup = screenOf(page, GROUP_SETUP).getByTestId('group-setup-page');
  await expect(setup).toBeVisible();
  return setup;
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
