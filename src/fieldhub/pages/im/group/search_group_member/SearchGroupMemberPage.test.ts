/*
 * Mounts the member search page through its binding, with a fake client, a fake feed and fake
 * group settings in the container. The list holds an administrator who is the user, an owner whose
 * nickname contains markup, and a third member whose name lacks 茶农. Each case opens the page for
 * one purpose, types through the shared helpers and compares body(), which reads the rows or the
 * not-found text. The last case follows a tap to the member handed back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { GroupMemberOpType as Op } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import {
  fakeMemberClient,
  groupOf,
  ME,
  member,
  memberFeeds,
} from '../group_member_list/member_fixtures.test-helper';
import { marksIn, searchScreenParts } from '../../global_search/views/search_screen.test-helper';
import SearchGroupMemberPage from './SearchGroupMemberPage.vue';
import { SearchGroupMemberBinding } from './SearchGroupMemberBinding';

// registered first, so it runs after the screen's hooks have unmounted it
afterEach(() => container.reset());
const screen = routeScreens();
let w: VueWrapper;

const LIST = [
  member(ME, { nickname: '王茶农', roleLevel: 60 }),
  member('u2', { nickname: '<i>茶农</i>阿香', roleLevel: 100 }),
  member('u3', { nickname: '岩温' }),
];

async function open(op: Op) {
  // The fakes have to be registered before the screen opens, because the controller looks them up
  // while it is built. They are plain objects, so the type they stand for is named explicitly.
  container.put(memberFeeds() as unknown as IMController, { type: IMController, scope: null });
  // the removal reads the role from the group settings beneath: here an administrator's
  const settings = { state: { myGroupMembersInfo: { roleLevel: 60 } }, isOwner: false };
  // Registered for every purpose, though only removal looks it up.
  container.put(settings as unknown as GroupSetupLogic, { type: GroupSetupLogic, scope: null });
  // The group travels as plain JSON, as route arguments do here, so the controller has to read it
  // back into a record.
  w = screen.open(
    SearchGroupMemberPage,
    SearchGroupMemberBinding,
    fakeMemberClient({ list: LIST }).client,
    { groupInfo: groupOf(3).toJson(), opType: op },
    { attachTo: document.body },
  );
  await flushPromises();
}

const search = searchScreenParts(() => w);
const submit = (text: string) => search.type(text, true);

/** The not-found text, or each row as user, then its marked text or "hidden", then its role label. */
const body = () =>
  search.body('group-member-search-row', (r) => {
    // A hidden member still has a row in the page, marked by an attribute, so it is reported by ID
    // and not left out.
    if (r.attributes('data-hidden') === 'true') return `${r.attributes('data-user-id')} hidden`;
    const role = r.find('[data-testid="member-role-label"]');
    return `${r.attributes('data-user-id')} ${r.get('[data-testid="member-row-name"]').text()} [${marksIn(r)}] ${role.exists() ? role.text() : ''}`;
  });

describe('SearchGroupMemberPage', () => {
  it.each([
    // [purpose, what the search for "茶农" shows]
    [Op.view, [`${ME} 王茶农 [茶农] 管理员`, 'u2 <i>茶农</i>阿香 [茶农] 群主']],
    [Op.at, [`${ME} hidden`, 'u2 <i>茶农</i>阿香 [茶农] 群主']],
    [Op.del, [`${ME} hidden`, 'u2 hidden']],
  ])('%s: the found members with the keyword marked in their names', async (op, want) => {
    await open(op);
    expect(document.activeElement).toBe(search.field().element);
    await submit('茶农');
    // For removal the user has role 60 and u2 has role 100. An administrator may remove neither,
    // so both rows are hidden, yet the not-found text does not appear.
    expect(body()).toEqual(want);
    // The nickname's <i> must be shown as text; an actual i element in a row would mean it had
    // been rendered as markup.
    expect(w.find('[data-testid="group-member-search-row"] i').exists()).toBe(false);
  });

  it('says "未搜索到相关结果" for a search that found nobody, and nothing once the field is cleared', async () => {
    await open(Op.view);
    // Sets the text without submitting it, so nothing may appear below yet.
    await search.field().setValue('zzz');
    expect(body()).toEqual([]);
    await submit('zzz');
    expect(body()).toBe('未搜索到相关结果');
    await w.get('[data-testid="search-clear"]').trigger('click');
    await flushPromises();
    expect(body()).toEqual([]);
  });

  it('a tap on a found member hands it back', async () => {
    await open(Op.call);
    // This character occurs only in the nickname of u3, so the search leaves one row to tap.
    await submit('岩');
    await w.get('[data-testid="group-member-search-row"][data-user-id="u3"]').trigger('click');
    // Comparing the whole list of calls also proves that the search closed just once.
    expect(screen.back.mock.calls.map(([m]) => (m as (typeof LIST)[0]).userID)).toEqual(['u3']);
  });
});
