// The demo group's roads: the group list and its search, the member list paged and searched to a
// member's profile, 陈思远 finding the group by its ID and asking to join, the manager's requests
// accepted and rejected, members removed by the owner and by the administrator, a new group name
// and the group's QR page.
import { expect, test, type Page } from '@playwright/test';
import { inChat } from './chat_support';
import { MANAGER, SIGNER, WORKER } from './conversation_support';
import { CHEN, chenPhone, panelOf, screenOf, screensOf, toast } from './contacts_support';
import {
  CHUNLAN,
  cellUserIDs,
  chenAsksToJoin,
  chinaDate,
  DEMO_GROUP_ID,
  DEMO_GROUP_NAME,
  demoMembersOnIm,
  GROUP_SETUP,
  groupConversation,
  groupRow,
  memberListHeights,
  memberPhone,
  memberRow,
  openSetupFromGroupList,
  scrollMemberListToEnd,
  shownMemberIDs,
  watchImCalls,
  type ImCall,
  WORKER_GROUP_ID,
  WORKER_GROUP_NAME,
  YANWEN,
} from './groups_support';
import { closeImClients, imClientOf } from './im_support';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(closeImClients);

const MEMBERS = '/group_member_list';
const MEMBER_SEARCH = '/search_group_member';
const DEMO_CHAT = groupConversation(DEMO_GROUP_ID);
const REASON = '想学习修剪技术';

/** 陈思远 signed in on this page, as 云岭茶业集团's 管理专家. */
async function signInAsChen(page: Page): Promise<void> {
  await signIn(page, 'multi', 'app-tab', { tenant: '云岭茶业集团', role: '管理专家' });
}

/** The request row of the user's nickname on the topmost request list. */
const requestRow = (page: Page, nickname: string) =>
  screenOf(page, '/group_requests')
    .getByTestId('group-request-row')
    .filter({ has: page.getByTestId('request-name').getByText(nickname, { exact: true }) });

test('the group list files the demo group under "我创建的" and the worker\'s under "我加入的"; the search finds, clears, misses and opens the chat', async ({
  page,
}) => {
  // The watcher is attached before signing in, so errors raised while the app starts count too.
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRoute(page, '/group_list');
  const list = screenOf(page, '/group_list');
  await expect(list.getByTestId('title-text')).toHaveText('我的群组');
  const tabs = list.getByTestId('group-list-tab');
  await expect(tabs).toHaveText(['我创建的', '我加入的']);
  await expect(tabs.first()).toHaveAttribute('data-selected', 'true');
  const demo = groupRow(page, DEMO_GROUP_ID);
  await expect(demo.getByTestId('group-row-name')).toHaveText(DEMO_GROUP_NAME);
  await expect(demo.getByTestId('group-row-count')).toHaveText('45人');
  // The demo group's row has been seen by now, so the list is loaded and this absence means that
  // the group is filed elsewhere.
  await expect(groupRow(page, WORKER_GROUP_ID)).toHaveCount(0);
  await tabs.filter({ hasText: '我加入的' }).click();
  await expect(tabs.last()).toHaveAttribute('data-selected', 'true');
  await expect(groupRow(page, WORKER_GROUP_ID).getByTestId('group-row-name')).toHaveText(WORKER_GROUP_NAME);
  await expect(groupRow(page, WORKER_GROUP_ID).getByTestId('group-row-count')).toHaveText('3人');
  await expect(demo).toHaveCount(0);

  await list.getByTestId('group-search-band').click();
  const search = screenOf(page, '/search_group');
  const field = search.getByTestId('search-input');
  await expect(field).toBeFocused();
  await field.fill('采摘');
  await field.press('Enter');
  // The locator is resolved anew at each use; it serves this search and, further down, the click
  // on the result of the third one.
  const found = search.locator(`[data-testid="group-search-row"][data-group-id="${DEMO_GROUP_ID}"]`);
  await expect(found.getByTestId('group-row-name')).toHaveText(DEMO_GROUP_NAME);
  // The highlight covers only the part of the name that matched, not the whole name.
  await expect(found.getByTestId('keyword-highlight')).toHaveText('采摘');
  await expect(found).toContainText('45人');
  await expect(search.locator(`[data-group-id="${WORKER_GROUP_ID}"]`)).toHaveCount(0);

  await search.getByTestId('search-clear').click();
  // Clearing returns the screen to its untouched state: no rows, but no "not found" text either,
  // since an empty field is not a failed search. The focus stays in the field, ready for the next
  // keyword.
  await expect(search.getByTestId('group-search-row')).toHaveCount(0);
  await expect(search.getByTestId('search-not-found')).toHaveCount(0);
  await expect(field).toBeFocused();
  await field.fill('不存在');
  await field.press('Enter');
  await expect(search.getByTestId('search-not-found')).toHaveText('未搜索到相关结果');

  await field.fill('采摘');
  await field.press('Enter');
  await found.click();
  const chat = await inChat(page, DEMO_CHAT);
  await expect(chat.getByTestId('title-text')).toContainText(DEMO_GROUP_NAME);
  expect(errors).toEqual([]);
});

