import { expect, test } from '@playwright/test';
import { resetStandIn, signIn, watchConsole } from './support';
import { openMessagesTab } from './conversation_support';
import { expectSent, inChat, leaveDraft, sendText } from './chat_support';

test.use({ timezoneId: 'Asia/Shanghai' });

// The manager's demo conversations (server/im_tasks.ts).
const WITH_SIGNER = 'si_10001_10003';
const PEST = 'sg_3100000002';
const PICKING_GROUP = '3100000001';
const GREEN = 'rgb(63, 194, 117)';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the manager finds an earlier message and a group, and opens the chat of the message', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openMessagesTab(page);
  // The text stays unsent. It contains the keyword searched below, so a search that also looked
  // into drafts would break the exact row count.
  await leaveDraft(page, WITH_SIGNER, '明天上午去南糯山看看黄板');
  await page.getByTestId('conversation-search').click();

  const screen = page.getByTestId('global-search-page');
  await expect(screen.getByTestId('search-empty')).toHaveText('未搜索到相关结果');
  const field = screen.getByTestId('search-input');
  await expect(field).toBeFocused();

  // The padding is deliberate: the messages hold 黄板 without spaces around it, so they can match
  // only if the keyword is trimmed first.
  await field.fill(' 黄板 ');
  await field.press('Enter');
  const records = screen.getByTestId('search-records');
  await expect(records.getByRole('heading')).toHaveText('聊天记录');
  const signer = records.locator(`[data-testid="search-record-row"][data-conversation-id="${WITH_SIGNER}"]`);
  await expect(signer.getByTestId('search-record-name')).toHaveText('张德明');
  await expect(signer.getByTestId('light-text')).toHaveText('先挂黄板观察两天，数量多了再安排防治任务。');
  const hit = signer.getByTestId('light-text-hit');
  await expect(hit).toHaveText('黄板');
  await expect(hit).toHaveCSS('color', GREEN);
  await expect(records.locator(`[data-conversation-id="${PEST}"]`).getByTestId('light-text-hit')).toHaveText(
    '黄板',
  );
  // the draft that holds the word is no message
  await expect(records.getByTestId('search-record-row')).toHaveCount(2);
  // A section without hits is left out altogether, heading included.
  await expect(screen.getByTestId('search-groups')).toHaveCount(0);

  await field.fill('采摘');
  await field.press('Enter');
  const groups = screen.getByTestId('search-groups');
  await expect(groups.getByRole('heading')).toHaveText('群聊');
  const picking = groups.locator(`[data-testid="search-group-row"][data-group-id="${PICKING_GROUP}"]`);
  await expect(picking.getByTestId('light-text')).toHaveText('景迈山春茶采摘群');
  await expect(picking.getByTestId('light-text-hit')).toHaveText('采摘');
  await expect(picking.getByTestId('light-text-hit')).toHaveCSS('color', GREEN);
  // Month and day must not start with a zero: 2025.3.7 9:5 matches, 2025.03.07 9:5 does not.
  await expect(picking.getByTestId('search-group-time')).toHaveText(
    /^创建时间：\d{4}\.[1-9]\d?\.[1-9]\d? \d{1,2}:\d{1,2}$/,
  );

  await field.fill('黄板');
  await field.press('Enter');
  // The locator is resolved again at the click, so it finds the row of this new search although it
  // was defined for the first one.
  await signer.click();
  const chat = await inChat(page, WITH_SIGNER);
  await expect(chat.getByTestId('title-text')).toHaveText('张德明');
  // the record looked up by its ID knows the peer, so the chat can send
  await sendText(page, '黄板明天就挂上。');
  await expectSent(page, '黄板明天就挂上。');
  expect(errors).toEqual([]);
});
