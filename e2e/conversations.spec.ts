/*
 * Drives the conversation list of the "消息" tab in browser pages, with a manager's and a worker's
 * phone open side by side where a test needs both views. Each test starts from a reset demo server
 * and gets its pages from onMessagesTab. It then works on rows addressed by conversation ID,
 * through gestures on the page or through messages that actAs sends for a user without a browser.
 * Console errors are gathered from before sign-in and must still be empty at a test's end. The
 * contexts opened on the way sit in one shared array, which the afterEach hook closes and empties.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { newPhoneContext, resetStandIn, signIn, watchConsole } from './support';
import {
  actAs,
  MANAGER,
  openMessagesTab,
  pullDown,
  rowOf,
  rowOrder,
  SIGNER,
  swipeOpen,
  WORKER,
} from './conversation_support';
import { leaveDraft } from './chat_support';

// Rows print local times, which would otherwise follow the zone of the machine that runs the
// tests.
test.use({ timezoneId: 'Asia/Shanghai' });

// The stand-in's demo conversations of the manager (server/im_tasks.ts).
const WITH_WORKER = 'si_10001_10002';
/**
 * A one-to-one ID carries both user IDs, so the worker's page finds its chat with the manager
 * under WITH_WORKER too.
 */
const WITH_SIGNER = 'si_10001_10003';
/**
 * A group's conversation ID is sg_ plus the group ID: a message sent to task_5014 shows in the row
 * sg_task_5014.
 */
const TASK_GROUP = 'sg_task_5014';
const PICKING = 'sg_3100000001';
const PEST = 'sg_3100000002';
/**
 * Checks the form only, for example 09:05, 昨天 09:05, 星期三 09:05, 03月12 09:05 or 2024年03月12. The
 * anchors refuse any text around it.
 */
const TIME =
  /^(\d{2}:\d{2}|昨天 \d{2}:\d{2}|星期. \d{2}:\d{2}|\d{2}月\d{2} \d{2}:\d{2}|\d{4}年\d{2}月\d{2})$/;

/**
 * A signed-in page together with the array its console errors are collected in; tests read the
 * array last.
 */
interface Signed {
  page: Page;
  errors: string[];
}

/**
 * Contexts of the running test: onMessagesTab adds to it, the hook below takes them out.
 */
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) empties the array in the same step that hands the contexts over, so none is closed
  // again after the next test, even if a close throws.
  for (const c of contexts.splice(0)) await c.close();
});

/** A phone of its own for each user, signed in and on the "消息" tab. */
async function onMessagesTab(browser: Browser, name: 'manager' | 'worker'): Promise<Signed> {
  const context = await newPhoneContext(browser);
  // Registered before sign-in, so the context is closed even when a later step here fails.
  contexts.push(context);
  const page = await context.newPage();
  // Listening starts before signIn, so that errors of the first load count as well.
  const errors = watchConsole(page);
  await signIn(page, name, name === 'manager' ? 'app-tab' : 'execute-app-tab');
  await openMessagesTab(page);
  // rowOrder reads the rows once without waiting; without this check it could return an empty
  // list.
  await expect(page.getByTestId('conversation-row').first()).toBeVisible();
  return { page, errors };
}

/** The refresh states the list's pull-down header goes through from now on. */
async function watchRefresh(page: Page): Promise<() => Promise<string[]>> {
  // The recorder runs inside the page, because a state can come and go between two polls of the
  // test. The array hangs on window so that the function returned below can reach it in a later
  // evaluate.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __refreshSeen: seen });
    const note = () => {
      for (const el of document.querySelectorAll('[data-testid="im-refresh-header"]')) {
        const status = el.getAttribute('data-status') ?? '';
        // The observer also fires for unrelated nodes, so a status is noted only when it differs
        // from the last one: loading seen twice in a row gives one entry.
        if (seen[seen.length - 1] !== status) seen.push(status);
      }
    };
    // childList is needed besides the attribute, since a header inserted with its status already
    // set changes no attribute.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-status'],
    });
  });
  // Each call copies the array as it stands, which suits polling; a full page load would lose the
  // record.
  return () => page.evaluate(() => (window as unknown as { __refreshSeen: string[] }).__refreshSeen);
}

