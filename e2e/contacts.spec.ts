import { expect, test, type Page } from '@playwright/test';
import { openMessagesTab, rowOf } from './conversation_support';
import { inChat } from './chat_support';
import { closeImClients, imClientOf, imFail } from './im_support';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';
import {
  back,
  befriendOnIm,
  CHEN,
  chenPhone,
  dialogAsking,
  friendRow,
  MANAGER,
  MANAGER_CHEN,
  openFromFriendList,
  panelOf,
  screenOf,
  screensOf,
  toast,
  topScreen,
} from './contacts_support';

test.use({ timezoneId: 'Asia/Shanghai' });

// The exact counts below, such as seven requests and six friends, hold only on freshly reset data.
test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(closeImClients);

/** The received or sent request row of the other party's name. */
const requestRow = (page: Page, direction: 'sent' | 'received', name: string) =>
  screenOf(page, '/friend_requests')
    .locator(`[data-testid="friend-request-row"][data-direction="${direction}"]`)
    .filter({ has: page.getByTestId('request-name').getByText(name, { exact: true }) });

test('the manager finds 陈思远 by his ID and asks him; 陈思远 accepts on his phone and both lists say so', async ({
  page,
  browser,
  context,
}) => {
  const errors = watchConsole(page);
  // The test reads the clipboard back in the page after the ID is copied, and the browser would
  // refuse that without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'manager');

  await openRoute(page, '/add_contacts_method');
  const menu = screenOf(page, '/add_contacts_method').getByTestId('add-contacts-method-page');
  for (const [id, title] of [
    ['add-method-scan', '扫一扫'],
    ['add-method-friend', '添加好友'],
    ['add-method-create-group', '创建群聊'],
    ['add-method-group', '添加群聊'],
  ]) {
    await expect(menu.getByTestId(id)).toContainText(title);
  }
  await menu.getByTestId('add-method-friend').click();
  const search = screenOf(page, '/add_contacts_by_search').getByTestId('add-contacts-by-search-page');
  const field = search.getByTestId('search-input');
  await expect(field).toHaveAttribute('placeholder', '搜索ID添加好友');
  await expect(field).toBeFocused();
  const results = search.getByTestId('add-search-result');
  const notFound = search.getByTestId('add-search-not-found');

  // A search of blanks only must do nothing, so neither a result nor the not-found text may show.
  // The next search, for an unknown ID, does show that text.
  await field.fill('   ');
  await field.press('Enter');
  await expect(results).toHaveCount(0);
  await expect(notFound).toHaveCount(0);
  await field.fill('99999');
  await field.press('Enter');
  await expect(notFound).toHaveText('无法找到该用户');
  await field.fill('10004');
  await field.press('Enter');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toHaveAttribute('data-id', CHEN);
  await expect(results.first()).toHaveText('昵称：陈思远');
  // The not-found text of the previous search has to go once a search succeeds.
  await expect(notFound).toHaveCount(0);

  await results.first().click();
  const panel = panelOf(page);
  await expect(panel).toHaveAttribute('data-user-id', CHEN);
  await expect(panel.getByTestId('profile-name')).toHaveText('陈思远');
  await panel.getByTestId('profile-id').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CHEN);
  // not a friend: nothing leads on from here
  for (const id of ['profile-more', 'profile-personal-info', 'profile-send-message']) {
    await expect(panel.getByTestId(id)).toHaveCount(0);
  }

  // Opened by its route with the user's ID, because the checks above show no way onward from a
  // stranger's panel.
  await openRoute(page, '/send_verification_application', { userID: CHEN });
  const verification = screenOf(page, '/send_verification_application');
  await expect(verification.getByTestId('title-text')).toHaveText('好友验证');
  await expect(verification.getByTestId('verification-hint')).toHaveText('发送好友申请');
  const message = verification.getByTestId('verification-field');
  await expect(message).toBeFocused();
  const twenty = '春茶下周开采，想请您来看看三号地块的长势';
  // Spreading the string counts characters as code points. This guards the test's own data: with
  // fewer than 20, the extra character below would fit and the limit would go untested.
  expect([...twenty]).toHaveLength(20);
  await message.fill(twenty);
  // Typed through the keyboard as real input, which goes to the focused field; that is why the
  // focus is checked first. The 21st character must be dropped and the first 20 kept.
  await page.keyboard.type('吧');
  await expect(message).toHaveValue(twenty);
  await message.fill('我是李工');
  await expect(verification.getByTestId('verification-send')).toHaveText('发送');
  await verification.getByTestId('verification-send').click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expect(screensOf(page, '/send_verification_application')).toHaveCount(0);

  // A second signed-in page with its own error list, which has to be closed by the test. The
  // manager's page stays open meanwhile.
  const chen = await chenPhone(browser);
  await openRoute(chen.page, '/friend_requests');
  const received = requestRow(chen.page, 'received', '李建国');
  await expect(received).toHaveAttribute('data-state', '0');
  await expect(received.getByTestId('request-msg')).toHaveText('我是李工');
  await expect(received.getByTestId('request-accept')).toHaveText('接受');
  // This button only opens the processing screen; the request is accepted by the button there.
  // Until then the row stays at state 0.
  await received.getByTestId('request-accept').click();
  const processing = screenOf(chen.page, '/process_friend_requests');
  await expect(processing.getByTestId('process-msg')).toHaveText('我是李工');
  await processing.getByTestId('process-accept').click();
  await expect(toast(chen.page, '添加成功')).toBeVisible();
  await expect(screensOf(chen.page, '/process_friend_requests')).toHaveCount(0);
  // The list lay under the processing screen and is not reopened here, so its row must change from
  // 0 to 1 by itself.
  await expect(received).toHaveAttribute('data-state', '1');
  await expect(received.getByTestId('request-state')).toHaveText('已同意');
  await expect(received.getByTestId('request-accept')).toHaveCount(0);

  await openRoute(page, '/friend_requests');
  const requests = screenOf(page, '/friend_requests').getByTestId('friend-request-row');
  // the demo's six applications, and the new one on top
  await expect(requests).toHaveCount(7);
  await expect(requests.first().getByTestId('request-name')).toHaveText('陈思远');
  const sent = requestRow(page, 'sent', '陈思远');
  await expect(sent.getByTestId('request-sent-icon')).toBeVisible();
  await expect(sent.getByTestId('request-state')).toHaveText('已同意');
  await expect(sent.getByTestId('request-accept')).toHaveCount(0);

  // Read before the phone is closed, as the manager's own list is read at the end.
  expect(chen.errors).toEqual([]);
  await chen.close();
  expect(errors).toEqual([]);
});

