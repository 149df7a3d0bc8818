/*
 * Tests the two pure functions behind row recycling and then the mounted list that uses them.
 * fillPool widens or cuts a row range to the pool's size, and assignSlots decides which slot shows
 * which row. The list tests fake a viewport height, scroll by hand and compare the rows shown with
 * their offsets, while counters of mounts, renders and slot calls prove that slots are reused and
 * not rebuilt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, onMounted } from 'vue';
import VirtualList from './VirtualList.vue';
import { assignSlots, fillPool, rowOffsets } from './virtual_window';

describe('a pool of row slots', () => {
  // The pool holds 22. Rows 10..30 are 20, so the end moves to 32; at the end of the list there is
  // no room below, so the start moves back from 9980 to 9978. A range of 30 keeps its start and is
  // cut to 22, and a list with fewer rows than slots is left as it is.
  it.each([
    ['widened downwards', { start: 10, end: 30 }, 10_000, { start: 10, end: 32 }],
    ['widened upwards at the end', { start: 9980, end: 10_000 }, 10_000, { start: 9978, end: 10_000 }],
    ['a short list keeps what it has', { start: 0, end: 5 }, 5, { start: 0, end: 5 }],
    ['an empty list', { start: 0, end: 0 }, 0, { start: 0, end: 0 }],
    ['cut to the pool', { start: 0, end: 30 }, 10_000, { start: 0, end: 22 }],
  ])('%s', (_what, range, count, filled) => {
    expect(fillPool(range, count, 22)).toEqual(filled);
  });

  // The second column is the key each slot held before, the last one the row each slot gets, with
  // -1 for an empty slot. A row whose key is already held stays in that slot and the others take
  // what is free: with 0..3 held and rows 1..4 wanted, row 4 goes to slot 0. With equal keys the
  // first row claims the matching slot and the second must take another.
  it.each<[string, unknown[], { start: number; end: number }, (i: number) => unknown, number[]]>([
    ['the first rows fill the slots in order', [], { start: 0, end: 4 }, (i) => i, [0, 1, 2, 3]],
    [
      'a row scrolled in takes the slot of the one scrolled out',
      [0, 1, 2, 3],
      { start: 1, end: 5 },
      (i) => i,
      [4, 1, 2, 3],
    ],
    [
      'rows that moved keep their slots',
      ['a', 'b', 'c', 'd'],
      { start: 0, end: 4 },
      (i) => ['x', 'a', 'b', 'c'][i],
      [1, 2, 3, 0],
    ],
    ['a short list leaves slots empty', [0, 1, 2, 3], { start: 0, end: 2 }, (i) => i, [0, 1, -1, -1]],
    ['two rows of one key share no slot', ['x', 'same'], { start: 0, end: 2 }, () => 'same', [1, 0, -1, -1]],
  ])('%s', (_what, held, range, keyOf, rows) => {
    expect(assignSlots(held, range, 4, keyOf)).toEqual(rows);
  });
});

const ROW = 50;
let mounts = 0;
let renders = 0;
let slotCalls = 0;
const Row = defineComponent({
  props: { item: { type: String, required: true } },
  setup(props) {
    onMounted(() => mounts++);
    // Runs again only when the row's item changes or the row is new, so the counter shows which
    // rows were really patched.
    return () => {
      renders++;
      return h('div', { class: 'row' }, props.item);
    };
  },
});

let w: VueWrapper;
/** What the rows show: their numbers unless a test changes them. */
let items: string[] = [];
function list(count: number, recycle: boolean, itemKey?: (i: number) => unknown) {
  items = Array.from({ length: count }, (_, i) => String(i));
  w = mount(VirtualList, {
    props: { offsets: rowOffsets(new Array(count).fill(ROW)), recycle, itemKey },
    slots: {
      default: ({ index }: { index: number }) => {
        slotCalls++;
        // Reads items at render time, so a test can replace the array after mounting and see the
        // new texts on the next render.
        return h(Row, { item: items[index] });
      },
    },
  });
  return w;
}

async function scrollTo(top: number) {
  const el = w.find('.virtual-list').element;
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  // Waits for a frame before flushing, so that scroll work put off to requestAnimationFrame has
  // reached the DOM.
  await new Promise((r) => requestAnimationFrame(r));
  await flushPromises();
}

/** The inline style declarations written to from now on, as a whole or by property. */
function styleWrites(): () => Set<unknown> {
  const spies = (['cssText', 'transform', 'height'] as const).map((name) => {
    let owner: object | null = document.body.style;
    // The setter may sit on a prototype of the style object, and the spy has to go on the object
    // that owns it.
    while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner);
    return vi.spyOn(owner as CSSStyleDeclaration, name, 'set');
  });
  // The contexts are the style objects the setters were called on; the set counts a slot once
  // however often it was written.
  return () => new Set(spies.flatMap((s) => s.mock.contexts));
}

