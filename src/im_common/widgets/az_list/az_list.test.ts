/*
 * Checks the A-Z contact list in stages, from the text of a name to the mounted rows. Names are
 * spelled in pinyin, filed under a letter and sorted; a tagged list is cut into header and item
 * rows; a window of rows is then picked from their offsets. The row tests use bare tags and plain
 * heights, so they need no pinyin. The last test mounts the component itself with 5,000 contacts.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { convertToAZList, loadPinyin, type AzItem } from './az_grouping';
import { buildAzRows } from './az_rows';
import { rowOffsets, visibleRange } from './virtual_window';
import WrapAzListView from './WrapAzListView.vue';

const user = (nickname: string, extra: Partial<AzItem> = {}): AzItem => ({
  userID: `u_${nickname}`,
  nickname,
  ...extra,
});

describe('A-Z grouping', () => {
  it.each([
    ['张三', 'Z', 'ZHANG SAN'],
    ['李Lee', 'L', 'LI LEE'],
    ['alice', 'A', 'ALICE'],
    ['Bob', 'B', 'BOB'],
    ['123', '#', '123'],
    ['9号茶园', '#', '9 HAO CHA YUAN'],
    ['😀笑', '#', '😀 XIAO'],
    ['吕布', 'L', 'LÜ BU'],
  ])('%s is filed under %s (%s)', async (name, tag, spelled) => {
    const [u] = convertToAZList([user(name)], await loadPinyin());
    expect(u.tagIndex).toBe(tag);
    expect(u.namePinyin).toBe(spelled);
  });

  it('the remark wins over the nickname, the nickname over the ID; a blank name goes to "#"', async () => {
    const py = await loadPinyin();
    expect(convertToAZList([user('张三', { remark: '王老师' })], py)[0].tagIndex).toBe('W');
    // Remark and nickname hold only spaces, so both are passed over and the ID k007 supplies the
    // letter K.
    expect(convertToAZList([user(' ', { userID: 'k007', remark: '  ' })], py)[0].tagIndex).toBe('K');
    const [blank] = convertToAZList<AzItem>([{ userID: ' ' }], py);
    expect(blank.tagIndex).toBe('#');
    expect(blank.namePinyin).toBeUndefined();
  });

  it('sorts letters in order with "#" last, keeps the order within a letter, and marks each letter header', async () => {
    const list = convertToAZList(
      ['123', 'Bob', '白茶', '安吉', 'Amy', '#1'].map((n) => user(n)),
      await loadPinyin(),
    );
    // Input order decides within a letter: 安吉 came before Amy, and 123 before #1. Only the first
    // entry of a letter carries the header flag.
    expect(list.map((u) => [u.nickname, u.tagIndex, u.showLetterHeader])).toEqual([
      ['安吉', 'A', true],
      ['Amy', 'A', false],
      ['Bob', 'B', true],
      ['白茶', 'B', false],
      ['123', '#', true],
      ['#1', '#', false],
    ]);
  });
});

describe('A-Z rows', () => {
  it('a header opens each run; the index lists the runs in list order', () => {
    const data = ['↑', 'A', 'A', 'B', '#'].map((t) => ({ tagIndex: t }));
    const { rows, index } = buildAzRows(data, data.length);
    expect(rows.map((r) => (r.kind === 'header' ? r.tag : r.index))).toEqual([
      '↑',
      0,
      'A',
      1,
      2,
      'B',
      3,
      '#',
      4,
    ]);
    expect(index.map((e) => e.tag)).toEqual(['↑', 'A', 'B', '#']);
  });

  it('only rows near the viewport are rendered', () => {
    const offsets = rowOffsets(new Array(5000).fill(50));
    expect(visibleRange(offsets, 0, 600, 2)).toEqual({ start: 0, end: 15 });
    // With rows 50 high, the top edge 100,000 falls on row 2000 and the bottom edge 100,600 on row
    // 2012. Two spare rows on each side give 1998 and, the end being exclusive, 2012 + 1 + 2 =
    // 2015.
    expect(visibleRange(offsets, 100_000, 600, 2)).toEqual({ start: 1998, end: 2015 });
    // A scroll position far past the end settles on the last row, 4999, so the start is 4997 and
    // the end is cut to 5000.
    expect(visibleRange(offsets, 1e9, 600, 2)).toEqual({ start: 4997, end: 5000 });
  });

  it('5,000 contacts mount as a few dozen rows', () => {
    const data = Array.from({ length: 5000 }, (_, i) => ({
      tagIndex: String.fromCharCode(65 + Math.floor(i / 200)),
      nickname: `n${i}`,
    }));
    const w = mount(WrapAzListView, {
      props: { data, itemCount: data.length },
      slots: { item: ({ item }: { item: AzItem }) => h('div', { class: 'row' }, item.nickname ?? '') },
    });
    const rendered = w.findAll('.row').length + w.findAll('[data-testid="az-header"]').length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(60);
    // Each letter spans 201 rows with its header, and fewer than 60 rows are rendered, so three
    // letters cannot all come from rendered rows: the index has to be built from the whole list.
    expect(
      w
        .findAll('.az-list__letter')
        .map((l) => l.text())
        .slice(0, 3),
    ).toEqual(['A', 'B', 'C']);
  });
});
