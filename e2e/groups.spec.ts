// The group roads: a group made from the add menu through the picker, a pick too small for a
// group, the owner's settings with an invitation and a new avatar, a member who quits, a dismissal
// seen on an open settings screen, and the stand-in refusing an ordinary member.
import { expect, test, type Page } from '@playwright/test';
import { ImErrorCode } from '../src/platform/imsdk/codes';
import { chatOf, inChat, leaveChat } from './chat_support';
import { MANAGER, openMessagesTab, rowOf, SIGNER, WORKER } from './conversation_support';
import { dialogAsking, screenOf, screensOf, toast, topScreen } from './contacts_support';
import {
  AIHAN,
  cellUserIDs,
  CHUNLAN,
  confirmBar,
  FRIENDS_SOURCE,
  GROUP_SETUP,
  groupConversation,
  managersGroupOnIm,
  managerSignedInWithGroup,
  memberCell,
  memberPhone,
  openGroupSetup,
  pickerRow,
  YANWEN,
  YUXIANG,
} from './groups_support';
import { closeImClients, imClientOf } from './im_support';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => resetStandIn(request));
// This hook also runs after a failed test, so IM clients opened halfway through one are closed as
// well.
test.afterEach(closeImClients);

/**
 * The path is resolved from the directory the tests are started in. The base name matters too: the
 * avatar test expects it at the end of the uploaded picture's URL.
 */
const PICTURE = 'e2e/fixtures/qr-hello.png';

/** "/add_contacts_method" → "创建群聊": the picker's hub in its group-creation form, then "我的好友". */
async function createGroupFromMenu(page: Page): Promise<void> {
  await openRoute(page, '/add_contacts_method');
  await screenOf(page, '/add_contacts_method').getByTestId('add-method-create-group').click();
  const hub = screenOf(page, '/select_contacts').getByTestId('select-contacts-page');
  await expect(hub.getByTestId('picker-search-band')).toBeVisible();
  await expect(hub.getByTestId('picker-entry-friends')).toContainText('我的好友');
  // An absence check passes at once on a page that has not rendered yet. It therefore comes after
  // the checks that the band and the friends entry are there.
  await expect(hub.getByTestId('picker-entry-groups')).toHaveCount(0);
  await hub.getByTestId('picker-entry-friends').click();
  await expect(screenOf(page, FRIENDS_SOURCE).getByTestId('select-from-friends-page')).toBeVisible();
}

