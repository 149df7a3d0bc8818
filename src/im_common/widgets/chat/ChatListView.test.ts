/*
 * Mounts the chat list under jsdom and checks when it asks for older history, when it reports the
 * newest end, which rows it draws and how a tap on a row behaves. The tests go through `open`,
 * which wires a fresh scroll controller and spies to a message array and hands back helpers to
 * scroll and to read the result. A scroll is a change of scrollTop plus a scroll event, followed
 * by a flush of promises, so settled load answers are applied before the next check. The wrapper
 * mounted last is shared through `w`, which the read helpers use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick, shallowRef } from 'vue';
import ChatListView from './ChatListView.vue';
import { ChatScrollController } from './list_scroller';

/** An answer to a load the test settles when it wants. */
function deferred() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before `deferred`
  // returns.
  let settle!: (more: boolean) => void;
  const promise = new Promise<boolean>((r) => (settle = r));
  return { promise, settle };
}

/**
 * `open` overwrites this without unmounting, so a test that opens a second chat unmounts the first
 * one itself.
 */
let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

/**
 * The list over a chat of `count` messages (keys "m0" newest ...). The scroller is given a
 * size (jsdom lays nothing out): 1,000 px of content in 500 px, so the oldest end is offset 500.
 */
function open(count: number, loads: Array<Promise<boolean>> = []) {
  // A shallowRef does not track changes inside the array, so a test must replace the whole array
  // to make the list render again.
  const messages = shallowRef(Array.from({ length: count }, (_, i) => `m${i}`));
  const controller = new ChatScrollController();
  // Requests take the queued answers in order; once the queue is empty the answer is false,
  // meaning no more history.
  const onLoadOlder = vi.fn(() => loads.shift() ?? Promise.resolve(false));
  const onReachNewest = vi.fn();
  const tapped = vi.fn();
  w = mount(
    {
      render: () =>
        h(
          ChatListView,
          {
            scrollController: controller,
            itemCount: messages.value.length,
            itemKey: (p: number) => messages.value[p],
            onLoadOlder,
            onReachNewest,
          },
          {
            item: ({ position }: { position: number }) =>
              h('div', { class: 'msg', onClick: () => tapped(position) }, messages.value[position]),
          },
        ),
    },
    { attachTo: document.body },
  );
  const el = w.get('[data-testid="chat-list"]').element as HTMLElement;
  // These own properties shadow jsdom's zero sizes on this element only, and they exist only once
  // mounting is done.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 });
  /** The user scrolls to `offset` from the newest end. */
  const scrollTo = async (offset: number) => {
    // The newest end is scrollTop 0 and older messages lie at negative values, so an offset of 300
    // is written as -300.
    el.scrollTop = -offset;
    el.dispatchEvent(new Event('scroll'));
    await flushPromises();
  };
  const spinner = () => w!.find('[data-testid="chat-list-more"]').exists();
  const shown = () => w!.findAll('.msg').map((m) => m.text());
  return { messages, controller, onLoadOlder, onReachNewest, tapped, scrollTo, spinner, shown, el };
}

