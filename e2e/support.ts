import { expect, type Page, type APIRequestContext } from '@playwright/test';

/** Collects console errors and page errors so a test can assert there were none. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Fresh stand-in state and no leftover faults. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__standin/reset');
  expect(r.ok()).toBeTruthy();
}
