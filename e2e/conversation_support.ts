import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { touchPath, type Point } from './touch';

/** The demo users of the stand-in IM side. */
export const MANAGER = '10001';
export const WORKER = '10002';
export const SIGNER = '10003';

/** Acts as a user on the stand-in IM side (no session of that user needed). */
export async function actAs(
  request: APIRequestContext,
  as: string,
  op: string,
  body: Record<string, unknown>,
): Promise<string | undefined> {
  const r = await request.post('/__standin/im/act', { data: { as, op, ...body } });
  expect(r.ok(), await r.text()).toBeTruthy();
  return ((await r.json()) as { clientMsgID?: string }).clientMsgID;
}

/** The shell's "消息" tab, opened. */
export async function openMessagesTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-消息').click();
  const tab = page.getByTestId('conversation-page');
  await expect(tab).toBeVisible();
  return tab;
}

export function rowOf(page: Page, conversationID: string): Locator {
  return page.locator(`[data-testid="conversation-row"][data-conversation-id="${conversationID}"]`);
}

/** The conversation IDs of the rows shown, top to bottom. */
export async function rowOrder(page: Page): Promise<string[]> {
  const rows = page.getByTestId('conversation-page').getByTestId('conversation-row');
  const ids = await rows.evaluateAll((els) =>
    els
      .map((el) => ({
        id: el.getAttribute('data-conversation-id') ?? '',
        top: el.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id),
  );
  return ids;
}

/** A finger drag over the page in 8 even moves. */
function drag(page: Page, from: Point, to: Point): Promise<void> {
  const steps = 8;
  const moves = Array.from({ length: steps }, (_, k) => ({
    x: from.x + ((to.x - from.x) * (k + 1)) / steps,
    y: from.y + ((to.y - from.y) * (k + 1)) / steps,
  }));
  return touchPath(page, [from, ...moves]);
}

/** Swipes a row to the left until its actions show. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width * 0.15, y });
  await expect(row).toHaveAttribute('data-open', 'true');
}

/** Pulls the list down from its top and lets go. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByTestId('conversation-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 });
}
