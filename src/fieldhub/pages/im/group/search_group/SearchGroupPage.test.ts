/*
 * Mounts the group search page through its binding over the loaded list fixture and checks what
 * the user sees. Text goes in through the shared search helpers, with or without submitting, and
 * body() turns the screen below the field into either the not-found text or one string per row.
 * Focus is checked against the real document, and a row's tap against the recorded chat call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import { openedGroupList } from '../group_list/group_list_fixtures.test-helper';
import { marksIn, searchScreenParts } from '../../global_search/views/search_screen.test-helper';
import SearchGroupPage from './SearchGroupPage.vue';
import { SearchGroupBinding } from './SearchGroupBinding';

// Registered ahead of the screen helper's hooks: Vitest runs afterEach hooks in reverse order, so
// the container is emptied after those have run.
afterEach(() => container.reset());
const screen = routeScreens();
let w: VueWrapper;

async function opened() {
  const list = await openedGroupList();
  // Only an element inside the document can become document.activeElement, so the focus checks
  // need the page attached to the body.
  w = screen.open(SearchGroupPage, SearchGroupBinding, list.client, undefined, { attachTo: document.body });
  await flushPromises();
  return list;
}

/**
 * The helpers get a function, not the wrapper, because w is still unset here and is replaced for
 * each case.
 */
const search = searchScreenParts(() => w);
const { field, type } = search;

/** The not-found text, or each row as its group, highlights and count. */
const body = () =>
  search.body(
    'group-search-row',
    (r) =>
      `${r.attributes('data-group-id')}:${marksIn(r).join(',')}:${r.get('[data-testid="group-row-count"]').text()}`,
  );

describe('SearchGroupPage', () => {
  it('opens focused with nothing below', async () => {
    await opened();
    expect(document.activeElement).toBe(field().element);
    expect(body()).toEqual([]);
  });

  it.each<[string, string, boolean, string | string[]]>([
    ['every occurrence marked, any case', 'AB', true, ['g1:AB:12人', 'g3:ab:3人', 'g5:ab:3人']],
    ['typing alone shows nothing', 'zzz', false, []],
    ['a search that finds nothing', 'zzz', true, '未搜索到相关结果'],
  ])('%s', async (_what, text, submit, want) => {
    await opened();
    await type(text, submit);
    expect(body()).toEqual(want);
  });

  it('the clear button empties the results and focuses the field again', async () => {
    await opened();
    await type('zzz', true);
    // The field is blurred first; otherwise it could still hold the focus from opening, and the
    // last check would prove nothing.
    (field().element as HTMLInputElement).blur();
    await w.get('[data-testid="search-clear"]').trigger('click');
    await flushPromises();
    expect(body()).toEqual([]);
    expect(document.activeElement).toBe(field().element);
  });

  it('a found group’s row opens its chat', async () => {
    const { conversations } = await opened();
    await type('AB', true);
    // get takes the first matching row, which is g1 in the list order, hence session type 2.
    await w.get('[data-testid="group-search-row"]').trigger('click');
    expect(conversations.toChat).toHaveBeenCalledWith({ groupID: 'g1', sessionType: 2 });
  });
});
