// The chat's main road with two phones, the manager's and the executor's: the task's group chat
// opened from "任务" and from "消息", texts, mentions, a picture, voice, a reply, a revoke, a failed
// send, the one-to-one chat with typing and read marks, the global search and a removal from the
// group.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { MANAGER, openMessagesTab, rowOf, rowOrder, WORKER } from './conversation_support';
import { imAct, imFail } from './im_support';
import { resetStandIn } from './support';
import {
  chatOf,
  expectSent,
  fieldText,
  fingerDown,
  inChat,
  leaveChat,
  limitUpload,
  middleOf,
  openFromMessages,
  openTaskGroup,
  phoneOf,
  putPhonesAway,
  readAllBefore,
  newRowId,
  rowIds,
  rowOfId,
  rowsOfType,
  rowWithText,
  sendText,
  slide,
  textField,
  typeText,
} from './chat_support';
import { holdTouch } from './touch';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));
// Empties the phone list shared through chat_support and closes the contexts before it checks for
// console errors, so a failure here still leaves no phone behind for the next test.
test.afterEach(putPhonesAway);

// The stand-in's demo data (server/im_tasks.ts): the worker's handed-in task and its group.
const TASK = '冬季施基肥';
/**
 * The bare group ID is what imAct takes; rows and the open chat carry the conversation ID instead,
 * which is the same ID behind "sg_".
 */
const TASK_GROUP_ID = 'task_5014';
const TASK_GROUP = `sg_${TASK_GROUP_ID}`;
/**
 * One conversation ID serves both phones: the manager and the worker each open their one-to-one
 * chat by it.
 */
const WITH_WORKER = 'si_10001_10002';
const PICKING = 'sg_3100000001';
const NEWEST_TEXT = '任务已完成，请确认。';
/**
 * Colours are compared with the computed style, which browsers write as "rgb(r, g, b)"; a hex
 * value here would not match.
 */
const BLUE = 'rgb(77, 143, 247)';
const GREEN = 'rgb(63, 194, 117)';
const PHOTO = 'e2e/fixtures/photo-4000x3000.jpg';
const PICTURE = 102;
const VOICE = 103;

/**
 * The two unread marks vanish differently: a badge with nothing to count is absent from the row,
 * while the dot stays in the page and turns its data-visible to "false".
 */
const badge = (page: Page, id: string) => rowOf(page, id).getByTestId('unread-badge');
const dot = (page: Page) => page.getByTestId('tab-消息').getByTestId('unread-dot');

/** The manager's phone and the worker's, both signed in. */
async function bothSignedIn(browser: Browser): Promise<[Page, Page]> {
  // Each phone has its own browser context, so the two sign-ins share no session and can run side
  // by side.
  const [m, w] = await Promise.all([phoneOf(browser, 'manager'), phoneOf(browser, 'worker')]);
  return [m.page, w.page];
}

/** Both in the task's group: the manager from "任务", the worker from "消息". */
async function bothInTaskGroup(browser: Browser): Promise<[Page, Page]> {
  const [m, w] = await bothSignedIn(browser);
  // Both helpers return only once the chat on top carries this conversation ID, so a test can
  // write from either phone straight away.
  await Promise.all([openTaskGroup(m, TASK, TASK_GROUP), openFromMessages(w, TASK_GROUP)]);
  return [m, w];
}