const cells = () => w.findAll('.virtual-list__row').map((c) => c.element as HTMLElement);
/** The shown rows, in list order, each with where it stands. */
const shown = () =>
  cells()
    .map((c) => [Number(c.textContent), c.style.transform] as const)
    .sort((a, b) => a[0] - b[0]);
/**
 * The end is exclusive: expected(4, 6) gives row 4 at 200px and row 5 at 250px.
 */
const expected = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, k) => [from + k, `translateY(${(from + k) * ROW}px)`] as const);

describe('the virtual list', () => {
  beforeEach(() => {
    mounts = 0;
    renders = 0;
    slotCalls = 0;
    // 9 rows of 50 px cross the view: with one spare and 6 more on each side, 22 make a full pool
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  });
  afterEach(() => {
    // Unmounted first, while the faked viewport height still applies.
    w.unmount();
    vi.restoreAllMocks();
  });

  it.each([false, true])(
    'shows the rows near the viewport, each at its offset (recycling %s)',
    async (recycle) => {
      list(1000, recycle);
      await flushPromises();
      expect(shown()).toEqual(expected(0, recycle ? 22 : 15));
      await scrollTo(10 * ROW);
      // At 500 px the first visible row is 10, so the range starts 6 rows earlier at 4 and ends at
      // 19 + 6 = 25. Recycling adds one row to fill the pool of 22.
      expect(shown()).toEqual(expected(4, recycle ? 26 : 25));
      await scrollTo(1000 * ROW - 400);
      expect(shown()).toEqual(expected(recycle ? 978 : 986, 1000));
    },
  );

  it('recycling, rows scrolled in are patched into the slots of rows scrolled out', async () => {
    list(1000, true);
    await flushPromises();
    const before = cells();
    const mounted = mounts;
    expect(before).toHaveLength(22);
    await scrollTo(10 * ROW);
    expect(cells()).toEqual(before);
    // A jump far beyond the pool leaves no row in common, so all 22 slots change their row, yet no
    // Row is mounted anew.
    await scrollTo(600 * ROW);
    expect(shown()).toEqual(expected(594, 616));
    expect(cells()).toEqual(before);
    expect(mounts).toBe(mounted);
  });

  it('recycling, a scroll within the same rows renders nothing; a new row restyles only its own slot', async () => {
    list(1000, true);
    await flushPromises();
    await scrollTo(20 * ROW);
    const rendered = renders;
    const called = slotCalls;
    // 30 px is less than a row: row 20 is still the first visible one, so the range does not
    // change.
    await scrollTo(20 * ROW + 30);
    expect(slotCalls).toBe(called);

    const restyled = styleWrites();
    await scrollTo(21 * ROW);
    // only the row scrolled in renders, in the slot the row scrolled out left
    expect(renders).toBe(rendered + 1);
    const rowOf = (style: unknown) => Number(cells().find((c) => c.style === style)?.textContent);
    // The rows go from 14..35 to 15..36, so only the slot given up by row 14 is written to, and it
    // now shows 36.
    expect([...restyled()].map(rowOf)).toEqual([36]);
  });

  it('recycling with keys, a row that moves in the list keeps its slot and only a new row renders', async () => {
    list(30, true, (i) => items[i]);
    await flushPromises();
    const before = new Map(cells().map((c) => [c.textContent, c]));
    const rendered = renders;
    // one new item at the top: the rest move down one, "21" out of the pool's 22 rows
    items = ['new', ...items.slice(0, 29)];
    // The items array is not reactive; the new offsets array, though equal in content, is what
    // makes the list render again.
    await w.setProps({ offsets: rowOffsets(new Array(30).fill(ROW)) });
    const now = (text: string) => cells().find((c) => c.textContent === text);
    expect(now('5')).toBe(before.get('5'));
    // Item "5" is now row 6, so its slot stays and only its offset changes, from 250 to 300 px.
    expect(now('5')?.style.transform).toBe(`translateY(${6 * ROW}px)`);
    expect(now('new')).toBe(before.get('21'));
    expect(now('new')?.style.transform).toBe('translateY(0px)');
    expect(renders).toBe(rendered + 1);
  });

  it('recycling, a list shorter than the pool shows each of its rows once, and grows back', async () => {
    list(1000, true);
    await flushPromises();
    await w.setProps({ offsets: rowOffsets(new Array(3).fill(ROW)) });
    // Slots beyond the third must not leave a cell behind, since shown() would list it as an extra
    // row.
    expect(shown()).toEqual(expected(0, 3));
    await w.setProps({ offsets: rowOffsets(new Array(30).fill(ROW)) });
    expect(shown()).toEqual(expected(0, 22));
  });
});
