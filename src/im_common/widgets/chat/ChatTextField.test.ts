/*
 * Drives the editable chat field through typing, deleting, pasting, composition and focus, and
 * checks that the model keeps the raw text while the field draws mentions by name. `type` edits
 * the DOM at the caret and then sends the input event, while `beforeInput` sends a cancelable
 * event whose result tells whether the field took over the edit. Changes also flow the other way,
 * from the model, the name map and the focus handle into the field. Focus and selection belong to
 * the whole document, so fields are attached to the body and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, shallowReactive } from 'vue';
import ChatTextField from './ChatTextField.vue';
import { ChatFocusHandle, ChatTextModel } from './input_handles';

// jsdom edits nothing itself: these helpers do to the field what a browser's typing would.

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no wrapper is unmounted again
  // after a later test.
  for (const w of wrappers.splice(0)) w.unmount();
  document.body.replaceChildren();
});

function mountField(names: ReadonlyMap<string, string> = new Map([['1001', '张三']])) {
  const controller = new ChatTextModel();
  const focusHandle = new ChatFocusHandle();
  const w = mount(ChatTextField, {
    props: { controller, focusHandle, mentionNames: names },
    attachTo: document.body,
  });
  wrappers.push(w);
  const el = w.element as HTMLElement;
  el.focus();
  return { el, controller, focusHandle };
}

/** Inserts text at the caret as the browser would, then tells the field. */
function type(el: HTMLElement, text: string, notify = true): void {
  const selection = document.getSelection()!;
  const range = selection.rangeCount ? selection.getRangeAt(0) : null;
  let node: Text;
  let at: number;
  // Typing extends the text node that holds the caret, but only if it lies in this field; the
  // selection may still point elsewhere.
  if (range && range.startContainer.nodeType === Node.TEXT_NODE && el.contains(range.startContainer)) {
    node = range.startContainer as Text;
    at = range.startOffset;
    node.insertData(at, text);
  } else {
    node = document.createTextNode(text);
    at = 0;
    // With the caret on the field itself, the offset counts child nodes. The text goes before the
    // child at that offset, or to the end if there is none.
    const before = range && range.startContainer === el ? el.childNodes[range.startOffset] : null;
    el.insertBefore(node, before ?? null);
  }
  // Listeners run inside dispatchEvent, so the caret must already stand behind the new text when
  // the event goes out.
  selection.collapse(node, at + text.length);
  if (notify) el.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: text }));
}

function beforeInput(el: HTMLElement, inputType: string): InputEvent {
  // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false.
  const e = new InputEvent('beforeinput', { inputType, cancelable: true, bubbles: true });
  el.dispatchEvent(e);
  return e;
}

const mentions = (el: HTMLElement) =>
  [...el.querySelectorAll('.chat-text-field__at')].map((s) => s.textContent);

describe('ChatTextField', () => {
  it('keeps the raw text in the model and shows a known mention by name once its space is typed', () => {
    const { el, controller } = mountField();
    type(el, '@1001');
    expect([controller.value, mentions(el)]).toEqual(['@1001', []]);
    type(el, ' ');
    expect([controller.value, mentions(el), el.textContent]).toEqual(['@1001 ', ['@张三 '], '@张三 ']);
    type(el, 'hello');
    expect([controller.value, controller.cursor.value, el.textContent]).toEqual([
      '@1001 hello',
      11,
      '@张三 hello',
    ]);
    // one backspace right after the mention takes the whole raw match
    document.getSelection()!.collapse(el, 1);
    // Offset 1 lies right behind the first child, the mention. Taking out its six raw characters
    // leaves the cursor at 0.
    expect(beforeInput(el, 'deleteContentBackward').defaultPrevented).toBe(true);
    expect([controller.value, controller.cursor.value, el.textContent]).toEqual(['hello', 0, 'hello']);
  });

  it('leaves ordinary deletions to the browser', () => {
    const { el, controller } = mountField();
    type(el, '@1001 ab');
    // The caret follows `ab`, not the mention, so the event passes. jsdom then deletes nothing,
    // which is why the model keeps its text.
    expect(beforeInput(el, 'deleteContentBackward').defaultPrevented).toBe(false);
    expect(controller.value).toBe('@1001 ab');
  });

  it('takes a line break on Enter instead of sending', () => {
    const { el, controller } = mountField();
    type(el, 'ab');
    document.getSelection()!.collapse(el.firstChild, 1);
    expect(beforeInput(el, 'insertParagraph').defaultPrevented).toBe(true);
    expect([controller.value, controller.cursor.value]).toEqual(['a\nb', 2]);
  });

  it('pastes plain text only, as text', () => {
    const { el, controller } = mountField();
    const paste = new Event('paste', { cancelable: true });
    const data: Record<string, string> = {
      'text/plain': '<img src=x onerror="alert(1)">@atAllTag \r\nok',
      'text/html': '<img src=x onerror="alert(1)">',
    };
    // A plain Event has no clipboardData, so it is added by hand; a type that is not listed reads
    // as an empty string.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (t: string) => data[t] ?? '' } });
    el.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(controller.value).toBe('<img src=x onerror="alert(1)">@atAllTag \nok');
    expect(el.querySelector('img')).toBeNull();
    // The name map holds only 1001, so the name for the all-members tag does not come from it.
    expect(mentions(el)).toEqual(['@所有人 ']);
  });

  it('draws spans only once an input method has finished its word', () => {
    const { el, controller } = mountField();
    el.dispatchEvent(new CompositionEvent('compositionstart'));
    type(el, '@1001 ');
    expect([controller.value, mentions(el)]).toEqual(['@1001 ', []]);
    // During composition even a backspace right after a complete mention is left to the browser.
    expect(beforeInput(el, 'deleteContentBackward').defaultPrevented).toBe(false);
    el.dispatchEvent(new CompositionEvent('compositionend'));
    expect(mentions(el)).toEqual(['@张三 ']);
  });

  it('follows the model and the names when they change from outside', async () => {
    // The map is reactive so that a name added later redraws the field without any change to the
    // model.
    const names = shallowReactive(new Map<string, string>());
    const { el, controller } = mountField(names);
    controller.value = '@atAllTag @1002 hi';
    await nextTick();
    expect([el.textContent, mentions(el)]).toEqual(['@所有人 @1002 hi', ['@所有人 ']]);
    names.set('1002', '李四');
    await nextTick();
    expect(mentions(el)).toEqual(['@所有人 ', '@李四 ']);
    expect(controller.value).toBe('@atAllTag @1002 hi');
    controller.clear();
    await nextTick();
    expect(el.childNodes.length).toBe(0);
  });

  it('reports its focus and takes it when the handle asks, the caret where the model has it', async () => {
    const { el, controller, focusHandle } = mountField();
    expect(focusHandle.hasFocus.value).toBe(true);
    el.blur();
    expect(focusHandle.hasFocus.value).toBe(false);
    // The field is blurred here, so the caret can only be placed when focus is taken: offset 1 is
    // between `a` and `b`.
    controller.value = 'abc';
    controller.cursor.value = 1;
    await nextTick();
    focusHandle.requestFocus();
    await flushPromises();
    expect(document.activeElement).toBe(el);
    const selection = document.getSelection()!;
    expect([selection.focusNode, selection.focusOffset]).toEqual([el.firstChild, 1]);
  });
});