test('a group made from the add menu: two friends ticked, one unticked in the sheet and ticked again, the group named after its three members', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await createGroupFromMenu(page);
  const worker = pickerRow(page, FRIENDS_SOURCE, WORKER);
  const signer = pickerRow(page, FRIENDS_SOURCE, SIGNER);
  // The two are ticked in this order, and the later expectations on names and member cells list
  // them in the same order.
  await worker.click();
  await signer.click();
  const bar = confirmBar(page, FRIENDS_SOURCE);
  await expect(bar.getByTestId('checked-count')).toHaveText('已选择（2）');
  await expect(bar.getByTestId('checked-names')).toHaveText('王小芳、张德明');
  await expect(bar.getByTestId('checked-confirm')).toHaveText('确定(2/999)');

  await bar.getByTestId('checked-count').click();
  const sheet = page.getByTestId('selected-contacts-sheet');
  await expect(sheet.getByTestId('selected-row')).toHaveCount(2);
  // The sheet and the list behind it show one selection. Removing the row here must also untick
  // the friend's row in the list and lower the count on the bar, from 2 to 1.
  await sheet
    .locator(`[data-testid="selected-row"][data-key="${SIGNER}"]`)
    .getByTestId('selected-row-remove')
    .click();
  await expect(sheet.getByTestId('selected-row')).toHaveCount(1);
  await expect(signer).toHaveAttribute('data-checked', 'false');
  await sheet.getByTestId('selected-sheet-confirm').click();
  await expect(sheet).toBeHidden();
  await expect(bar.getByTestId('checked-confirm')).toHaveText('确定(1/999)');
  // The signer is ticked a second time after the worker, so the order is still worker, signer when
  // the creation screen opens.
  await signer.click();
  await expect(bar.getByTestId('checked-confirm')).toHaveText('确定(2/999)');
  await bar.getByTestId('checked-confirm').click();

  const create = screenOf(page, '/create_group').getByTestId('create-group-page');
  await expect(create).toContainText('群成员');
  await expect(create.getByTestId('create-group-count')).toHaveText('3人');
  // cellUserIDs is read once here, without retrying; the count awaited just above makes sure the
  // cells are there. The manager comes first although nobody ticked him: himself plus two friends
  // gives the 3人.
  expect(await cellUserIDs(page, '/create_group')).toEqual([MANAGER, WORKER, SIGNER]);
  await expect(create.getByTestId('member-cell-name')).toHaveText(['李建国', '王小芳', '张德明']);
  await expect(create.getByTestId('member-add-cell')).toContainText('添加');
  await expect(create.getByTestId('member-remove-cell')).toContainText('移除');
  await expect(create.getByTestId('create-group-name')).toHaveAttribute(
    'placeholder',
    '取个群名称方便后续搜索',
  );
  // The picker must be gone once its result has been handed over, not left lying under the
  // creation screen.
  await expect(screensOf(page, '/select_contacts')).toHaveCount(0);
  // The name field still shows only its placeholder, so the group has to get its name from the
  // members' names joined by 、.
  await create.getByTestId('create-group-complete').click();
  // The prefix tells a group conversation from a one-to-one chat, whose ID starts with si_.
  // Waiting for it also makes the attribute read on the next line reliable, since getAttribute
  // itself does not wait for a particular value.
  await expect(chatOf(page)).toHaveAttribute('data-conversation-id', /^sg_/);
  const conversationID = (await chatOf(page).getAttribute('data-conversation-id'))!;
  expect(errors).toEqual([]);

  // the test's client signs the page out
  await page.close();
  const { client } = await imClientOf(request, baseURL!, 'manager');
  const made = (await client.groupManager.getJoinedGroupList()).filter(
    (g) => g.groupName === '李建国、王小芳、张德明',
  );
  expect(made).toHaveLength(1);
  // This ties the group found by its name to the chat the page opened, so a group of the same name
  // elsewhere could not satisfy the test.
  expect(groupConversation(made[0].groupID!)).toBe(conversationID);
  expect(made[0].ownerUserID).toBe(MANAGER);
  // Ten places are asked for where three members are expected, so a surplus member would show up
  // in the answer.
  const members = await client.groupManager.getGroupMemberList({
    groupID: made[0].groupID!,
    filter: 0,
    offset: 0,
    count: 10,
  });
  // Only who belongs to the group matters, not the order of the answer. Because the answer is
  // sorted, the expected list has to be written in ascending order of ID.
  expect(members.map((m) => m.userID).sort()).toEqual([MANAGER, WORKER, SIGNER]);
});

test('with one friend ticked, "完成创建" opens the one-to-one chat and makes no group', async ({
  page,
  request,
  baseURL,
}) => {
  // Reads the IDs of the manager's groups through a client of its own and closes it straight away.
  // The page and the client use the same account and one signs the other out, so this may run only
  // before the page signs in or after it is closed.
  const groupsOfManager = async () => {
    const { client } = await imClientOf(request, baseURL!, 'manager');
    const ids = (await client.groupManager.getJoinedGroupList()).map((g) => g.groupID).sort();
    await closeImClients();
    return ids;
  };
  const before = await groupsOfManager();
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await createGroupFromMenu(page);
  await pickerRow(page, FRIENDS_SOURCE, WORKER).click();
  const bar = confirmBar(page, FRIENDS_SOURCE);
  // A single friend is enough for the picker to confirm; that the pick is too small for a group is
  // decided later, on the creation screen.
  await expect(bar.getByTestId('checked-confirm')).toHaveText('确定(1/999)');
  await bar.getByTestId('checked-confirm').click();
  const create = screenOf(page, '/create_group').getByTestId('create-group-page');
  // The manager and one friend make 2, one short of the three members that made a group in the
  // test above.
  await expect(create.getByTestId('create-group-count')).toHaveText('2人');
  await create.getByTestId('create-group-complete').click();
  await inChat(page, 'si_10001_10002');
  expect(errors).toEqual([]);

  await page.close();
  // The whole list of IDs is compared, so a group made by mistake is noticed whatever its name.
  expect(await groupsOfManager()).toEqual(before);
});

