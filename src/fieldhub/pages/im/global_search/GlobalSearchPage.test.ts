/*
 * Mounts the global search screen over a controller with a fake IM client and checks what a user
 * sees and can do. A test calls opened first, sets the replies with answering, then types and
 * submits through searchFor and reads the page by test IDs. The page and the test share one
 * controller, so its methods can be spied on and its field compared with the one on screen. The
 * mounted page is taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { settings } from '@/platform/settings';
import AvatarView from '@/im_common/widgets/avatar/AvatarView.vue';
import GlobalSearchPage from './GlobalSearchPage.vue';
import { answering, atText, group, record, startedSearch, text } from './search_fixtures.test-helper';

let w: VueWrapper;
let s: ReturnType<typeof startedSearch>;

async function opened() {
  // The controller has to exist before the mount, since the page works with this same instance.
  s = startedSearch();
  // An element can hold the focus only inside the document, and several tests read
  // document.activeElement.
  w = mount(GlobalSearchPage, { attachTo: document.body });
  await flushPromises();
}

/** Types into the field and presses the keyboard's search key. */
async function searchFor(keyword: string) {
  await w.find('[data-testid="search-input"]').setValue(keyword);
  await w.find('form').trigger('submit');
  // Lets the mocked answers arrive and the page render them before anything is read.
  await flushPromises();
}

/**
 * Both helpers look the elements up anew on each call, so they also see rows that a render has
 * added or removed.
 */
const byId = (id: string) => w.findAll(`[data-testid="${id}"]`);
const field = () => w.find('[data-testid="search-input"]').element;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  w.unmount();
  vi.restoreAllMocks();
});

describe('the global search screen', () => {
  it('opens with the field focused and "未搜索到相关结果"', async () => {
    await opened();
    expect(document.activeElement).toBe(field());
    expect(w.find('[data-testid="search-empty"]').text()).toBe('未搜索到相关结果');
    expect(byId('search-groups')).toHaveLength(0);
    expect(byId('search-records')).toHaveLength(0);
  });

  it('shows the groups and the records under their headings, the keyword in green', async () => {
    await opened();
    answering(
      s.calls,
      [group('g1', '春茶采摘组', new Date(2024, 2, 5, 9, 7).getTime(), '/file/g1.png')],
      [
        record('c1', [atText('@10001 春茶<b>开采</b>了，春茶')], { faceURL: 'https://cdn.example/c1.png' }),
        record('c2', [text('春茶一'), text('春茶二'), text('春茶三')]),
      ],
    );
    // The blanks around the keyword are trimmed before the search; the highlighting below depends
    // on that, as the texts hold no blanks around 春茶.
    await searchFor(' 春茶 ');

    expect(byId('search-empty')).toHaveLength(0);
    expect(w.find('[data-testid="search-groups"] h3').text()).toBe('群聊');
    expect(w.find('[data-testid="search-records"] h3').text()).toBe('聊天记录');

    const groupRow = w.find('[data-testid="search-group-row"][data-group-id="g1"]');
    expect(groupRow.find('[data-testid="light-text"]').text()).toBe('春茶采摘组');
    expect(groupRow.findAll('[data-testid="light-text-hit"]').map((h) => h.text())).toEqual(['春茶']);
    expect(groupRow.find('[data-testid="search-group-time"]').text()).toBe('创建时间：2024.3.5 9:7');

    const one = w.find('[data-testid="search-record-row"][data-conversation-id="c1"]');
    const line = one.find('[data-testid="light-text"]');
    // the server's text stays text
    expect(line.element.textContent).toBe('@10001 春茶<b>开采</b>了，春茶');
    // The tags in the message appear as characters: the full text matches above and no b element
    // has been made.
    expect(line.find('b').exists()).toBe(false);
    const hits = one.findAll('[data-testid="light-text-hit"]');
    // Each occurrence is marked, so a text that holds the keyword twice gives two hits.
    expect(hits.map((h) => h.text())).toEqual(['春茶', '春茶']);
    // This is #3FC275 in decimal: 3F is 63, C2 is 194 and 75 is 117.
    expect((hits[0].element as HTMLElement).style.color).toBe('rgb(63, 194, 117)');

    const three = w.find('[data-testid="search-record-row"][data-conversation-id="c2"]');
    // With several matching messages in one conversation the row gives their number in place of a
    // text.
    expect(three.find('[data-testid="search-record-count"]').text()).toBe('3条相关聊天记录');
    expect(three.find('[data-testid="light-text"]').exists()).toBe(false);

    // a path after the API base, an address unchanged, nothing for an empty face URL
    expect(groupRow.findComponent(AvatarView).props('url')).toBe(`${settings.apiBase}/file/g1.png`);
    expect(one.findComponent(AvatarView).props('url')).toBe('https://cdn.example/c1.png');
    expect(three.findComponent(AvatarView).props('url')).toBeUndefined();
    expect(three.find('[data-testid="avatar-placeholder"]').exists()).toBe(true);
  });

  it('highlights with the keyword the results were found with, not the one being typed', async () => {
    await opened();
    answering(s.calls, [], [record('c1', [text('春茶夏茶')])]);
    await searchFor('春茶');
    // The field is changed but not submitted, so state.keyword is still 春茶. The message holds both
    // words; highlighting by the field's text would mark 夏茶 instead.
    await w.find('[data-testid="search-input"]').setValue('夏茶');
    expect(w.findAll('[data-testid="light-text-hit"]').map((h) => h.text())).toEqual(['春茶']);
  });

  it('a tap on a row opens its chat', async () => {
    await opened();
    answering(s.calls, [group('g1', '春茶组')], [record('c1', [text('春茶')])]);
    // The spies end the tap at the controller's methods, so no conversation is looked up and no
    // chat is started.
    const toGroup = vi.spyOn(s.logic, 'toGroupChatPage').mockResolvedValue(undefined);
    const toRecord = vi.spyOn(s.logic, 'toChatPageBySearch').mockResolvedValue(undefined);
    await searchFor('春茶');
    await w.find('[data-testid="search-group-row"]').trigger('click');
    await w.find('[data-testid="search-record-row"]').trigger('click');
    expect(toGroup).toHaveBeenCalledWith(s.logic.groupResults[0]);
    expect(toRecord).toHaveBeenCalledWith(s.logic.messageResults[0]);
  });

  it('the clear icon empties the field and both sections, and the field keeps the focus', async () => {
    await opened();
    answering(s.calls, [group('g1', '春茶组')], [record('c1', [text('春茶')])]);
    await searchFor('春茶');
    expect(byId('search-group-row')).toHaveLength(1);

    // a finger on the icon takes the focus from the field
    const clear = w.find('[data-testid="search-clear"]');
    (clear.element as HTMLElement).focus();
    // Makes sure the focus has really left the field; otherwise the last check would pass without
    // the page giving it back.
    expect(document.activeElement).not.toBe(field());
    await clear.trigger('click');
    await flushPromises();
    expect((field() as HTMLInputElement).value).toBe('');
    // The element and the controller's model are checked separately, as the results are cleared by
    // the listener on the model.
    expect(s.logic.searchInput.value).toBe('');
    expect(byId('search-groups')).toHaveLength(0);
    expect(byId('search-records')).toHaveLength(0);
    expect(w.find('[data-testid="search-empty"]').exists()).toBe(true);
    expect(document.activeElement).toBe(field());
  });
});
