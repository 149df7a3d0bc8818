/*
 * Checks the header's wording and colour as a plain function, then the mounted sheet: opening and
 * closing by drag, its cards and its empty view. The drag test runs once with pointer events and
 * once with touch events through one `Drag` signature, a list of vertical positions from press to
 * release. The sheet keeps its open state itself, and the tests read it from `data-open`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import WarnSheet from './WarnSheet.vue';
import { warnSheetHeader } from './warn_sheet';

describe('warnSheetHeader', () => {
  // The count is of the records at hand, so 10 records with 4 pages read "10+"; a count of 0 wins
  // over any number of pages.
  it.each([
    [3, 1, '提醒：您有3条预警信息需要处理', '#F86D09'],
    [10, 4, '提醒：您有10+条预警信息需要处理', '#F86D09'],
    [0, 1, '没有预警', '#3FC275'],
    [0, 3, '没有预警', '#3FC275'],
  ])('%i records on %i pages: "%s" in %s', (count, pages, text, color) => {
    expect(warnSheetHeader(count, pages)).toEqual({ text, color });
  });
});

describe('the warning sheet', () => {
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) => WarnNotice.fromJson({ id: `w${i}`, warnTitle: `预警${i}` }));
  let w: VueWrapper;
  const part = (id: string) => w.get(`[data-testid="${id}"]`);
  const isOpen = () => part('warn-sheet').attributes('data-open');

  function mountSheet(n: number, pages = 1): void {
    // The stub keeps the cards' own content out of these tests and shows the props passed to it as
    // attributes.
    w = mount(WarnSheet, {
      props: { records: records(n), pages },
      global: { stubs: { ItemWarnNotices: true } },
    });
  }

  afterEach(() => w.unmount());

  type Drag = (ys: number[]) => void;
  const header = () => part('warn-sheet-header').element;
  const byPointer: Drag = (ys) => {
    const at = (type: string, y: number) =>
      new PointerEvent(type, { clientY: y, isPrimary: true, pointerId: 1, button: 0, bubbles: true });
    header().dispatchEvent(at('pointerdown', ys[0]));
    for (const y of ys.slice(1)) header().dispatchEvent(at('pointermove', y));
    // The release repeats the last position, so `[300, 300]` is a press, a move over no distance
    // and a release.
    header().dispatchEvent(at('pointerup', ys[ys.length - 1]));
  };
  // jsdom has no TouchEvent: plain events carrying the touch lists the handlers read.
  const byTouch: Drag = (ys) => {
    // On `touchend` the lifted finger is no longer in `touches`; its position is found only in
    // `changedTouches`.
    const at = (type: string, y: number, lifted = false) =>
      Object.assign(new Event(type, { bubbles: true }), {
        touches: lifted ? [] : [{ clientY: y }],
        changedTouches: [{ clientY: y }],
      });
    header().dispatchEvent(at('touchstart', ys[0]));
    for (const y of ys.slice(1)) header().dispatchEvent(at('touchmove', y));
    header().dispatchEvent(at('touchend', ys[ys.length - 1], true));
  };

  it.each([
    ['pointer', byPointer],
    ['touch', byTouch],
  ])(
    'opens on a %s drag of the header upwards and closes on one downwards, not on a tap',
    async (_, drag) => {
      mountSheet(2);
      const content = () => part('warn-sheet-content');
      expect(isOpen()).toBe('false');
      drag([300, 300]);
      // 3 pixels upwards still count as a tap, while the 50 pixels of the next drag open the
      // sheet.
      drag([300, 297]);
      await w.vm.$nextTick();
      expect(isOpen()).toBe('false');
      drag([300, 290, 250]);
      await w.vm.$nextTick();
      expect(isOpen()).toBe('true');
      expect(content().classes()).toContain('warn-sheet__content--open');
      expect(content().attributes('aria-hidden')).toBe('false');
      // A tap must not close an open sheet either; the downward drag after it does.
      drag([300, 300]);
      await w.vm.$nextTick();
      expect(isOpen()).toBe('true');
      drag([250, 260, 320]);
      await w.vm.$nextTick();
      expect(isOpen()).toBe('false');
      expect(content().classes()).not.toContain('warn-sheet__content--open');
      expect(content().attributes('aria-hidden')).toBe('true');
    },
  );

  it('lists one card per record with its index, and stays open when the records are replaced', async () => {
    mountSheet(2, 1);
    // No tick is awaited here, as `data-open` is first read after `setProps` has rendered.
    byPointer([300, 200]);
    const cards = () => w.findAll('item-warn-notices-stub');
    expect(cards().map((c) => c.attributes('index'))).toEqual(['0', '1']);
    await w.setProps({ records: records(5), pages: 2 });
    expect(isOpen()).toBe('true');
    expect(cards()).toHaveLength(5);
    // The second page turns the count of 5 into "5+".
    expect(part('warn-sheet-title').text()).toBe('提醒：您有5+条预警信息需要处理');
    expect(w.find('[data-testid="warn-sheet-empty"]').exists()).toBe(false);
  });

  it('without records says so in green and shows the empty view', () => {
    mountSheet(0);
    expect(part('warn-sheet-title').text()).toBe('没有预警');
    // The style reads back in `rgb()` form: #3FC275 is 63, 194, 117.
    expect((part('warn-sheet-title').element as HTMLElement).style.color).toBe('rgb(63, 194, 117)');
    expect(part('warn-sheet-empty').text()).toBe('暂无预警消息');
    expect(part('warn-sheet-empty').find('img').attributes('src')).toMatch(/ic_nodata\.png$/);
    expect(w.findAll('item-warn-notices-stub')).toHaveLength(0);
  });
});