test('the owner\'s settings: the card, the ID copied, the grid; "添加" invites the friends left by "全选"; a new avatar from the album', async ({
  page,
  request,
  baseURL,
}) => {
  const { groupID, errors } = await managerSignedInWithGroup(page, request, baseURL!);
  const setup = await openGroupSetup(page, groupID);
  await expect(screenOf(page, GROUP_SETUP).getByTestId('title-text')).toHaveText('群聊设置');
  await expect(setup.getByTestId('group-setup-name')).toHaveText('茶园巡查群');
  await expect(setup.getByTestId('group-setup-count')).toHaveText('(3)');
  await expect(setup.getByTestId('group-setup-avatar')).toHaveAttribute('data-badge', 'true');
  await expect(setup.getByTestId('group-setup-pen')).toBeVisible();
  await expect(setup.getByTestId('group-setup-id')).toHaveText(groupID);
  await setup.getByTestId('group-setup-id').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  // The cells may come later than the card, and cellUserIDs takes only a snapshot, so it is polled
  // until all three are there.
  await expect.poll(() => cellUserIDs(page, GROUP_SETUP)).toEqual([MANAGER, WORKER, SIGNER]);
  await expect(memberCell(page, GROUP_SETUP, MANAGER).getByTestId('member-owner-label')).toHaveText('群主');
  await expect(memberCell(page, GROUP_SETUP, WORKER).getByTestId('member-owner-label')).toHaveCount(0);
  await expect(setup.getByTestId('member-add-cell')).toContainText('添加');
  await expect(setup.getByTestId('member-remove-cell')).toContainText('移除');
  await expect(setup.getByTestId('group-setup-view-all')).toContainText('查看全部群成员(3)');
  await expect(setup.getByTestId('group-setup-action')).toContainText('解散群聊');

  // the members are ticked and locked; "全选" takes every other friend but the blacklisted one
  await setup.getByTestId('member-add-cell').click();
  await screenOf(page, '/select_contacts').getByTestId('picker-entry-friends').click();
  for (const id of [WORKER, SIGNER]) {
    await expect(pickerRow(page, FRIENDS_SOURCE, id)).toHaveAttribute('data-enabled', 'false');
  }
  // Clicking a locked row must change nothing. The count staying at 0 shows that the lock works on
  // clicks too, and that existing members are not counted as picked although their rows are
  // ticked.
  await pickerRow(page, FRIENDS_SOURCE, WORKER).click();
  const bar = confirmBar(page, FRIENDS_SOURCE);
  await expect(bar.getByTestId('checked-count')).toHaveText('已选择（0）');
  await expect(pickerRow(page, FRIENDS_SOURCE, AIHAN)).toHaveCount(0);
  await screenOf(page, FRIENDS_SOURCE).getByTestId('select-all-row').click();
  for (const id of [CHUNLAN, YANWEN, YUXIANG]) {
    await expect(pickerRow(page, FRIENDS_SOURCE, id)).toHaveAttribute('data-checked', 'true');
  }
  // Only the three newly ticked friends are counted. With the two locked members included it would
  // read 5.
  await expect(bar.getByTestId('checked-confirm')).toHaveText('确定(3/999)');
  await bar.getByTestId('checked-confirm').click();
  await expect(screensOf(page, '/select_contacts')).toHaveCount(0);
  // The grid changes only after the invitation has gone through, hence the poll. Both sides are
  // sorted because the place of the new members in the grid is not under test.
  await expect
    .poll(async () => (await cellUserIDs(page, GROUP_SETUP)).sort())
    .toEqual([MANAGER, WORKER, SIGNER, CHUNLAN, YANWEN, YUXIANG].sort());

  await setup.getByTestId('group-setup-avatar').click();
  // The wait is registered before the click that opens the chooser and awaited after it.
  // Registered later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-item').filter({ hasText: '相册' }).click();
  await (await chooser).setFiles(PICTURE);
  // read by a member who is not signed in here, so the page stays signed in
  const { client } = await imClientOf(request, baseURL!, 'worker');
  // Upload and group change both run on after the file is handed over. The stored name is 16 hex
  // digits, an underscore and the file's own name.
  await expect
    .poll(async () => (await client.groupManager.getGroupsInfo({ groupIDList: [groupID] }))[0]?.faceURL)
    .toMatch(/\/im-api\/object\/[^/]+\/[0-9a-f]{16}_qr-hello\.png$/);
  // Three members plus three invited friends make 6, well within the ten places asked for.
  const invited = await client.groupManager.getGroupMemberList({ groupID, filter: 0, offset: 0, count: 10 });
  expect(invited).toHaveLength(6);
  expect(errors).toEqual([]);
});

