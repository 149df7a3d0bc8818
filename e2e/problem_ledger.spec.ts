import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, signIn, standInRequests, watchConsole } from './support';

// The test changes a problem's status, so the next run needs the data put back.
test.beforeEach(async ({ request }) => resetStandIn(request));

const LEDGER = '/api/farm/farmQuestion/specialist/page';
const screenOf = (page: Page, name: string) => page.locator(`.fh-navigator [data-route="${name}"]`).last();

test('the manager finds a problem by tab and title, looks at it and marks it resolved', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('me-page').getByTestId('me-entry').filter({ hasText: '问题台账' }).click();
  const ledger = screenOf(page, '/Problem_ledgerPage');
  const rows = ledger.getByTestId('quesion-row');
  await expect(rows.first()).toBeVisible();
  // Makes sure that a resolved problem is listed to begin with; otherwise finding none under the
  // next tab would prove nothing.
  await expect(ledger.getByTestId('quesion-status').filter({ hasText: '已解决' }).first()).toBeVisible();

  // "未解决" asks for status 0 and lists no resolved problem.
  await ledger.getByRole('tab', { name: '未解决' }).click();
  await expect
    .poll(async () => (await standInRequests(request, LEDGER)).map((r) => r.query.resolutionStatus))
    .toContain('0');
  await expect(ledger.getByTestId('quesion-status').filter({ hasText: '已解决' })).toHaveCount(0);
  await expect(rows.first()).toBeVisible();

  // Back to "全部", then a title typed key by key: one request once typing stops.
  await ledger.getByRole('tab', { name: '全部' }).click();
  await expect
    .poll(async () => (await standInRequests(request, LEDGER)).at(-1)?.query.resolutionStatus)
    .toBe('');
  // Noted after the tab's own request has been logged, so the slice below holds what the typing
  // caused.
  const before = (await standInRequests(request, LEDGER)).length;
  await ledger.getByTestId('problem-search').pressSequentially('褐色病斑', { delay: 60 });
  await expect(rows).toHaveCount(1);
  // A single row can appear while another request is still to come; the pause lets it reach the
  // log.
  await page.waitForTimeout(500);
  const searches = (await standInRequests(request, LEDGER)).slice(before);
  // One request with the whole title, no status and page 1. Anything sent for part of the title
  // would add an entry.
  expect(searches.map((r) => [r.query.questionTitle, r.query.resolutionStatus, r.query.current])).toEqual([
    ['褐色病斑', '', '1'],
  ]);
  // While the problem is open this badge shows its category. The detail page has separate places
  // for the category and the status.
  await expect(rows.first().getByTestId('quesion-status')).toHaveText('病害');

  // The detail: who, when, what, and the attachments by kind.
  await rows.first().click();
  const detail = screenOf(page, '/Problem_detailPage');
  await expect(detail.getByTestId('title-bar-title')).toHaveText('问题详情');
  await expect(detail).toContainText('提交人员');
  await expect(detail.getByTestId('problem-reporter')).toHaveText(/王小芳\s*执行人员/);
  await expect(detail).toContainText('发布时间');
  await expect(detail.getByTestId('problem-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(detail.getByTestId('problem-category')).toHaveText('病害');
  await expect(detail.getByTestId('problem-status')).toHaveText('未解决');
  // The 4 attachments are the 2 videos and 2 pictures counted next.
  await expect(detail.getByTestId('problem-file')).toHaveCount(4);
  await expect(detail.getByTestId('video-thumb')).toHaveCount(2);
  await expect(detail.getByTestId('stored-picture')).toHaveCount(2);

  await detail.getByTestId('stored-picture').first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await preview.locator('.van-image-preview__close-icon').click();
  // The preview covers the page, so it has to be gone before the resolve button below is tapped.
  await expect(preview).toBeHidden();

  // "已解决": asked, done, closed; the ledger row follows.
  await detail.getByTestId('problem-resolve').click();
  const ask = page.getByRole('dialog').filter({ hasText: '是否将状态改为已解决？' });
  await ask.getByTestId('dialog-confirm').click();
  await expect(page.locator('.van-toast').filter({ hasText: '问题已解决' })).toBeVisible();
  await expect(page.locator('.fh-navigator [data-route="/Problem_detailPage"]')).toHaveCount(0);
  // The test does not reload or search again. The title is still in the search box, so the first
  // row is the problem just resolved, and its badge has changed from the category to the status.
  await expect(rows.first().getByTestId('quesion-status')).toHaveText('已解决');
  expect(errors).toEqual([]);
});