test('"查看全部群成员(45)": 20 rows, 40 and 45 after two pulls, the roles marked; the search finds 赵春兰, whose profile tells how she joined', async ({
  page,
  request,
  baseURL,
}) => {
  // This list, read from the IM side, is the yardstick for the screen: its order, its 45th entry
  // and the join time of 赵春兰 are all compared with what the page shows.
  const members = await demoMembersOnIm(request, baseURL!);
  expect(members).toHaveLength(45);
  const errors = watchConsole(page);
  // Started before sign-in, so the list's very first page request is among the recorded calls.
  const calls = watchImCalls(page);
  await signIn(page, 'manager');
  const setup = await openSetupFromGroupList(page, DEMO_GROUP_ID);
  await expect(setup.getByTestId('group-setup-view-all')).toContainText('查看全部群成员(45)');
  await setup.getByTestId('group-setup-view-all').click();
  const list = screenOf(page, MEMBERS);
  await expect(list.getByTestId('title-text')).toHaveText('群成员');
  await expect(memberRow(page, MEMBERS, MANAGER).getByTestId('member-role-label')).toHaveText('群主');
  await expect(memberRow(page, MEMBERS, WORKER).getByTestId('member-role-label')).toHaveText('管理员');
  await expect(memberRow(page, MEMBERS, SIGNER).getByTestId('member-role-label')).toHaveCount(0);
  expect((await shownMemberIDs(page, MEMBERS)).slice(0, 3)).toEqual(members.slice(0, 3).map((m) => m.userID));

  // the rows' count from the list's height: n rows and the footer
  const first = (await memberListHeights(page, MEMBERS)).space;
  await scrollMemberListToEnd(page, MEMBERS);
  const { row } = await memberListHeights(page, MEMBERS);
  // The footer is part of both heights and cancels out, which leaves the rows added since the
  // first page. With 40 rows loaded, (40 rows + footer) - (20 rows + footer) is 20 rows; with 45
  // it is 25. Rounding absorbs fractions of a pixel.
  const added = async () => Math.round(((await memberListHeights(page, MEMBERS)).space - first) / row);
  await expect.poll(added).toBe(20);
  await scrollMemberListToEnd(page, MEMBERS);
  await expect.poll(added).toBe(25);
  // The heights are measured again below, so the footer must have stopped loading first.
  await expect(list.getByTestId('im-load-footer-spinner')).toHaveCount(0);
  const { space, footer } = await memberListHeights(page, MEMBERS);
  // Here the footer is taken off and the totals themselves are checked: 20 rows at first, 45 at
  // the end. The footer measured last is used for both, which assumes that it keeps its height.
  expect([(first - footer) / row, (space - footer) / row].map(Math.round)).toEqual([20, 45]);
  // The list starts at index 0, so the 45th and last member is entry 44.
  await expect(memberRow(page, MEMBERS, members[44].userID!)).toBeVisible();
  // A function and not a list, because `calls` keeps growing: each use filters the calls recorded
  // up to then, while `pages` below keeps the state of one moment.
  const memberPages = () =>
    calls.filter((c) => c.route === '/group/get_group_member_list' && c.data.groupID === DEMO_GROUP_ID);
  const pages = memberPages();
  // the settings' grid asks first; the list asks page by page
  const asked = (c: ImCall) => c.data.pagination as { pageNumber: number; showNumber: number };
  // Taking the last three leaves out the grid's earlier request. The pages bring 20, 20 and 5
  // members, and the short third page is the end of the list.
  expect(pages.slice(-3).map((c) => [asked(c).pageNumber, asked(c).showNumber, c.data.filter])).toEqual([
    [1, 20, 0],
    [2, 20, 0],
    [3, 20, 0],
  ]);
  // the end is reached: another pull asks nothing
  await scrollMemberListToEnd(page, MEMBERS);
  // There is nothing to wait for when proving that no request is sent, so a fixed pause gives a
  // late one time to turn up.
  await page.waitForTimeout(300);
  expect(memberPages()).toHaveLength(pages.length);

  await list.getByTestId('member-search-band').click();
  const search = screenOf(page, MEMBER_SEARCH);
  const field = search.getByTestId('search-input');
  await expect(field).toBeFocused();
  // Only part of the name is typed: 春兰 has to find 赵春兰 and mark just those two characters.
  await field.fill('春兰');
  await field.press('Enter');
  const chunlan = memberRow(page, MEMBER_SEARCH, CHUNLAN);
  await expect(chunlan.getByTestId('member-row-name')).toHaveText('赵春兰');
  await expect(chunlan.getByTestId('keyword-highlight')).toHaveText('春兰');
  await expect(search.getByTestId('group-member-search-row')).toHaveCount(1);
  await chunlan.click();

  const panel = panelOf(page);
  await expect(panel).toHaveAttribute('data-user-id', CHUNLAN);
  await expect(panel.getByTestId('profile-name')).toContainText('赵春兰');
  const card = panel.getByTestId('profile-join-card');
  await expect(card).toContainText('入群时间');
  await expect(card).toContainText('入群方式');
  // The expected date comes from the member's own join time, so it does not depend on when the
  // demo data was made. The non-null marks rely on her being a member; if she were missing, the
  // test would stop here with an error.
  const joined = members.find((m) => m.userID === CHUNLAN)!.joinTime!;
  // The date on the page depends on the browser's time zone, which is why the file pins it to
  // Shanghai. Near midnight another zone could show the neighbouring day.
  await expect(panel.getByTestId('profile-join-time')).toHaveText(chinaDate(joined));
  await expect(panel.getByTestId('profile-join-method')).toHaveText('李建国邀请进群');
  expect(errors).toEqual([]);
});