test('a member sees "添加" alone and quits after asking; the owner\'s open settings lose her', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const { groupID, errors } = await managerSignedInWithGroup(page, request, baseURL!);
  await openGroupSetup(page, groupID);
  // The manager's settings are loaded before the worker quits, so the later change has to reach a
  // screen that is already open.
  await expect.poll(() => cellUserIDs(page, GROUP_SETUP)).toEqual([MANAGER, WORKER, SIGNER]);

  const worker = await memberPhone(browser, 'worker');
  const w = worker.page;
  const setup = await openGroupSetup(w, groupID);
  await expect.poll(() => cellUserIDs(w, GROUP_SETUP)).toEqual([MANAGER, WORKER, SIGNER]);
  await expect(setup.getByTestId('member-add-cell')).toContainText('添加');
  // Checked after the add cell has appeared, so a grid still loading cannot pass for one without
  // the remove cell.
  await expect(setup.getByTestId('member-remove-cell')).toHaveCount(0);
  await expect(setup.getByTestId('group-setup-avatar')).toHaveAttribute('data-badge', 'false');
  await expect(setup.getByTestId('group-setup-pen')).toHaveCount(0);
  const action = setup.getByTestId('group-setup-action');
  await expect(action).toContainText('退出群聊');

  // declined, nothing happens
  await action.click();
  const hint = '退出群聊后将不再接收此群聊信息。';
  await dialogAsking(w, hint).getByTestId('dialog-cancel').click();
  await expect(w.getByRole('dialog')).toHaveCount(0);
  await expect(topScreen(w)).toHaveAttribute('data-route', GROUP_SETUP);
  await action.click();
  await dialogAsking(w, hint).getByTestId('dialog-confirm').click();
  // Quitting closes the settings but leads to the group's chat, not to a list.
  await expect(screensOf(w, GROUP_SETUP)).toHaveCount(0);
  await inChat(w, groupConversation(groupID));

  // Nothing is reloaded on the manager's page. This check retries until the worker's cell has
  // gone, which lets the next line read the grid just once.
  await expect(memberCell(page, GROUP_SETUP, WORKER)).toHaveCount(0);
  expect(await cellUserIDs(page, GROUP_SETUP)).toEqual([MANAGER, SIGNER]);
  expect(worker.errors).toEqual([]);
  await worker.close();
  expect(errors).toEqual([]);
});

