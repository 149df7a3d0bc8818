// Steps of the contacts screens for end-to-end tests: the screens by route, the two users of the
// road (the manager and 陈思远 on a phone of his own), a friendship made on the IM side, faults.
import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { closeImClients, imClientOf } from './im_support';
import { newPhoneContext, signIn, watchConsole } from './support';

/** The IM users of the road (server/im_contacts.ts). */
export const MANAGER = '10001';
export const CHEN = '10004';
/** Their one-to-one conversation. */
export const MANAGER_CHEN = 'si_10001_10004';

/** The topmost screen of the route. */
export const screenOf = (page: Page, route: string): Locator =>
  page.locator(`.fh-navigator [data-route="${route}"]`).last();

/** Every open screen of the route. */
export const screensOf = (page: Page, route: string): Locator =>
  page.locator(`.fh-navigator [data-route="${route}"]`);

export const toast = (page: Page, text: string): Locator =>
  page.locator('.van-toast').filter({ hasText: text });

/** The open dialog that asks this question. */
export const dialogAsking = (page: Page, question: string): Locator =>
  page.getByRole('dialog').filter({ hasText: question });

/** The screen at rest on top of the stack (its route in data-route). */
export const topScreen = (page: Page): Locator => page.locator('.fh-navigator > .fh-route--idle').last();

/** The title bar's back on the route's topmost screen; waits until that screen is gone. */
export async function back(page: Page, route: string): Promise<void> {
  const before = await screensOf(page, route).count();
  await screenOf(page, route).getByTestId('title-back').click();
  await expect(screensOf(page, route)).toHaveCount(before - 1);
}

/** 陈思远 signed in as 云岭茶业集团's 管理专家 on a phone of his own; close its context when done. */
export async function chenPhone(
  browser: Browser,
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchConsole(page);
  await signIn(page, 'multi', 'app-tab', { tenant: '云岭茶业集团', role: '管理专家' });
  return { page, errors, close: () => context.close() };
}

/**
 * The manager and 陈思远 made friends on the IM side, by an application the manager sent and 陈思远
 * accepted; before either signs in in a browser (the test's clients sign out again).
 */
export async function befriendOnIm(request: APIRequestContext, baseURL: string): Promise<void> {
  const manager = await imClientOf(request, baseURL, 'manager');
  const chen = await imClientOf(request, baseURL, 'multi');
  expect(chen.imUserId).toBe(CHEN);
  await manager.client.friendshipManager.addFriend({ toUserID: CHEN, reqMsg: '我是李工' });
  await chen.client.friendshipManager.acceptFriendApplication({ toUserID: MANAGER });
  await closeImClients();
}

/** The friend list's row of the user. */
export const friendRow = (page: Page, userID: string): Locator =>
  screenOf(page, '/friend_list').locator(`[data-testid="friend-row"][data-user-id="${userID}"]`);

/** The user profile panel on top. */
export const panelOf = (page: Page): Locator =>
  screenOf(page, '/user_profile_panel').getByTestId('user-profile-panel');

/** A tap on the friend's row of the friend list; answers the panel it opens. */
export async function openFromFriendList(page: Page, userID: string): Promise<Locator> {
  await friendRow(page, userID).click();
  const panel = panelOf(page);
  await expect(panel).toHaveAttribute('data-user-id', userID);
  return panel;
}