test('陈思远 finds the group by its ID, sees its panel and asks to join with a reason', async ({
  page,
  request,
  baseURL,
}) => {
  // The group's creation time is fetched up front, because the panel's date is compared with it
  // later.
  const { client } = await imClientOf(request, baseURL!, 'manager');
  const [group] = await client.groupManager.getGroupsInfo({ groupIDList: [DEMO_GROUP_ID] });
  await closeImClients();
  const errors = watchConsole(page);
  await signInAsChen(page);
  await openRoute(page, '/add_contacts_method');
  await screenOf(page, '/add_contacts_method').getByTestId('add-method-group').click();
  const search = screenOf(page, '/add_contacts_by_search');
  const field = search.getByTestId('search-input');
  await expect(field).toHaveAttribute('placeholder', '搜索ID添加群聊');
  // An ID that belongs to no group must give the message for groups. The same field is then filled
  // with the right ID, so a result also has to replace that message.
  await field.fill('3999999999');
  await field.press('Enter');
  await expect(search.getByTestId('add-search-not-found')).toHaveText('无法找到该群聊');
  await field.fill(DEMO_GROUP_ID);
  await field.press('Enter');
  const results = search.getByTestId('add-search-result');
  // The search is by ID, so one group at most may come back.
  await expect(results).toHaveCount(1);
  await expect(results.first()).toHaveAttribute('data-id', DEMO_GROUP_ID);
  await expect(results.first()).toHaveText(`群昵称：${DEMO_GROUP_NAME}`);
  await results.first().click();

  const panel = screenOf(page, '/group_profile_panel').getByTestId('group-profile-panel');
  await expect(panel.getByTestId('group-panel-name')).toHaveText(DEMO_GROUP_NAME);
  await expect(panel.getByTestId('group-panel-date')).toHaveText(chinaDate(group.createTime!));
  await expect(panel.getByTestId('group-panel-members')).toContainText('群成员');
  await expect(panel.getByTestId('group-panel-members')).toContainText('45人');
  // The panel previews only six of the 45 members and shows a mark for the rest.
  await expect(panel.getByTestId('group-panel-avatar')).toHaveCount(6);
  await expect(panel.getByTestId('group-panel-more')).toBeVisible();
  await expect(panel).toContainText('群ID号');
  await expect(panel.getByTestId('group-panel-id')).toHaveText(DEMO_GROUP_ID);
  const action = panel.getByTestId('group-panel-action');
  await expect(action).toHaveText('申请加入');
  await action.click();

  const verification = screenOf(page, '/send_verification_application');
  await expect(verification.getByTestId('title-text')).toHaveText('群聊验证');
  await expect(verification.getByTestId('verification-hint')).toHaveText('发送入群申请');
  await verification.getByTestId('verification-field').fill(REASON);
  await verification.getByTestId('verification-send').click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expect(screensOf(page, '/send_verification_application')).toHaveCount(0);
  // waiting for a manager: still outside
  await expect(action).toHaveText('申请加入');
  expect(errors).toEqual([]);

  const manager = await imClientOf(request, baseURL!, 'manager');
  // Other requests reach the manager as well, so the one sent by 陈思远 is picked out by user ID
  // instead of by its place in the list.
  const received = await manager.client.groupManager.getGroupApplicationListAsRecipient();
  // The page's success toast alone would not show what was sent. The reason, the group and the
  // undecided state are therefore checked from the recipient's side.
  expect(received.find((a) => a.userID === CHEN)).toMatchObject({
    groupID: DEMO_GROUP_ID,
    handleResult: 0,
    reqMsg: REASON,
    joinSource: 3,
  });
});