test('dismissed while a member has its settings open: the member is left with "删除", which drops the conversation and its messages', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const { groupID, errors } = await managerSignedInWithGroup(page, request, baseURL!);
  const conversationID = groupConversation(groupID);
  const signer = await memberPhone(browser, 'signer');
  const s = signer.page;
  const open = await openGroupSetup(s, groupID);
  // The card must be seen first. Otherwise the later check that it has gone would also pass on a
  // screen that never loaded it.
  await expect(open.getByTestId('group-setup-card')).toBeVisible();
  await expect(open.getByTestId('group-setup-action')).toContainText('退出群聊');

  // Two settings screens are open from here on: `open` on the signer's page and `setup` on the
  // manager's.
  const setup = await openGroupSetup(page, groupID);
  await setup.getByTestId('group-setup-action').click();
  await dialogAsking(page, '解散群聊后将失去和群成员的联系。').getByTestId('dialog-confirm').click();
  await expect(screensOf(page, GROUP_SETUP)).toHaveCount(0);
  await inChat(page, conversationID);

  // The signer's page has done nothing itself; these checks retry until the dismissal reaches it
  // and the screen is cut down to its delete action.
  await expect(open.getByTestId('group-setup-card')).toHaveCount(0);
  await expect(open.getByTestId('group-setup-members')).toHaveCount(0);
  await expect(open.getByTestId('group-setup-action')).toContainText('删除');
  await open.getByTestId('group-setup-action').click();
  // Unlike quitting and dismissing, this action is not confirmed in a dialog: the settings close
  // after the one click.
  await expect(s.getByRole('dialog')).toHaveCount(0);
  await expect(screensOf(s, GROUP_SETUP)).toHaveCount(0);
  await leaveChat(s);
  await openMessagesTab(s);
  await expect(rowOf(s, conversationID)).toHaveCount(0);
  expect(signer.errors).toEqual([]);
  await signer.close();
  expect(errors).toEqual([]);

  // the test's client signs the signer's phone out, which is closed already
  const { client } = await imClientOf(request, baseURL!, 'signer');
  const listed = await client.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
  expect(listed.map((c) => c.conversationID)).not.toContain(conversationID);
  // The history is asked for by the conversation's ID, so the messages are checked apart from the
  // entry in the list. A missing messageList counts as empty.
  const history = await client.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 20 });
  expect(history.messageList ?? []).toEqual([]);
});

test("an ordinary member may not remove, edit or dismiss the manager's group", async ({
  request,
  baseURL,
}) => {
  const groupID = await managersGroupOnIm(request, baseURL!);
  const { client } = await imClientOf(request, baseURL!, 'worker');
  const gm = client.groupManager;
  // Takes a snapshot of the group's data and its members, to be compared before and after the
  // refused calls.
  const held = async () => ({
    group: await gm.getGroupsInfo({ groupIDList: [groupID] }),
    members: await gm.getGroupMemberList({ groupID, filter: 0, offset: 0, count: 10 }),
  });
  const before = await held();
  // The calls are wrapped in functions so that each starts only after the one before has been
  // refused. Started together as promises, they would overlap, and one rejecting early could go
  // unhandled.
  for (const call of [
    () => gm.kickGroupMember({ groupID, userIDList: [SIGNER], reason: 'Get out baby' }),
    () => gm.setGroupInfo({ groupID, faceURL: '/im-api/object/x/a.png' }),
    () => gm.setGroupInfo({ groupID, groupName: '改名' }),
    () => gm.dismissGroup({ groupID }),
  ]) {
    await expect(call()).rejects.toMatchObject({ code: ImErrorCode.noPermission });
  }
  expect(await held()).toEqual(before);
  // Guards the comparison above: two empty snapshots would be equal as well, so the members are
  // checked by ID.
  expect(before.members.map((m) => m.userID)).toEqual([MANAGER, WORKER, SIGNER]);
});