describe('older history', () => {
  it('a first page of fewer than 20 turns the indicator off; an empty chat still asks and shows nothing', async () => {
    const chat = open(3);
    expect(chat.spinner()).toBe(true);
    await flushPromises();
    expect(chat.onLoadOlder).toHaveBeenCalledTimes(1);
    expect(chat.spinner()).toBe(false);
    expect(chat.shown()).toEqual(['m0', 'm1', 'm2']);
    w!.unmount();

    // The answer promises more history, yet the indicator goes off, so with an empty chat the
    // message count outweighs the answer.
    const empty = open(0, [Promise.resolve(true)]);
    await flushPromises();
    expect(empty.onLoadOlder).toHaveBeenCalledTimes(1);
    expect(empty.shown()).toEqual([]);
    expect(empty.spinner()).toBe(false);
  });

  it('a full first page keeps the indicator until the oldest end loads a short one; the end still asks after', async () => {
    const chat = open(20, [Promise.resolve(true), Promise.resolve(false)]);
    await flushPromises();
    expect(chat.spinner()).toBe(true);
    // The oldest end is at 1000 - 500 = 500, so 300 is still short of it and no request goes out.
    await chat.scrollTo(300);
    expect(chat.onLoadOlder).toHaveBeenCalledTimes(1);
    await chat.scrollTo(500);
    expect(chat.onLoadOlder).toHaveBeenCalledTimes(2);
    expect(chat.spinner()).toBe(false);
    // Leaving the end and coming back counts as a new arrival, so a third request follows even
    // though the last answer was false.
    await chat.scrollTo(450);
    await chat.scrollTo(500);
    expect(chat.onLoadOlder).toHaveBeenCalledTimes(3);
    expect(chat.spinner()).toBe(false);
  });

  it('reaching the oldest end again while a load runs asks once', async () => {
    const first = deferred();
    // The first answer serves the request made on opening; the second stays pending, so the moves
    // below happen during a load.
    const chat = open(20, [Promise.resolve(true), first.promise]);
    await flushPromises();
    await chat.scrollTo(500);
    await chat.scrollTo(480);
    await chat.scrollTo(500);
    expect(chat.onLoadOlder).toHaveBeenCalledTimes(2);
    first.settle(true);
    await flushPromises();
    await chat.scrollTo(480);
    expect(chat.onLoadOlder).toHaveBeenCalledTimes(2);
    // a fraction of a pixel short of the end is the end
    await chat.scrollTo(499.5);
    expect(chat.onLoadOlder).toHaveBeenCalledTimes(3);
  });

  it('an answer that comes after the list went away changes nothing, and a failed load is not thrown', async () => {
    const late = deferred();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const chat = open(20, [late.promise]);
    w!.unmount();
    w = null;
    late.settle(false);
    await flushPromises();
    // the list let go of the chat's scroll position
    chat.controller.jumpTo(200);
    expect(chat.el.scrollTop).toBe(0);

    // The list must catch the rejection itself, since Vitest fails a run on an unhandled one. The
    // indicator stays on because a failure does not say that history has ended.
    const failing = open(20, [Promise.reject(new TypeError('offline'))]);
    await flushPromises();
    expect(failing.spinner()).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('older page failed (TypeError)'));
    log.mockRestore();
  });
});

describe('the newest end', () => {
  it('is reported once per move that ends there, and the offset is kept on the chat controller', async () => {
    const chat = open(20, [Promise.resolve(true)]);
    await flushPromises();
    await chat.scrollTo(300);
    expect(chat.controller.offset).toBe(300);
    expect(chat.onReachNewest).not.toHaveBeenCalled();
    await chat.scrollTo(0);
    expect(chat.onReachNewest).toHaveBeenCalledTimes(1);
    expect(chat.controller.offset).toBe(0);
    // a scroll event without a move
    await chat.scrollTo(0);
    expect(chat.onReachNewest).toHaveBeenCalledTimes(1);
    // Moves away first, so that the jump is a real move. The test sends no scroll event after it,
    // yet the arrival is reported.
    await chat.scrollTo(120);
    chat.controller.jumpTo(0);
    expect(chat.el.scrollTop).toBe(0);
    expect(chat.onReachNewest).toHaveBeenCalledTimes(2);
  });
});

describe('rows', () => {
  it('draws only the rows near the newest end of a long chat, and a new newest message among them', async () => {
    const chat = open(5000, [Promise.resolve(true)]);
    await flushPromises();
    const shown = chat.shown();
    expect(shown.length).toBeLessThan(40);
    expect(shown).toContain('m0');
    // Putting a message in front shifts the others by one position: "m0" goes from 0 to 1 but
    // keeps its key.
    chat.messages.value = ['new', ...chat.messages.value];
    await nextTick();
    await nextTick();
    expect(chat.shown()).toContain('new');
    expect(chat.controller.offset).toBe(0);
  });

  it('a tap on a row closes the soft keyboard and still reaches the row', async () => {
    const chat = open(3);
    await flushPromises();
    const input = document.createElement('input');
    // An element can take focus only while it is in the document.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    await w!.findAll('.msg')[1].trigger('click');
    expect(document.activeElement).not.toBe(input);
    expect(chat.tapped).toHaveBeenCalledWith(1);
  });
});