test('the manager accepts 陈思远\'s request, whose open panel turns to "进入群聊"; the seeded invitation reads who invited whom; a rejection shows "已拒绝"', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  // The request is filed on the IM side before either page opens, so both start out with it
  // waiting.
  await chenAsksToJoin(request, baseURL!, REASON);
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  const chen = await chenPhone(browser);
  // The panel is opened before the request is decided and is not reloaded, so its button has to
  // change while it is on screen.
  await openRoute(chen.page, '/group_profile_panel', { joinGroupMethod: 'search', groupID: DEMO_GROUP_ID });
  const action = screenOf(chen.page, '/group_profile_panel').getByTestId('group-panel-action');
  await expect(action).toHaveText('申请加入');

  await openRoute(page, '/group_requests');
  await expect(screenOf(page, '/group_requests').getByTestId('title-text')).toHaveText('新的群聊');
  const asked = requestRow(page, '陈思远');
  await expect(asked).toHaveAttribute('data-direction', 'received');
  // The state of a request as this test sees it: 0 is undecided and offers the accept button, 1 is
  // accepted and -1 is rejected.
  await expect(asked).toHaveAttribute('data-state', '0');
  await expect(asked).toContainText('申请加入');
  await expect(asked.getByTestId('request-group-name')).toHaveText(DEMO_GROUP_NAME);
  await expect(asked).toContainText(`申请理由：${REASON}`);
  await expect(asked.getByTestId('request-accept')).toHaveText('接受');
  // the newest first
  await expect(
    screenOf(page, '/group_requests').getByTestId('group-request-row').first().getByTestId('request-name'),
  ).toHaveText('陈思远');
  const invited = requestRow(page, '叶丽华');
  // Spaces between the parts are optional, so only the names and their order count: 王小芳 is the one
  // who invited, 叶丽华 the one to join.
  await expect(invited).toContainText(/王小芳\s*邀请\s*叶丽华\s*加入\s*景迈春茶采摘群/);
  await expect(invited.getByTestId('request-accept')).toHaveText('接受');
  // Requests already decided show their outcome as text.
  await expect(requestRow(page, '玉香').getByTestId('request-state')).toHaveText('已同意');
  await expect(requestRow(page, '刘志强').getByTestId('request-state')).toHaveText('已拒绝');

  // The button in the row decides nothing yet. It opens a screen with the source and the reason,
  // and the choice is made there.
  await asked.getByTestId('request-accept').click();
  const processing = screenOf(page, '/process_group_requests');
  await expect(processing.getByTestId('process-source')).toHaveText('来源：通过搜索');
  await expect(processing.getByTestId('process-msg')).toHaveText(REASON);
  await processing.getByTestId('process-accept').click();
  await expect(screensOf(page, '/process_group_requests')).toHaveCount(0);
  await expect(asked).toHaveAttribute('data-state', '1');
  await expect(asked.getByTestId('request-state')).toHaveText('已同意');
  await expect(asked.getByTestId('request-accept')).toHaveCount(0);

  // The applicant's page hears of the decision by itself; the same button that asked to join now
  // leads into the chat.
  await expect(action).toHaveText('进入群聊');
  await action.click();
  await inChat(chen.page, DEMO_CHAT);

  const yankan = requestRow(page, '岩坎');
  // A rejection starts from the same button in the row, because rejecting is offered only on the
  // screen it opens. `processing` is resolved anew and now finds the screen of this second
  // request.
  await yankan.getByTestId('request-accept').click();
  await expect(processing.getByTestId('process-source')).toHaveText('来源：通过搜索');
  await processing.getByTestId('process-reject').click();
  await expect(screensOf(page, '/process_group_requests')).toHaveCount(0);
  await expect(yankan).toHaveAttribute('data-state', '-1');
  await expect(yankan.getByTestId('request-state')).toHaveText('已拒绝');
  expect(chen.errors).toEqual([]);
  await chen.close();
  expect(errors).toEqual([]);
});

