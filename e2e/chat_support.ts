// Steps of the chat screen for end-to-end tests with two phones: signing in on a phone of its own,
// opening chats, writing and sending, finger gestures and a slow network.
import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { openMessagesTab, rowOf } from './conversation_support';
import { closeImClients, imClientOf } from './im_support';
import { newPhoneContext, signIn, watchConsole } from './support';
import type { Point } from './touch';

export interface Phone {
  page: Page;
  /** Console and page errors seen so far. */
  errors: string[];
}

const contexts: BrowserContext[] = [];
const phones: Phone[] = [];

/** A phone of its own for the user (same device settings as the project), signed in on its shell. */
export async function phoneOf(browser: Browser, name: 'manager' | 'worker'): Promise<Phone> {
  const context = await newPhoneContext(browser);
  contexts.push(context);
  const page = await context.newPage();
  const phone = { page, errors: watchConsole(page) };
  phones.push(phone);
  await signIn(page, name, name === 'manager' ? 'app-tab' : 'execute-app-tab');
  return phone;
}

/** For `test.afterEach`: no phone had a console error; then all are put away. */
export async function putPhonesAway(): Promise<void> {
  const seen = phones.splice(0).flatMap((p) => p.errors);
  for (const c of contexts.splice(0)) await c.close();
  await closeImClients();
  expect(seen, 'console errors').toEqual([]);
}

/** Reads everything the user has unread, through an IM client of the test, before the user signs in. */
export async function readAllBefore(
  request: Parameters<typeof imClientOf>[0],
  baseURL: string,
  name: string,
): Promise<void> {
  const { client } = await imClientOf(request, baseURL, name);
  const list = await client.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
  for (const c of list) {
    if ((c.unreadCount ?? 0) > 0)
      await client.conversationManager.markConversationMessageAsRead({ conversationID: c.conversationID! });
  }
  await closeImClients();
}

/** The chat screen on top. */
export const chatOf = (page: Page): Locator =>
  page.locator('.fh-navigator [data-route="/chat"]').last().getByTestId('chat-page');

export const chatRows = (page: Page): Locator => chatOf(page).getByTestId('chat-item');

/** The rows whose content reads exactly `text`. */
export const rowWithText = (page: Page, text: string): Locator =>
  chatRows(page).filter({ has: page.getByTestId('chat-content').getByText(text, { exact: true }) });

export const rowOfId = (page: Page, clientMsgID: string): Locator =>
  chatOf(page).locator(`[data-testid="chat-item"][data-client-msg-id="${clientMsgID}"]`);

/** The rows of one content type, only the own ones or only the others' when `own` is given. */
export const rowsOfType = (page: Page, contentType: number, own?: boolean): Locator =>
  chatOf(page).locator(
    `[data-testid="chat-item"][data-content-type="${contentType}"]` +
      (own === undefined ? '' : `[data-own="${own}"]`),
  );

/** The message IDs of the rows drawn (the list draws only the rows near the view). */
export function rowIds(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-client-msg-id') ?? ''));
}

/** Waits until exactly one of the rows has an ID not among `known`, and answers it. */
export async function newRowId(rows: Locator, known: readonly string[]): Promise<string> {
  let fresh: string[] = [];
  await expect
    .poll(async () => {
      fresh = (await rowIds(rows)).filter((id) => !known.includes(id));
      return fresh.length;
    })
    .toBe(1);
  return fresh[0];
}

/** Waits for the chat of the conversation to be on top. */
export async function inChat(page: Page, conversationID: string): Promise<Locator> {
  const chat = chatOf(page);
  await expect(chat).toBeVisible();
  await expect(chat).toHaveAttribute('data-conversation-id', conversationID);
  return chat;
}

/** "任务", then "进群聊" on the row of the task. */
export async function openTaskGroup(page: Page, taskName: string, conversationID: string): Promise<Locator> {
  await page.getByTestId('tab-任务').click();
  const row = page
    .getByTestId('home-page')
    .getByTestId('task-row')
    .filter({ has: page.getByText(taskName, { exact: true }) });
  await row.getByTestId('row-chat').click();
  return inChat(page, conversationID);
}

/** "消息", then a tap on the conversation's row. */
export async function openFromMessages(page: Page, conversationID: string): Promise<Locator> {
  await openMessagesTab(page);
  await rowOf(page, conversationID).getByTestId('conversation-name').click();
  return inChat(page, conversationID);
}

/** Back from the chat to the screen under it. */
export async function leaveChat(page: Page): Promise<void> {
  const routes = page.locator('.fh-navigator [data-route="/chat"]');
  const before = await routes.count();
  await chatOf(page).getByTestId('title-back').click();
  await expect(routes).toHaveCount(before - 1);
}

export const textField = (page: Page): Locator => chatOf(page).getByTestId('chat-text-field');

/** What the input holds: a text control's value or an editable element's text. */
export function fieldText(page: Page): Promise<string> {
  return textField(page).evaluate((el) =>
    el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement ? el.value : (el.textContent ?? ''),
  );
}

/** Focuses the input and types as a keyboard would. */
export async function typeText(page: Page, text: string): Promise<void> {
  await textField(page).click();
  await page.keyboard.type(text);
}

/** Leaves a draft of the text in the conversation through the page's IM client: drafts live on the device. */
export async function leaveDraft(page: Page, conversationID: string, text: string): Promise<void> {
  const draftText = JSON.stringify({ text, at: {} });
  await page.waitForFunction(() => typeof window.__fieldhubSetDraft === 'function');
  await page.evaluate(([id, d]) => window.__fieldhubSetDraft!(id, d), [conversationID, draftText] as const);
}

/** Types the text and taps the send icon; the input is empty again. */
export async function sendText(page: Page, text: string): Promise<void> {
  await typeText(page, text);
  await chatOf(page).getByTestId('input-send').click();
  await expect.poll(() => fieldText(page)).toBe('');
}

/** The own row of a text, sent. */
export async function expectSent(page: Page, text: string): Promise<Locator> {
  const row = rowWithText(page, text);
  await expect(row).toHaveAttribute('data-own', 'true');
  await expect(row).toHaveAttribute('data-status', '2');
  return row;
}

/** Upload speed of the page's network in bytes per second; undefined lifts the limit. */
export async function limitUpload(page: Page, bytesPerSecond: number | undefined): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/** A finger put down through the browser's own touch input, moved and lifted when the test says. */
export interface Finger {
  moveTo(p: Point): Promise<void>;
  lift(): Promise<void>;
}

export async function fingerDown(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    moveTo: async (p) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    },
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

export async function middleOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves the finger from `from` by `dy` in even steps (a finger does not jump). */
export async function slide(finger: Finger, from: Point, dy: number, steps = 6): Promise<void> {
  for (let k = 1; k <= steps; k++) await finger.moveTo({ x: from.x, y: from.y + (dy * k) / steps });
}