test.describe('the task group', () => {
  test('opens at its newest messages from "任务" and from "消息"; texts go live both ways, with badge and dot outside', async ({
    browser,
    request,
    baseURL,
  }) => {
    // Has to run before the worker signs in. Messages still unread from the demo data would light
    // the dot early and add to the badge, which must read exactly 1 below.
    await readAllBefore(request, baseURL!, 'worker');
    const [m, w] = await bothSignedIn(browser);

    const chat = await openTaskGroup(m, TASK, TASK_GROUP);
    await expect(chat.getByTestId('title-text')).toHaveText(`${TASK}(4)`);
    await expect(rowWithText(m, NEWEST_TEXT)).toBeInViewport();
    // A scroll offset of 0 is the newest end of this list. The absolute value also accepts a list
    // that counts negatively away from that end, and the limit of 2 leaves room for fractions of a
    // pixel.
    expect(await chat.getByTestId('chat-list').evaluate((el) => Math.abs(el.scrollTop))).toBeLessThan(2);
    await openFromMessages(w, TASK_GROUP);
    await expect(chatOf(w).getByTestId('title-text')).toHaveText(`${TASK}(4)`);
    await expect(rowWithText(w, NEWEST_TEXT)).toBeInViewport();

    await sendText(m, '今天下午把南坡的沟填平。');
    await expectSent(m, '今天下午把南坡的沟填平。');
    await expect(rowWithText(w, '今天下午把南坡的沟填平。')).toHaveAttribute('data-own', 'false');
    await expect(rowWithText(w, '今天下午把南坡的沟填平。')).toBeInViewport();

    // outside the chat: the row rises, with its badge and the tab's dot, until it is opened
    await leaveChat(w);
    await openMessagesTab(w);
    // The dot must be seen off before the next message is sent; otherwise finding it on afterwards
    // would prove nothing.
    await expect(dot(w)).toHaveAttribute('data-visible', 'false');
    await sendText(m, '填完拍张照片发群里。');
    await expect(badge(w, TASK_GROUP)).toHaveText('1');
    // rowOrder gives a single reading, so it is polled: the row may move up a moment after its
    // badge appears.
    await expect.poll(async () => (await rowOrder(w))[0]).toBe(TASK_GROUP);
    await expect(dot(w)).toHaveAttribute('data-visible', 'true');
    await openFromMessages(w, TASK_GROUP);
    await expect(rowWithText(w, '填完拍张照片发群里。')).toBeVisible();
    await expect(badge(w, TASK_GROUP)).toHaveCount(0);
    await expect(dot(w)).toHaveAttribute('data-visible', 'false');
    await sendText(w, '收到，三点前填完。');
    await expectSent(w, '收到，三点前填完。');
    await expect(rowWithText(m, '收到，三点前填完。')).toHaveAttribute('data-own', 'false');
  });

  test('a mention shows as "@所有人 " in blue and goes with one backspace; sent, it reads as written', async ({
    browser,
  }) => {
    const [m, w] = await bothInTaskGroup(browser);
    await typeText(m, '@atAllTag ');
    // The colour and visibility checks need a single element, hence last(); the loose match allows
    // for the space after the name.
    const mention = chatOf(m).getByTestId('chat-input-box').getByText('@所有人', { exact: false }).last();
    await expect(mention).toBeVisible();
    await expect(mention).toHaveCSS('color', BLUE);
    // Read once, which is enough because the mention is already visible, so the typed tag has been
    // replaced by then.
    expect(await fieldText(m)).not.toContain('atAllTag');
    await m.keyboard.press('Backspace');
    // A single Backspace has to take the whole mention. Were only the trailing space or one
    // character removed, the field would never become empty.
    await expect.poll(() => fieldText(m)).toBe('');
    await expect(mention).toHaveCount(0);

    const text = '@atAllTag 明早七点在地头集合';
    // Once sent, the bubble shows the raw tag and not the name drawn in the input: rowWithText
    // looks for exactly this string on both phones.
    await sendText(m, text);
    await expectSent(m, text);
    await expect(rowWithText(w, text)).toHaveAttribute('data-own', 'false');
  });

  test('a picture from "照片" shows its upload on the own row, then reaches the executor, who opens it', async ({
    browser,
  }) => {
    const [m, w] = await bothInTaskGroup(browser);
    // Slowed to 400,000 bytes per second before the file is chosen, so the progress overlay lasts
    // long enough to be observed; the limit is lifted once it has been.
    await limitUpload(m, 400_000);
    await chatOf(m).getByTestId('input-toolbox').click();
    // Listening starts before the tap and is awaited after it. Awaiting here would block the tap
    // that opens the chooser, and listening later could miss the event.
    const chooser = m.waitForEvent('filechooser');
    await chatOf(m).locator('[data-testid="toolbox-item"][data-label="照片"]').click();
    await (await chooser).setFiles(PHOTO);

    // the seeded picture is the executor's: the manager's own is the new one
    const own = rowsOfType(m, PICTURE, true);
    const overlay = own.getByTestId('progress-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('svg circle')).toHaveCount(2);
    await expect(own).toHaveAttribute('data-status', '1');
    await limitUpload(m, undefined);
    await expect(own).toHaveAttribute('data-status', '2', { timeout: 15_000 });
    await expect(overlay).toHaveCount(0);

    // The client message ID is the same on both phones, so the manager's row leads to the
    // executor's copy and the seeded picture cannot be taken for it.
    const theirs = rowOfId(w, (await own.getAttribute('data-client-msg-id'))!);
    await expect(theirs).toHaveAttribute('data-own', 'false');
    await theirs.getByTestId('chat-picture').tap();
    await expect(w.getByTestId('chat-picture-preview')).toBeVisible();
    await expect(w.getByTestId('preview-picture')).toBeVisible({ timeout: 15_000 });
    await w.getByTestId('preview-picture').tap();
    await expect(w.getByTestId('chat-picture-preview')).toHaveCount(0);
  });

  test('a held voice bar sends a voice of its seconds, which the manager plays; slid up, it sends nothing', async ({
    browser,
  }) => {
    const [m, w] = await bothInTaskGroup(browser);
    await chatOf(w).getByTestId('input-voice').click();
    await expect(chatOf(w).getByTestId('chat-input-box')).toHaveAttribute('data-mode', 'voice');
    const bar = chatOf(w).getByTestId('voice-record-bar');
    await expect(bar).toHaveText('按住 讲话');

    const voices = (page: Page) => rowsOfType(page, VOICE);
    // Remembered before recording, because newRowId recognises the new voice as the one ID missing
    // from this list.
    const seeded = await rowIds(voices(w));
    // Left running without await so that the pressed state can be checked while the finger is
    // down; awaiting it further on marks the release.
    const held = holdTouch(w, bar, 4000);
    await expect(bar).toHaveText('送开 发送');
    await expect(w.getByTestId('voice-record-overlay')).toBeVisible();
    await held;
    await expect(w.getByTestId('voice-record-overlay')).toHaveCount(0);
    await expect(bar).toHaveText('按住 讲话');
    const id = await newRowId(voices(w), seeded);
    await expect(rowOfId(w, id)).toHaveAttribute('data-status', '2');
    // The finger stays down for 4000 ms, yet the voice is expected to read 3s: the length shown is
    // not simply the hold time.
    await expect(rowOfId(w, id).getByTestId('voice-view')).toHaveText('3s');

    const voice = rowOfId(m, id).getByTestId('voice-view');
    await expect(voice).toHaveText('3s');
    await voice.tap();
    await expect(voice).toHaveAttribute('data-playing', 'true');
    // Since "true" was seen first, "false" now means playback ended by itself; 8 seconds leaves
    // ample time for a voice of 3.
    await expect(voice).toHaveAttribute('data-playing', 'false', { timeout: 8_000 });

    // more than 100 up: the cancel icon turns white, and the release sends nothing
    const at = await middleOf(bar);
    const finger = await fingerDown(w, at);
    await expect(w.getByTestId('voice-record-overlay')).toBeVisible();
    const cancel = w.getByTestId('voice-cancel-icon');
    await expect(cancel).toHaveAttribute('data-highlighted', 'false');
    // Negative is upwards. Six even steps of about 21.7 bring the finger to 86.7 after the fourth
    // and 108.3 after the fifth, so it passes 100 while moving and ends at 130.
    await slide(finger, at, -130);
    await expect(cancel).toHaveAttribute('data-highlighted', 'true');
    await expect(w.getByTestId('voice-record-bg')).toHaveAttribute('data-area', 'outside');
    // long enough for a recording that would count
    await w.waitForTimeout(1500);
    // Lifting also detaches the finger's browser session, so this finger cannot be moved again
    // afterwards.
    await finger.lift();
    await expect(w.getByTestId('voice-record-overlay')).toHaveCount(0);
    // a text after it: had the voice gone, it would stand before the text on both sides
    await chatOf(w).getByTestId('input-keyboard').click();
    await sendText(w, '刚才那条不要了。');
    await expect(rowWithText(m, '刚才那条不要了。')).toBeVisible();
    for (const page of [w, m]) {
      // With the seeded voices left out, only the first recording may remain. rowIds does not
      // wait, which is why the later text has to arrive on the manager's phone first.
      expect((await rowIds(voices(page))).filter((v) => !seeded.includes(v))).toEqual([id]);
    }
  });

  test('"回复" on the executor\'s answer sends the reply with its quote to both sides', async ({
    browser,
  }) => {
    const [m, w] = await bothInTaskGroup(browser);
    await sendText(w, '基肥还差两袋。');
    const answer = rowWithText(m, '基肥还差两袋。');
    // Awaited in full, unlike the voice hold: the menu is used after the finger has been lifted
    // from the long press.
    await holdTouch(m, answer.getByTestId('chat-content'), 800);
    await m.getByTestId('chat-menu-item').filter({ hasText: '回复' }).tap();
    await expect(chatOf(m).getByTestId('chat-quote-strip')).toContainText('基肥还差两袋。');

    await sendText(m, '明天让人送过去。');
    await expect(chatOf(m).getByTestId('chat-quote-strip')).toHaveCount(0);
    for (const page of [m, w]) {
      const reply = rowWithText(page, '明天让人送过去。');
      await expect(reply.getByTestId('chat-quote')).toContainText('基肥还差两袋。');
    }
    await expect(rowWithText(m, '明天让人送过去。')).toHaveAttribute('data-status', '2');
  });

  test('a revoked message changes in place in both chats, and "消息" words it', async ({
    browser,
    request,
  }) => {
    const [m, w] = await bothInTaskGroup(browser);
    // written on the executor's phone, withdrawn from another of the executor's devices
    await sendText(w, '这条发错了');
    // expectSent waits for status 2 before the ID is read, so the revoke names a message that has
    // already been sent.
    const id = (await (await expectSent(w, '这条发错了')).getAttribute('data-client-msg-id'))!;
    await expect(rowOfId(m, id)).toContainText('这条发错了');
    await imAct(request, { as: WORKER, op: 'revoke', groupID: TASK_GROUP_ID, clientMsgID: id });
    // the chat draws a revoke as an empty row; the conversation list words it
    for (const page of [m, w]) {
      // The row is found by its old message ID, so a changed content type shows that the same row
      // was altered and not replaced by a new one.
      await expect(rowOfId(page, id)).toHaveAttribute('data-content-type', '2101');
      await expect(rowOfId(page, id)).toHaveText('');
      await expect(chatOf(page).getByText('这条发错了')).toHaveCount(0);
    }
    // The wording depends on the reader: the author sees "你", the manager sees the author's name.
    // "as const" keeps each pair a tuple, so page and who have their own types.
    for (const [page, who] of [
      [m, '王小芳'],
      [w, '你'],
    ] as const) {
      await leaveChat(page);
      await openMessagesTab(page);
      await expect(rowOf(page, TASK_GROUP).getByTestId('conversation-preview')).toContainText(
        `${who} 撤回了一条消息`,
      );
    }
  });

  test('a refused send shows its mark; resent, it ends sent and reaches the executor once', async ({
    browser,
    request,
  }) => {
    const [m, w] = await bothInTaskGroup(browser);
    // Must be set before the text is sent. It concerns the manager's sends, and the test expects
    // the resend to pass without anything being switched back.
    await imFail(request, { userID: MANAGER, op: 'send' });
    await sendText(m, '下午三点开会。');
    const row = rowWithText(m, '下午三点开会。');
    await expect(row).toHaveAttribute('data-status', '3');
    await expect(rowWithText(w, '下午三点开会。')).toHaveCount(0);
    await row.getByTestId('resend-mark').tap();
    // The locator is evaluated afresh each time, so this follows the failed row from status 3 to
    // 2.
    await expect(row).toHaveAttribute('data-status', '2');
    await expect(row.getByTestId('resend-mark')).toHaveCount(0);
    // A count of one on both phones shows that resending reuses the failed row and delivers no
    // duplicate.
    await expect(rowWithText(m, '下午三点开会。')).toHaveCount(1);
    await expect(rowWithText(w, '下午三点开会。')).toHaveCount(1);
  });

  test('removed from the group, the executor can no longer write and loses the settings icon', async ({
    browser,
    request,
  }) => {
    const [, w] = await bothInTaskGroup(browser);
    // The icon and the field are seen present first, so their absence after the kick is a real
    // change in the open chat.
    await expect(chatOf(w).getByTestId('title-settings')).toBeVisible();
    await expect(textField(w)).toBeVisible();
    await imAct(request, { as: MANAGER, op: 'kick', groupID: TASK_GROUP_ID, userIDs: [WORKER] });
    await expect(chatOf(w).getByTestId('chat-disable-input-box')).toHaveText('无法在已退出的群聊中发送消息');
    await expect(textField(w)).toHaveCount(0);
    await expect(chatOf(w).getByTestId('title-settings')).toHaveCount(0);
  });
});

test("one-to-one: the executor's typing shows for about 2 s; the manager's message turns read when the executor opens the chat", async ({
  browser,
}) => {
  const [m, w] = await bothSignedIn(browser);
  const chat = await openFromMessages(m, WITH_WORKER);
  await expect(chat.getByTestId('title-settings')).toHaveCount(0);
  await sendText(m, '明天记得带上修剪工具。');
  // Kept as a locator, not a snapshot: the same mark reads "unread" now and "read" after the
  // worker opens the chat.
  const mark = (await expectSent(m, '明天记得带上修剪工具。')).getByTestId('read-mark');
  await expect(mark).toHaveAttribute('data-state', 'unread');

  await openFromMessages(w, WITH_WORKER);
  await expect(mark).toHaveAttribute('data-state', 'read');

  const subtitle = chat.getByTestId('title-subtitle');
  await expect(subtitle).toHaveCount(0);
  // Typed but not sent, since the typing notice has to come from the keystroke alone.
  await typeText(w, '好');
  await expect(subtitle).toHaveText('正在输入...');
  const shown = Date.now();
  // The wait runs to 5 seconds, beyond the upper bound of 3500 ms, so a notice lasting 4 seconds
  // fails on its measured time and not on this wait.
  await expect(subtitle).toHaveCount(0, { timeout: 5_000 });
  const lasted = Date.now() - shown;
  // The bounds are wide around 2 seconds because both ends are noticed by repeated checks, which
  // adds some delay to the measured time.
  expect(lasted).toBeGreaterThan(1000);
  expect(lasted).toBeLessThan(3500);
});

test('search: a word of a message and of a group name; the record opens its chat, which sends to the executor', async ({
  browser,
}) => {
  const [m, w] = await bothSignedIn(browser);
  await openMessagesTab(m);
  await m.getByTestId('conversation-search').click();
  const search = m.getByTestId('global-search-page');
  await expect(search).toBeVisible();
  await expect(search.getByTestId('search-empty')).toHaveText('未搜索到相关结果');
  const field = search.getByTestId('search-input');

  await field.fill('采摘群');
  await field.press('Enter');
  // Group rows carry the bare group ID, while the record rows below carry the conversation ID with
  // its "sg_" prefix.
  const group = search.locator('[data-testid="search-group-row"][data-group-id="3100000001"]');
  await expect(search.getByTestId('search-groups')).toContainText('群聊');
  await expect(group).toContainText('景迈山春茶采摘群');
  // Month, day, hour and minute may have one digit, so a form like 2024.3.5 9:5 passes as well as
  // a padded one.
  await expect(group).toContainText(/创建时间：\d{4}\.\d{1,2}\.\d{1,2} \d{1,2}:\d{1,2}/);

  await field.fill('过磅');
  await field.press('Enter');
  const record = search.locator(`[data-testid="search-record-row"][data-conversation-id="${PICKING}"]`);
  await expect(search.getByTestId('search-records')).toContainText('聊天记录');
  // The whole message must be there although the found word sits in an element of its own; the
  // text of nested elements is read as one string.
  await expect(record.getByTestId('light-text')).toHaveText(
    '各位，春茶开采了，鲜叶每天下午五点前送到初制所过磅。',
  );
  const hit = record.getByTestId('light-text-hit');
  await expect(hit).toHaveText('过磅');
  await expect(hit).toHaveCSS('color', GREEN);

  // The worker waits on the conversation list, outside the chat, so the new text can be checked as
  // it reaches the row's preview.
  await openMessagesTab(w);
  await record.click();
  await inChat(m, PICKING);
  await sendText(m, '明天过磅改到下午四点。');
  await expectSent(m, '明天过磅改到下午四点。');
  await expect(rowOf(w, PICKING).getByTestId('conversation-preview')).toContainText('明天过磅改到下午四点。');
});