/** Opens the row's chat and comes back to "消息". */
async function openAndLeave(page: Page, id: string): Promise<void> {
  await rowOf(page, id).getByTestId('conversation-name').click();
  const chat = page.locator('.fh-navigator [data-route="/chat"]').last().getByTestId('chat-page');
  // Makes sure the tapped row led to its own chat before that chat is left again.
  await expect(chat).toHaveAttribute('data-conversation-id', id);
  await chat.getByTestId('title-back').click();
  // Waits until the chat has left the navigator, so that the caller's next gesture meets the list.
  await expect(page.locator('.fh-navigator [data-route="/chat"]')).toHaveCount(0);
}

const badge = (page: Page, id: string) => rowOf(page, id).getByTestId('unread-badge');
const preview = (page: Page, id: string) => rowOf(page, id).getByTestId('conversation-preview');
/**
 * The dot stays in the DOM when it is off, so tests check its data-visible and not its count.
 */
const dot = (page: Page) => page.getByTestId('tab-消息').getByTestId('unread-dot');

test.beforeEach(async ({ request }) => resetStandIn(request));

test('both users see their conversations with names, times, previews and marks', async ({ browser }) => {
  const manager = await onMessagesTab(browser, 'manager');
  const m = manager.page;
  // drafts live on the device: the manager keeps one for 张德明 there
  await leaveDraft(m, WITH_SIGNER, '明天上午去南糯山看看黄板');
  // rowOrder gives a single reading, so it is polled until the order has settled. Only the top
  // five are compared; further rows may follow.
  await expect
    .poll(async () => (await rowOrder(m)).slice(0, 5))
    .toEqual([WITH_WORKER, WITH_SIGNER, TASK_GROUP, PICKING, PEST]);
  // pooled rows: the page's order of rows is not the shown one
  const shown = (await rowOrder(m)).slice(0, 5);
  // Promise.all keeps the order of shown whichever text arrives first, so the names can be
  // compared top to bottom.
  const names = await Promise.all(
    shown.map((id) => rowOf(m, id).getByTestId('conversation-name').textContent()),
  );
  expect(names).toEqual(['王小芳', '张德明', '冬季施基肥', '景迈山春茶采摘群', '茶园植保交流群']);
  // These are the first five times in the DOM, not necessarily those of the five top rows; each
  // only has to fit one of the forms.
  for (const time of (await m.getByTestId('conversation-time').allTextContents()).slice(0, 5)) {
    expect(time).toMatch(TIME);
  }
  await expect(rowOf(m, WITH_WORKER).getByTestId('conversation-pinned')).toBeVisible();
  await expect(rowOf(m, WITH_SIGNER).getByTestId('conversation-pinned')).toHaveCount(0);
  await expect(rowOf(m, WITH_SIGNER).getByTestId('conversation-tag')).toHaveText('[草稿]');
  await expect(preview(m, WITH_SIGNER)).toHaveText('[草稿]明天上午去南糯山看看黄板');
  await expect(preview(m, TASK_GROUP)).toHaveText('[卡片消息]');
  await expect(rowOf(m, PICKING).getByTestId('conversation-tag')).toHaveText('[@你]');
  await expect(preview(m, PICKING)).toContainText('@李建国 ');
  await expect(rowOf(m, PEST).getByTestId('conversation-muted-count')).toHaveText('[2条]');
  await expect(rowOf(m, PEST).getByTestId('conversation-not-disturb')).toBeVisible();
  await expect(badge(m, PEST)).toHaveText('2');
  // a muted conversation counts nowhere else
  await expect(dot(m)).toHaveAttribute('data-visible', 'false');

  const worker = await onMessagesTab(browser, 'worker');
  const w = worker.page;
  await expect(rowOf(w, WITH_WORKER).getByTestId('conversation-name')).toHaveText('李建国');
  // Unread counts belong to one side of a conversation: the worker has 1 here and a lit dot, while
  // the manager's dot is off.
  await expect(badge(w, WITH_WORKER)).toHaveText('1');
  await expect(rowOf(w, TASK_GROUP).getByTestId('conversation-name')).toHaveText('冬季施基肥');
  await expect(badge(w, TASK_GROUP)).toHaveCount(0);
  await expect(dot(w)).toHaveAttribute('data-visible', 'true');
  expect([...manager.errors, ...worker.errors]).toEqual([]);
});

