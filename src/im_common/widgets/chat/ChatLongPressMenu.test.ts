/*
 * Checks the long-press menu of a message: how entries are split into rows, which sizes and colour
 * come from the style, and that a tap hides the popup ahead of the entry's action. The tests mount
 * the menu with a real popup controller and read the outcome from the DOM, or from the controller
 * at the moment the action runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { CustomPopupMenuController } from '@/im_common/widgets/popup_menu/CustomPopupMenuController';
import type { MenuInfo, PopMenuStyle } from './chat_menu';
import ChatLongPressMenu from './ChatLongPressMenu.vue';

const style: PopMenuStyle = {
  itemsPerRow: 4,
  itemVerticalSpacing: 13,
  itemHorizontalPadding: 12,
  backgroundColor: '#666666',
  radius: 5,
};

const entry = (text: string, onTap: () => void = () => undefined): MenuInfo => ({
  icon: 'assets/images/ic_menu_copy.webp',
  text,
  textStyle: { color: '#ffffff' },
  onTap,
  enabled: true,
});

function rowsOf(w: ReturnType<typeof mount>): string[][] {
  return w
    .findAll('[data-testid="chat-menu-row"]')
    .map((r) => r.findAll('[data-testid="chat-menu-item"]').map((i) => i.text()));
}

describe('ChatLongPressMenu', () => {
  it.each<[number, string[][]]>([
    [2, [['1', '2']]],
    [4, [['1', '2', '3', '4']]],
    [5, [['1', '2', '3', '4'], ['5']]],
  ])('%i entries lie in rows of at most four, in order', (n, want) => {
    // The texts count from 1, so they show the order as well as the split: five entries give a row
    // of 1 to 4 and a second row with 5 alone.
    const menus = Array.from({ length: n }, (_, i) => entry(String(i + 1)));
    const w = mount(ChatLongPressMenu, {
      props: { menuController: new CustomPopupMenuController(), menus, menuStyle: style },
    });
    expect(rowsOf(w)).toEqual(want);
  });

  it('an entry has the padding and the icon box of the style, on the panel colour', () => {
    const w = mount(ChatLongPressMenu, {
      props: { menuController: new CustomPopupMenuController(), menus: [entry('复制')], menuStyle: style },
    });
    const panel = w.get('[data-testid="chat-menu"]').element as HTMLElement;
    expect(panel.style.background).toBe('rgb(102, 102, 102)');
    // Half of the vertical spacing of 13 is 6.5, and 6.5 / 375 * 100 gives 1.7333vw; 12 gives
    // 3.2vw.
    const item = w.get('[data-testid="chat-menu-item"]').element as HTMLElement;
    // 6.5 above and below, 12 on each side, in design units of a 375-wide screen
    expect(item.style.padding).toBe('1.7333vw 3.2vw');
    // An icon height of 20 design units: 20 / 375 * 100 = 5.3333vw.
    expect((w.get('img').element as HTMLElement).style.height).toBe('5.3333vw');
  });

  it('a tap closes the popup before the action runs', async () => {
    const controller = new CustomPopupMenuController();
    // Without an open popup, the false recorded below would prove nothing.
    controller.showMenu();
    const seen: boolean[] = [];
    const onTap = vi.fn(() => seen.push(controller.menuIsShowing));
    const w = mount(ChatLongPressMenu, {
      props: { menuController: controller, menus: [entry('复制'), entry('回复', onTap)], menuStyle: style },
    });
    await w.findAll('[data-testid="chat-menu-item"]')[1]!.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
    expect(seen).toEqual([false]);
  });
});
