import { expect, type Locator, type Page } from '@playwright/test';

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

/**
 * Taps a plot's label on the map. The map's tiles lie over a label near the right edge, so the
 * map is dragged to bring it to the middle first; the sensor marker in the plot's middle lies
 * over the label's centre, so the tap goes beside it.
 */
export async function tapPlotLabel(page: Page, name: string): Promise<void> {
  const label = mapLabel(page, name);
  await label.waitFor();
  const box = (await label.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y - 20);
  await page.mouse.down();
  await page.mouse.move(187, 260, { steps: 8 });
  await page.mouse.up();
  await label.click({ position: { x: 6, y: 4 } });
}

/** Drags the map's warning sheet open by its header. */
export async function openWarnSheet(page: Page): Promise<void> {
  const sheet = mapTab(page).getByTestId('warn-sheet');
  const box = (await sheet.getByTestId('warn-sheet-header').boundingBox())!;
  await dragVertically(page, box.x + box.width / 2, box.y + box.height / 2, -120);
  await expect(sheet).toHaveAttribute('data-open', 'true');
}