test('the executor writes into the task group: the manager gets a badge and the dot, the executor none', async ({
  browser,
  request,
}) => {
  const manager = await onMessagesTab(browser, 'manager');
  const worker = await onMessagesTab(browser, 'worker');
  const m = manager.page;
  const w = worker.page;

  // Both pages are already open, so their rows must change through the arriving message and not
  // through a first load.
  await actAs(request, WORKER, 'send', { groupID: 'task_5014', text: '南坡也施完了，请看照片。' });
  await expect(preview(m, TASK_GROUP)).toHaveText('南坡也施完了，请看照片。');
  await expect(badge(m, TASK_GROUP)).toHaveText('1');
  // first below the pinned one
  expect((await rowOrder(m)).slice(0, 2)).toEqual([WITH_WORKER, TASK_GROUP]);
  await expect(dot(m)).toHaveAttribute('data-visible', 'true');
  // Seeing the text first gives the next check its meaning: a missing badge would also be found
  // before the message had arrived.
  await expect(preview(w, TASK_GROUP)).toHaveText('南坡也施完了，请看照片。');
  await expect(badge(w, TASK_GROUP)).toHaveCount(0);

  // "标记已读" clears the badge and the dot
  await swipeOpen(m, rowOf(m, TASK_GROUP));
  await rowOf(m, TASK_GROUP).getByTestId('action-read').click();
  await expect(badge(m, TASK_GROUP)).toHaveCount(0);
  // The muted PEST row still has unread messages, but they do not light the dot, so clearing this
  // one badge is enough.
  await expect(dot(m)).toHaveAttribute('data-visible', 'false');
  expect([...manager.errors, ...worker.errors]).toEqual([]);
});