test('the owner removes two members ticked in "移除群成员"; the administrator\'s removal list and search hold only ordinary members', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  // With the last argument set, 陈思远 is already a member when the test begins, which the count of
  // 46 and the final check rely on.
  await chenAsksToJoin(request, baseURL!, REASON, true);
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  const setup = await openSetupFromGroupList(page, DEMO_GROUP_ID);
  await expect.poll(() => cellUserIDs(page, GROUP_SETUP)).toContain(CHUNLAN);
  // A single read is enough here, since the poll above has already waited for the grid to fill.
  expect(await cellUserIDs(page, GROUP_SETUP)).toContain(YANWEN);
  await setup.getByTestId('member-remove-cell').click();
  const list = screenOf(page, MEMBERS);
  await expect(list.getByTestId('title-text')).toHaveText('移除群成员');
  // the owner may remove everyone but himself
  await expect(memberRow(page, MEMBERS, WORKER)).toHaveAttribute('data-checked', 'false');
  await expect(memberRow(page, MEMBERS, MANAGER)).toHaveCount(0);
  await memberRow(page, MEMBERS, CHUNLAN).click();
  await memberRow(page, MEMBERS, YANWEN).click();
  await expect(memberRow(page, MEMBERS, CHUNLAN)).toHaveAttribute('data-checked', 'true');
  const bar = list.getByTestId('checked-confirm-view');
  await expect(bar.getByTestId('checked-count')).toHaveText('已选择（2）');
  await expect(bar.getByTestId('checked-names')).toHaveText('赵春兰、岩温');
  // The second number counts the group's members, 45 from the demo plus 陈思远. The owner is among
  // the 46 although he has no row to tick.
  await expect(bar.getByTestId('checked-confirm')).toHaveText('确定(2/46)');
  await bar.getByTestId('checked-confirm').click();
  await expect(screensOf(page, MEMBERS)).toHaveCount(0);
  // The grid is polled until the first removed member has gone. The other is then read just once,
  // as both were removed by one confirmation.
  await expect.poll(() => cellUserIDs(page, GROUP_SETUP)).not.toContain(CHUNLAN);
  expect(await cellUserIDs(page, GROUP_SETUP)).not.toContain(YANWEN);
  expect(errors).toEqual([]);

  const worker = await memberPhone(browser, 'worker');
  const w = worker.page;
  // The worker administers this group but does not own it, so it has to be opened from the tab of
  // joined groups.
  const workerSetup = await openSetupFromGroupList(w, DEMO_GROUP_ID, '我加入的');
  await workerSetup.getByTestId('member-remove-cell').click();
  await expect(memberRow(w, MEMBERS, SIGNER)).toHaveAttribute('data-checked', 'false');
  // The first two are out of an administrator's reach, and 赵春兰 has just been removed by the owner.
  // The signer's row was awaited first, so the list is loaded by now.
  for (const id of [MANAGER, WORKER, CHUNLAN]) await expect(memberRow(w, MEMBERS, id)).toHaveCount(0);
  await screenOf(w, MEMBERS).getByTestId('member-search-band').click();
  const field = screenOf(w, MEMBER_SEARCH).getByTestId('search-input');
  // matches the IDs of the owner, the administrator and five members
  await field.fill('100');
  await field.press('Enter');
  // The keyword matches IDs here, not names. The owner and the administrator would match too, so
  // their absence shows that the search keeps to the members who may be removed. Both sides are
  // sorted, as the order of the results does not matter.
  await expect
    .poll(async () => (await shownMemberIDs(w, MEMBER_SEARCH)).sort())
    .toEqual([SIGNER, CHEN, '10013', '10014'].sort());
  await expect(memberRow(w, MEMBER_SEARCH, MANAGER)).toBeHidden();
  await expect(memberRow(w, MEMBER_SEARCH, WORKER)).toBeHidden();
  expect(worker.errors).toEqual([]);
  await worker.close();

  const { client } = await imClientOf(request, baseURL!, 'signer');
  // All three are asked for by ID, and only the one still in the group comes back. This confirms
  // the removal apart from what either page shows.
  const left = await client.groupManager.getGroupMembersInfo({
    groupID: DEMO_GROUP_ID,
    userIDList: [CHUNLAN, YANWEN, CHEN],
  });
  expect(left.map((m) => m.userID)).toEqual([CHEN]);
});

