import type { Locator, Page } from '@playwright/test';

/** The manager's map tab and what stands on it. */
export const mapTab = (page: Page): Locator => page.getByTestId('layer-map');
export const mapTile = (page: Page, name: string): Locator =>
  mapTab(page).locator(`[data-testid="map-tile"][data-tile="${name}"]`);
export const mapLabel = (page: Page, name: string): Locator =>
  mapTab(page).locator(`[data-testid="map-label"][data-name="${name}"]`);

/** A mouse press at (x, y) moved `dy` down (up when negative) in two legs, then released. */
export async function dragVertically(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 4 });
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}