test('a muted conversation counts its new messages in the preview; a mention shows until the row is opened', async ({
  browser,
  request,
}) => {
  const { page: m, errors } = await onMessagesTab(browser, 'manager');

  // Clears the seeded unread messages first; otherwise the two of them and the three sent below
  // would give 5, not 3.
  await swipeOpen(m, rowOf(m, PEST));
  await rowOf(m, PEST).getByTestId('action-read').click();
  await expect(badge(m, PEST)).toHaveCount(0);
  await expect(rowOf(m, PEST).getByTestId('conversation-muted-count')).toHaveCount(0);
  for (const text of ['一号地块已挂黄板', '二号地块已挂黄板', '三号地块已挂黄板']) {
    // Awaited one by one, so the third text is surely the latest and the one the preview shows.
    await actAs(request, SIGNER, 'send', { groupID: '3100000002', text });
  }
  await expect(preview(m, PEST)).toHaveText('[3条] 三号地块已挂黄板');
  await expect(badge(m, PEST)).toHaveText('3');
  await expect(dot(m)).toHaveAttribute('data-visible', 'false');

  // opening the seeded mention clears it; back from its chat, the row says so
  await openAndLeave(m, PICKING);
  await expect(rowOf(m, PICKING).getByTestId('conversation-tag')).toHaveCount(0);
  await actAs(request, SIGNER, 'mention', {
    groupID: '3100000001',
    text: `@${MANAGER} 明早到一号地块`,
    atUserIDs: [MANAGER],
  });
  await expect(rowOf(m, PICKING).getByTestId('conversation-tag')).toHaveText('[@你]');
  await expect(preview(m, PICKING)).toHaveText('[@你]@李建国 明早到一号地块');
  await expect(badge(m, PICKING)).toHaveText('1');
  await openAndLeave(m, PICKING);
  await expect(rowOf(m, PICKING).getByTestId('conversation-tag')).toHaveCount(0);
  await expect(badge(m, PICKING)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"未读" lists only unread rows and "只看群组" only groups', async ({ browser }) => {
  const { page: w, errors } = await onMessagesTab(browser, 'worker');
  const all = await rowOrder(w);
  await w.getByTestId('conversation-tabs').getByText('未读').click();
  // Sorted by ID text, so this checks which rows remain and not their order: both sg_ groups come
  // before the si_ chat.
  await expect.poll(async () => (await rowOrder(w)).sort()).toEqual([PICKING, PEST, WITH_WORKER]);
  await w.getByTestId('conversation-tabs').getByText('全部').click();
  await expect.poll(() => rowOrder(w)).toEqual(all);

  await w.getByTestId('conversation-groups-only').click();
  await expect.poll(async () => (await rowOrder(w)).every((id) => id.startsWith('sg_'))).toBe(true);
  // every() is also true for an empty list, so a known group has to be present too.
  expect(await rowOrder(w)).toContain(TASK_GROUP);
  // A second tap switches the filter off, and the full list must return in its old order.
  await w.getByTestId('conversation-groups-only').click();
  await expect.poll(() => rowOrder(w)).toEqual(all);
  expect(errors).toEqual([]);
});

test('pin lifts a row and unpin puts it back; delete removes it at once; pull-down reloads; a tap clears the badge', async ({
  browser,
}) => {
  const { page: w, errors } = await onMessagesTab(browser, 'worker');
  const before = await rowOrder(w);
  // Needs at least five rows; from the fifth place, the move to the top is plain to see.
  const fifth = before[4];

  await swipeOpen(w, rowOf(w, fifth));
  await expect(rowOf(w, fifth).getByTestId('action-pin')).toHaveText('置顶');
  await rowOf(w, fifth).getByTestId('action-pin').click();
  await expect.poll(async () => (await rowOrder(w))[0]).toBe(fifth);
  await expect(rowOf(w, fifth).getByTestId('conversation-pinned')).toBeVisible();
  await swipeOpen(w, rowOf(w, fifth));
  await rowOf(w, fifth).getByTestId('action-pin').click();
  await expect.poll(() => rowOrder(w)).toEqual(before);

  // one row open at a time
  await swipeOpen(w, rowOf(w, before[0]));
  // Opening the second row must close the first, while the second stays open for the delete tap
  // below.
  await swipeOpen(w, rowOf(w, before[1]));
  await expect(rowOf(w, before[0])).toHaveAttribute('data-open', 'false');
  await rowOf(w, before[1]).getByTestId('action-delete').click();
  await expect(rowOf(w, before[1])).toHaveCount(0);

  // the list comes from the device's store, so the reload is seen in the list, not on the socket
  const refreshes = await watchRefresh(w);
  await pullDown(w);
  await expect.poll(refreshes).toContain('loading');
  // The reload has to be over before the order is compared, or the old list could pass for the new
  // one.
  await expect(w.getByTestId('conversation-refresh').locator('[data-status="loading"]')).toHaveCount(0);
  // The deleted row must stay away after the reload, with the others in their former order.
  await expect.poll(() => rowOrder(w)).toEqual(before.filter((id) => id !== before[1]));

  // Relies on the deleted second row being another conversation than this one.
  await expect(badge(w, WITH_WORKER)).toHaveText('1');
  await rowOf(w, WITH_WORKER).getByTestId('conversation-name').click();
  await expect(badge(w, WITH_WORKER)).toHaveCount(0);
  expect(errors).toEqual([]);
});