test.describe('with 陈思远 a friend of the manager', () => {
  // Runs after the outer beforeEach, so the friendship is added to the reset data and not wiped by
  // it.
  test.beforeEach(async ({ request, baseURL }) => befriendOnIm(request, baseURL!));

  test('the friend list files friends by letter without the blacklisted one; the search opens the panel in its place, the panel the chat', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await signIn(page, 'manager');
    await openRoute(page, '/friend_list');
    const list = screenOf(page, '/friend_list');
    await expect(list.getByTestId('title-text')).toHaveText('我的好友');
    for (const [userID, tag, name] of [
      [CHEN, 'C', '陈思远'],
      ['10011', 'C', '春兰'],
      ['10002', 'W', '王小芳'],
      ['10012', 'Y', '岩温'],
      ['10013', 'Y', '玉香'],
      ['10003', 'Z', '张德明'],
    ]) {
      // The tag is the first letter of the name's reading, so 陈思远 and 春兰 both belong under C.
      await expect(friendRow(page, userID)).toHaveAttribute('data-tag', tag);
      await expect(friendRow(page, userID).getByTestId('friend-row-name')).toHaveText(name);
    }
    await expect(list.getByTestId('friend-row')).toHaveCount(6);
    // The blacklisted friend. The count of six above has already waited for the full list, so this
    // absence isn't just a list still loading.
    await expect(friendRow(page, '10014')).toHaveCount(0);
    // One header for each letter in use, in alphabetical order: the six friends share four
    // letters, with two each under C and Y.
    await expect(list.getByTestId('az-header')).toHaveText(['C', 'W', 'Y', 'Z']);

    await list.getByTestId('friend-search-band').click();
    const search = screenOf(page, '/search_friend');
    const field = search.getByTestId('search-input');
    await expect(field).toBeFocused();
    await field.fill('陈');
    await field.press('Enter');
    const hits = search.getByTestId('friend-search-row');
    await expect(hits).toHaveCount(1);
    await expect(hits.first()).toHaveAttribute('data-user-id', CHEN);
    await expect(hits.first().getByTestId('keyword-highlight')).toHaveText('陈');
    await hits.first().click();
    await expect(panelOf(page)).toHaveAttribute('data-user-id', CHEN);
    // The panel takes the place of the search screen instead of lying on it, so one step back from
    // the panel leads straight to the friend list.
    await expect(screensOf(page, '/search_friend')).toHaveCount(0);
    await back(page, '/user_profile_panel');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/friend_list');

    const panel = await openFromFriendList(page, CHEN);
    await expect(panel.getByTestId('profile-name')).toHaveText('陈思远');
    await expect(panel.getByTestId('profile-more')).toBeVisible();
    await expect(panel.getByTestId('profile-personal-info')).toContainText('个人资料');
    await expect(panel.getByTestId('profile-send-message')).toContainText('发消息');
    await panel.getByTestId('profile-send-message').click();
    await inChat(page, MANAGER_CHEN);
    expect(errors).toEqual([]);
  });

  test('the personal info falls back to "-"; a saved remark renames and refiles him, a failed save keeps the screen', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await signIn(page, 'manager');
    await openRoute(page, '/friend_list');
    const panel = await openFromFriendList(page, CHEN);

    await panel.getByTestId('profile-personal-info').click();
    const info = screenOf(page, '/personal_info');
    await expect(info.getByTestId('info-name')).toHaveText('陈思远');
    await expect(info.getByTestId('info-mobile')).toHaveText('13800000004');
    // This friend has a mobile number but no e-mail address, so the field shows the placeholder
    // instead of staying blank.
    await expect(info.getByTestId('info-email')).toHaveText('-');
    await back(page, '/personal_info');

    await panel.getByTestId('profile-more').click();
    const setup = screenOf(page, '/friend_setup');
    await expect(setup.getByTestId('title-text')).toHaveText('好友设置');
    await expect(setup.getByTestId('friend-setup-remark')).toContainText('设置备注');
    await setup.getByTestId('friend-setup-remark').click();
    const remark = screenOf(page, '/set_friend_remark');
    const field = remark.getByTestId('remark-field');
    await expect(field).toHaveValue('');
    await field.fill('老陈');
    await expect(remark.getByTestId('remark-save')).toHaveText('保存');
    await remark.getByTestId('remark-save').click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(screensOf(page, '/set_friend_remark')).toHaveCount(0);
    // The panel shows the remark in brackets after the real name, while the list row below shows
    // the remark alone.
    await expect(panel.getByTestId('profile-name')).toHaveText('陈思远(老陈)');
    // Filing follows the shown name, so the remark 老陈 moves him from C to L. The list is still
    // mounted under these screens and must update without being reopened.
    await expect(friendRow(page, CHEN)).toHaveAttribute('data-tag', 'L');
    await expect(friendRow(page, CHEN).getByTestId('friend-row-name')).toHaveText('老陈');

    await setup.getByTestId('friend-setup-remark').click();
    await expect(field).toHaveValue('老陈');
    // The failure has to be arranged before the save is tapped. It names the manager and this one
    // operation.
    await imFail(request, { userID: MANAGER, op: 'setFriendRemark' });
    await remark.getByTestId('remark-save').click();
    await expect(toast(page, '保存失败')).toBeVisible();
    // A successful save closes this screen, as seen above. After a failure it must stay on top
    // with the typed text intact, so that the user can try again.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/set_friend_remark');
    await expect(field).toHaveValue('老陈');
    expect(errors).toEqual([]);
  });

  test('the blacklist asks only on the way in and takes him off the list; ending the friendship drops the conversation everywhere', async ({
    page,
    request,
    baseURL,
  }) => {
    const errors = watchConsole(page);
    await signIn(page, 'manager');
    // the accepted application's notice opened the conversation
    await openMessagesTab(page);
    await expect(rowOf(page, MANAGER_CHEN)).toHaveCount(1);
    await openRoute(page, '/friend_list');
    const panel = await openFromFriendList(page, CHEN);
    await panel.getByTestId('profile-more').click();
    const setup = screenOf(page, '/friend_setup');
    const blacklist = setup.getByTestId('friend-setup-blacklist');
    await expect(blacklist).toHaveAttribute('data-on', 'false');
    await expect(setup).toContainText('加入黑名单');
    await expect(setup.getByTestId('friend-setup-unfriend')).toHaveText('解除好友关系');

    await blacklist.click();
    const ask = dialogAsking(page, '确定将好友加入黑名单吗？');
    await ask.getByTestId('dialog-confirm').click();
    await expect(blacklist).toHaveAttribute('data-on', 'true');
    // He leaves the friend list at once, though the friendship itself isn't ended: switching the
    // blacklist off below brings the row back.
    await expect(friendRow(page, CHEN)).toHaveCount(0);
    await blacklist.click();
    // Waiting for the switch to turn off first shows that the change went through, so the missing
    // dialog below means that none was needed.
    await expect(blacklist).toHaveAttribute('data-on', 'false');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(friendRow(page, CHEN)).toHaveCount(1);

    await setup.getByTestId('friend-setup-unfriend').click();
    const unfriend = dialogAsking(page, '确定删除好友吗？');
    await expect(unfriend.getByTestId('dialog-confirm')).toHaveText('删除');
    await unfriend.getByTestId('dialog-confirm').click();
    await expect(screensOf(page, '/friend_setup')).toHaveCount(0);
    // Only the setup screen closes. The panel beneath becomes the top one again and must now treat
    // him as a stranger, without the three entries.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/user_profile_panel');
    for (const id of ['profile-more', 'profile-personal-info', 'profile-send-message']) {
      await expect(panel.getByTestId(id)).toHaveCount(0);
    }
    await expect(friendRow(page, CHEN)).toHaveCount(0);
    // Both screens have to be left to get back to the messages tab, where the conversation's row
    // was seen at the start.
    await back(page, '/user_profile_panel');
    await back(page, '/friend_list');
    await expect(rowOf(page, MANAGER_CHEN)).toHaveCount(0);
    // Checked while the page is still open, before the test's own client signs in as the same
    // user.
    expect(errors).toEqual([]);

    // the IM store has it no longer either (the test's client signs the page out)
    await page.close();
    const { client } = await imClientOf(request, baseURL!, 'manager');
    // Only the first 100 conversations are asked for, so the check covers the whole list only
    // while the account has no more than that.
    const listed = await client.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
    expect(listed.map((c) => c.conversationID)).not.toContain(MANAGER_CHEN);
    const history = await client.messageManager.getAdvancedHistoryMessageList({
      conversationID: MANAGER_CHEN,
      count: 20,
    });
    // A missing list counts as empty, so either form of an empty history passes.
    expect(history.messageList ?? []).toEqual([]);
    expect(await client.friendshipManager.getFriendListMap()).not.toContainEqual(
      expect.objectContaining({ userID: CHEN }),
    );
  });
});
