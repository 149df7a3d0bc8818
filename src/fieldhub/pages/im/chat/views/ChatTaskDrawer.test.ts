/*
 * Exercises the chat's task drawer with synthetic touches on a small host screen: opening from the
 * right edge, the ways of closing, and its contents. The host hands its own element to the drawer
 * as the surface to watch, and a section around it records the touches that bubble out. Fake
 * timers stand in for the closing slide, so a test closes the drawer, advances the clock and then
 * looks whether it is gone. The helpers share `w`, `screen` and `reachedRoute`, which are set anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import ChatTaskDrawer from './ChatTaskDrawer.vue';

const WIDTH = 375;
let w: VueWrapper;
let screen: HTMLElement;
/** Touches that reached the route around the screen (where its back swipe listens). */
let reachedRoute: string[];

// jsdom's TouchEvent wants Touch objects it cannot make: a plain event carrying the list read.
function touch(type: string, x?: number, y = 300): Event {
  // Without an x the list is empty, as it is on touchend once the last finger has left.
  const touches = x === undefined ? [] : [{ clientX: x, clientY: y }];
  return Object.assign(new Event(type, { bubbles: true }), { touches });
}

/** A finger from `from` to `to` (x only) on `target`, in four moves, and up. */
async function swipe(target: Element, from: number, to: number, y = 300): Promise<void> {
  target.dispatchEvent(touch('touchstart', from, y));
  // From 371 to 80 the moves are at 298.25, 225.5, 152.75 and 80, so the drawer sees a gradual
  // drag rather than one jump.
  for (let k = 1; k <= 4; k++) target.dispatchEvent(touch('touchmove', from + ((to - from) * k) / 4, y));
  target.dispatchEvent(touch('touchend'));
  await nextTick();
}

function mountDrawer(): void {
  const Host = defineComponent(() => {
    // Null during the first render, since the element does not exist yet; the ref then triggers a
    // second render that passes it to the drawer. Hence the wait for a tick after mounting.
    const el = ref<HTMLElement | null>(null);
    return () =>
      h('div', { ref: el, class: 'screen' }, [
        h('div', { class: 'content' }),
        h(ChatTaskDrawer, { screen: el.value }),
      ]);
  });
  const route = document.createElement('section');
  document.body.appendChild(route);
  // These listeners sit on the parent, so they see a touch only if nothing on its way up stops it.
  for (const type of ['touchstart', 'touchmove', 'touchend']) {
    route.addEventListener(type, () => reachedRoute.push(type));
  }
  w = mount(Host, { attachTo: route });
  screen = w.get('.screen').element as HTMLElement;
  // jsdom does no layout and would report a width of 0, which leaves no right edge to swipe from.
  vi.spyOn(screen, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 667 }),
  );
}

const drawer = () => w.find('[data-testid="chat-task-drawer"]');
/**
 * A drawer that is sliding away still exists in the DOM, so being open is read from its attribute
 * and not from its presence.
 */
const isOpen = () => drawer().exists() && drawer().attributes('data-open') === 'true';
const colours = () =>
  w.findAll('[data-testid="chat-task-row-bar"]').map((b) => (b.element as HTMLElement).style.backgroundColor);

async function openByEdge(): Promise<void> {
  await swipe(w.get('.content').element, WIDTH - 4, 80);
  expect(isOpen()).toBe(true);
}

/** Lets a closing drawer slide away. */
async function slideAway(): Promise<void> {
  vi.advanceTimersByTime(300);
  await nextTick();
}

beforeEach(async () => {
  // Installed before mounting, so that timers started by the drawer at any point obey the test's
  // clock.
  vi.useFakeTimers();
  reachedRoute = [];
  mountDrawer();
  await nextTick();
});
afterEach(() => {
  w.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChatTaskDrawer', () => {
  it('opens only by a swipe from the right edge, with its header, five rows and "发送"', async () => {
    const content = w.get('.content').element;
    // This one moves left but starts in the middle, and the next starts at the left edge; neither
    // may open the drawer.
    await swipe(content, 200, 20);
    await swipe(content, 4, 300);
    expect(drawer().exists()).toBe(false);

    await openByEdge();
    expect(drawer().text()).toContain('任务列表');
    const rows = w.findAll('[data-testid="chat-task-drawer-row"]');
    expect(rows).toHaveLength(5);
    for (const row of rows) {
      expect(row.text()).toMatch(/^施用有机肥\s*按照作业标准完成农事操作\s*选中$/);
      expect(row.get('[data-testid="chat-task-row-check"]').attributes('aria-checked')).toBe('false');
    }
    expect(w.get('[data-testid="chat-task-drawer-send"]').text()).toBe('发送');
  });

  it('draws five new opaque colours each time it is built, each part 0 to 254', async () => {
    // 0.9999 is close to the top of what Math.random can return, and still gives 254, never 255.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.9999);
    await openByEdge();
    expect(colours()).toEqual(Array(5).fill('rgb(254, 254, 254)'));

    await w.get('[data-testid="chat-task-drawer-barrier"]').trigger('click');
    // The drawer must be gone from the DOM before it is opened again; otherwise the same rows
    // could keep their first colours.
    await slideAway();
    random.mockReturnValue(0);
    await openByEdge();
    expect(colours()).toEqual(Array(5).fill('rgb(0, 0, 0)'));
  });

  it('"发送" and the check boxes change nothing else', async () => {
    const back = vi.spyOn(navigator, 'back');
    await openByEdge();
    await w.get('[data-testid="chat-task-drawer-send"]').trigger('click');
    await w.findAll('[data-testid="chat-task-row-check"]')[0].trigger('click');
    expect(isOpen()).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['its close icon', () => w.get('[data-testid="chat-task-drawer-close"]').trigger('click')],
    ['the back key', () => navigator.handleBackKey()],
    ['a tap beside it', () => w.get('[data-testid="chat-task-drawer-barrier"]').trigger('click')],
    ['a swipe to the right', () => swipe(w.get('[data-testid="chat-task-drawer-row"]').element, 120, 300)],
    [
      'the back swipe from the left edge',
      () => swipe(w.get('[data-testid="chat-task-drawer-barrier"]').element, 4, 300),
    ],
  ])('%s closes only the drawer; the next back leaves the screen', async (_, act) => {
    // Replaced so that leaving the screen is only counted and no real navigation takes place.
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    await openByEdge();
    // Cleared after opening, so that only touches of the closing action are judged below.
    reachedRoute = [];
    await act();
    await nextTick();
    expect(isOpen()).toBe(false);
    await slideAway();
    expect(drawer().exists()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    // For the two swipes this proves that the route's own back gesture saw nothing; the other
    // actions send no touches.
    expect(reachedRoute).toEqual([]);

    // With the drawer gone it no longer takes the back key, so this press goes through to the
    // navigator.
    navigator.handleBackKey();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a short pull from the edge springs back closed', async () => {
    // The finger travels from 371 to 315, a pull of 56 px on a screen 375 wide, too little to stay
    // open.
    await swipe(w.get('.content').element, WIDTH - 4, WIDTH - 60);
    expect(isOpen()).toBe(false);
    await slideAway();
    expect(drawer().exists()).toBe(false);
  });
});