test('the name line opens "群名称": spaces send nothing, a padded name is saved trimmed and ends in the chat; the QR page shows the new name', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchConsole(page);
  // Recording starts before sign-in and runs through the test, so the requests of both save
  // attempts end up in one list.
  const calls = watchImCalls(page);
  await signIn(page, 'manager');
  const setup = await openSetupFromGroupList(page, DEMO_GROUP_ID);
  await setup.getByTestId('group-setup-name').click();
  const editor = screenOf(page, '/edit_group_name');
  await expect(editor.getByTestId('title-text')).toHaveText('群名称');
  const input = editor.getByTestId('edit-name-input');
  await expect(input).toHaveValue(DEMO_GROUP_NAME);
  await expect(input).toBeFocused();
  // Three spaces are a filled field but an empty name once trimmed, so saving must neither send a
  // request nor close the editor.
  await input.fill('   ');
  await editor.getByTestId('edit-name-save').click();
  // A fixed pause again, since the absence of a request cannot be awaited. Without it the check
  // below could run before a wrongly sent request was recorded.
  await page.waitForTimeout(300);
  expect(calls.filter((c) => c.route === '/group/set_group_info_ex')).toEqual([]);
  await expect(toast(page, '设置成功')).toHaveCount(0);
  await expect(screensOf(page, '/edit_group_name')).toHaveCount(1);

  await input.fill('  春茶采摘一组 ');
  await editor.getByTestId('edit-name-save').click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(screensOf(page, '/edit_group_name')).toHaveCount(0);
  // Saving closes the settings under the editor as well, and the user ends up in the group's chat.
  await expect(screensOf(page, GROUP_SETUP)).toHaveCount(0);
  await inChat(page, DEMO_CHAT);
  // The whole list is compared, so exactly one request may have been sent in the test so far. The
  // trimming has to be checked on the request, because toHaveText ignores spaces at the ends of a
  // text on the page.
  expect(calls.filter((c) => c.route === '/group/set_group_info_ex').map((c) => c.data.groupName)).toEqual([
    '春茶采摘一组',
  ]);

  // The settings are opened afresh from the group list, so the name shown does not come from the
  // screen that was closed.
  const again = await openSetupFromGroupList(page, DEMO_GROUP_ID);
  await expect(again.getByTestId('group-setup-name')).toHaveText('春茶采摘一组');
  await openRoute(page, '/group_qrcode');
  const qr = screenOf(page, '/group_qrcode');
  await expect(qr.getByTestId('title-text')).toHaveText('群二维码');
  await expect(qr.getByTestId('avatar')).toBeVisible();
  await expect(qr.getByTestId('qrcode-group-name')).toHaveText('春茶采摘一组');
  await expect(qr.getByTestId('qrcode-hint')).toHaveText('扫一扫下面的二维码，立即加入群聊');
  const frame = qr.getByTestId('qrcode-frame');
  await expect(frame).toBeVisible();
  await expect(frame).toBeEmpty();
  await expect(frame).not.toHaveCSS('border-top-style', 'none');
  expect(errors).toEqual([]);

  // Another member reads the name, which shows that the change reached the group itself and leaves
  // the manager's page signed in.
  const { client } = await imClientOf(request, baseURL!, 'worker');
  const [group] = await client.groupManager.getGroupsInfo({ groupIDList: [DEMO_GROUP_ID] });
  expect(group.groupName).toBe('春茶采摘一组');
});
