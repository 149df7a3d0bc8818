/*
 * Exercises the shared navigator with a small route table: opening, replacing and closing routes,
 * the values their promises settle with, the controllers tied to them, and the back key. Opening a
 * route takes two stages, loading the page and then pushing the entry, so the tests flush before
 * they look at the stack. Closing with back is synchronous and can be checked at once. Since the
 * navigator is one object for all tests, most of them first bring the stack to a known '/a'.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '../container/container';
import { Controller } from '../container/Controller';
import { navigator } from './navigator';
import type { RouteDef } from './types';

const Blank = defineComponent({ render: () => h('div') });
class ChatLike extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

let bindingRuns = 0;
/**
 * '/a' hands over its component directly and '/b' a promised module with a default export, the two
 * page forms the navigator unwraps.
 */
const routes: RouteDef[] = [
  { name: '/a', page: () => Blank },
  { name: '/b', page: async () => ({ default: Blank }) },
  {
    name: '/chat',
    page: () => Blank,
    backSwipe: true,
    preventDuplicates: false,
    // Runs once per opening, inside the scope of the new entry; the running number gives two open
    // chats separate tags, `_1` and `_2`.
    binding: () => {
      bindingRuns++;
      container.lazyPut(ChatLike, () => new ChatLike(), { tag: `_${bindingRuns}` });
    },
  },
  { name: '/login', page: () => Blank, transition: 'bottom' },
  { name: '/dialog', page: () => Blank, fullscreenDialog: true },
];

/**
 * A timer fires after the pending promise steps, so the page is loaded and pushed by then.
 */
const flush = () => new Promise((r) => setTimeout(r));

/** Opens a route without waiting for it to close. */
async function open(name: string, opts: Parameters<typeof navigator.toNamed>[1] = {}) {
  // Not awaited: the promise settles only when the route is closed, so waiting here would hang.
  void navigator.toNamed(name, opts);
  await flush();
}

function names() {
  return navigator.stack.map((e) => e.name);
}

describe('navigator', () => {
  it('ignores opening the current route unless duplicates are allowed', async () => {
    navigator.setRoutes(routes);
    await open('/a');
    await open('/b');
    expect(names()).toEqual(['/a', '/b']);
    // Can be awaited, as a refused duplicate answers at once instead of waiting for a close.
    expect(await navigator.toNamed('/b')).toBeUndefined();
    expect(names()).toEqual(['/a', '/b']);
    // toNamed takes this choice from its options, where it defaults to true, so the call has to
    // pass it.
    await open('/chat', { preventDuplicates: false });
    await open('/chat', { preventDuplicates: false });
    expect(names()).toEqual(['/a', '/b', '/chat', '/chat']);
  });

  it('returns the value a route is closed with, and its arguments while open', async () => {
    navigator.setRoutes(routes);
    void navigator.offAllNamed('/a');
    await flush();
    const result = navigator.toNamed<string>('/b', { arguments: { taskId: '7' } });
    await flush();
    expect(navigator.arguments).toEqual({ taskId: '7' });
    expect(navigator.back('picked')).toBe(true);
    expect(await result).toBe('picked');
    expect(navigator.currentRoute).toBe('/a');
    // '/a' is the last route left, and back refuses to close that one.
    expect(navigator.back()).toBe(false);
  });

  it('removes the controllers a route registered when it leaves, keeping the lower instance', async () => {
    navigator.setRoutes(routes);
    void navigator.offAllNamed('/a');
    await flush();
    // Other tests open chats too; starting again from 0 makes the tags below `_1` and `_2`.
    bindingRuns = 0;
    await open('/chat', { preventDuplicates: false });
    await open('/chat', { preventDuplicates: false });
    const lower = container.find(ChatLike, '_1');
    // Fetched before going back, because the registration is gone afterwards and only this
    // reference can show that onClose ran.
    const upper = container.find(ChatLike, '_2');
    navigator.back();
    expect(upper.closed).toBe(true);
    expect(container.isRegistered(ChatLike, '_2')).toBe(false);
    expect(container.find(ChatLike, '_1')).toBe(lower);
    expect(lower.closed).toBe(false);
  });

  it('replaces and clears the stack, settling the removed routes with no value', async () => {
    navigator.setRoutes(routes);
    void navigator.offAllNamed('/a');
    await flush();
    const b = navigator.toNamed('/b');
    await flush();
    // '/b' leaves the stack only once the '/login' page has loaded, and its promise then settles
    // with undefined.
    void navigator.offNamed('/login');
    await flush();
    expect(await b).toBeUndefined();
    expect(names()).toEqual(['/a', '/login']);
    void navigator.offAllNamed('/dialog');
    await flush();
    expect(names()).toEqual(['/dialog']);
  });

  it('gives each route its transition: from the right, from the bottom for login and dialogs', async () => {
    navigator.setRoutes(routes);
    for (const name of ['/a', '/login', '/dialog', '/chat']) {
      await open(name);
    }
    // Compares the whole stack, so it must hold nothing before the first open. '/login' names its
    // transition, while '/dialog' gets 'bottom' from fullscreenDialog.
    expect(navigator.stack.map((e) => [e.name, e.transition, e.backSwipe])).toEqual([
      ['/a', 'right', false],
      ['/login', 'bottom', false],
      ['/dialog', 'bottom', false],
      ['/chat', 'right', true],
    ]);
  });

  it('shows the first screen in place and slides in the ones after it, also after the stack was cleared', async () => {
    navigator.setRoutes(routes);
    // With a length of 0 a route is pushed as 'idle', so the phases could not be told apart.
    navigator.durationMs = 300;
    try {
      void navigator.offAllNamed('/a');
      await flush();
      await open('/b');
      // '/a' is idle only as the first screen since the navigator was created or reset. '/b' stays
      // in 'enter' because nothing here calls settled.
      expect(navigator.stack.map((e) => [e.name, e.phase])).toEqual([
        ['/a', 'idle'],
        ['/b', 'enter'],
      ]);
      // Clearing the stack does not make the navigator fresh again, so '/login' enters with its
      // transition although it is alone.
      void navigator.offAllNamed('/login');
      await flush();
      expect(navigator.stack.map((e) => [e.name, e.phase])).toEqual([['/login', 'enter']]);
    } finally {
      navigator.durationMs = 0;
    }
  });

  it('lets an interceptor take the back key first', async () => {
    navigator.setRoutes(routes);
    void navigator.offAllNamed('/a');
    await flush();
    await open('/b');
    let taken = 1;
    // True for the first press (1 > 0), which keeps '/b'; false for the second (0 > 0), which
    // falls through to back.
    const release = navigator.interceptBack(() => taken-- > 0);
    navigator.handleBackKey();
    expect(names()).toEqual(['/a', '/b']);
    navigator.handleBackKey();
    expect(names()).toEqual(['/a']);
    // An interceptor left behind would still be asked on later back keys.
    release();
  });
});
