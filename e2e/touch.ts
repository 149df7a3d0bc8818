// A finger on the screen through the browser's own touch input (Chrome DevTools protocol), so
// pages see real touch and pointer events.
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Down at the first point, moved through the others (`stepMs` apart), up after `holdMs`. */
export async function touchPath(
  page: Page,
  points: Point[],
  { holdMs = 0, stepMs = 0 }: { holdMs?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const p of points.slice(1)) {
    if (stepMs) await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held still on the middle of the element for `ms`. */
export async function holdTouch(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await touchPath(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }], { holdMs: ms });
}
