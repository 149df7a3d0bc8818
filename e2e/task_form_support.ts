import { expect, type Page } from '@playwright/test';

/** Today to today in the task form's period sheet, confirmed and the sheet closed. */
export async function pickTodayPeriod(page: Page): Promise<void> {
  await page.getByTestId('row-period').click();
  const today = new Date();
  const day = page
    .getByTestId('period-sheet')
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${today.getDate()}(?!\\d)`) })
    .first();
  await day.click();
  await day.click();
  await page.getByTestId('period-ok').click();
  await expect(page.getByTestId('period-sheet')).toHaveCount(0);
}
