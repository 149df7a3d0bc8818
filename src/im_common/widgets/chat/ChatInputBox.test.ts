/*
 * Drives the chat input box by taps, focus and text, and checks which mode it ends in. Each test
 * mounts a box through mountBox, which hands back the text model and the mocks; tap performs one
 * step and waits for it, and looks reduces the screen to a plain object to compare. Boxes are
 * attached to the document, since focus is part of what is checked, and are unmounted after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { Permissions } from '@/im_common/utils/permissions';
import ChatInputBox from './ChatInputBox.vue';
import { ChatFocusHandle, ChatTextModel } from './input_handles';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its boxes, so no box is unmounted twice.
  // Unmounting comes before the body is cleared, while the elements are still in place.
  for (const w of wrappers.splice(0)) w.unmount();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function mountBox(props: { quotedText?: string; notInGroup?: boolean; micGranted?: boolean } = {}) {
  const textController = new ChatTextModel();
  const inputFocus = new ChatFocusHandle();
  const onSend = vi.fn();
  const closeQuote = vi.fn();
  const quoteCloseProvider = vi.fn(() => closeQuote);
  // Stands in for the microphone prompt: a grant runs the callback, and a refusal simply never
  // calls it. Granted is the default.
  vi.spyOn(Permissions, 'microphone').mockImplementation(async (granted) => {
    if (props.micGranted ?? true) granted();
  });
  const w = mount(ChatInputBox, {
    props: {
      textController,
      inputFocus,
      mentionNames: new Map<string, string>(),
      quotedText: props.quotedText ?? '',
      quoteCloseProvider,
      notInGroup: props.notInGroup ?? false,
      onSend,
    },
    slots: {
      toolbox: () => h('div', { 'data-testid': 'slot-toolbox' }),
      voiceRecordBar: () => h('div', { 'data-testid': 'slot-voice-bar' }),
    },
    attachTo: document.body,
  });
  wrappers.push(w);
  return { w, textController, inputFocus, onSend, closeQuote, quoteCloseProvider };
}

type Box = ReturnType<typeof mountBox>;
const id = (w: VueWrapper, testId: string) => w.find(`[data-testid="${testId}"]`);
const tap = async (w: VueWrapper, testId: string) => {
  await id(w, testId).trigger('click');
  // The switch to voice waits for an asynchronous permission answer, so the result of a tap can be
  // read only after pending promises have run.
  await flushPromises();
};
const fieldEl = (w: VueWrapper) => id(w, 'chat-text-field').element as HTMLElement;

/** What the box shows: its mode, whether the tool box is open, its two icons and the field's focus. */
function looks({ w }: Box) {
  // The field stays in the document in voice mode and is hidden by a class on its parent, so
  // visibility is read from that class and not from existence. The icons are listed in the order
  // of the filter array, not in their order on screen.
  const root = id(w, 'chat-input-box');
  return {
    mode: root.attributes('data-mode'),
    toolbox: root.attributes('data-toolbox'),
    shown: ['input-voice', 'input-keyboard', 'input-send', 'input-toolbox'].filter((t) => id(w, t).exists()),
    toolboxSlot: id(w, 'slot-toolbox').exists(),
    fieldShown: !fieldEl(w).parentElement!.classList.contains('chat-input-box__layer--off'),
    focused: document.activeElement === fieldEl(w),
  };
}

/**
 * Leaves out fieldShown and focused on purpose: the comparison is partial, so a case checks those
 * two only when it adds them.
 */
const text = { mode: 'text', toolbox: 'false', shown: ['input-voice', 'input-toolbox'], toolboxSlot: false };
const withToolbox = { ...text, toolbox: 'true', toolboxSlot: true, fieldShown: true, focused: false };
const voice = {
  ...text,
  mode: 'voice',
  shown: ['input-keyboard', 'input-toolbox'],
  fieldShown: false,
  focused: false,
};

describe('ChatInputBox', () => {
  // Columns are the name, the steps, the mount options and the expected look. A step is the test
  // id of an icon to tap, or 'focus' to focus the field directly. A refused microphone must leave
  // the user typing, with the focus still in the field.
  it.each([
    ['typing', [], {}, { ...text, fieldShown: true, focused: true }],
    ['voice with the microphone granted', ['input-voice'], {}, voice],
    ['voice with the microphone refused', ['input-voice'], { micGranted: false }, { ...text, focused: true }],
    ['the tool box opened', ['input-toolbox'], {}, withToolbox],
    ['the tool box closed again', ['input-toolbox', 'input-toolbox'], {}, { ...text, focused: true }],
    ['back from voice to the keyboard', ['input-voice', 'input-keyboard'], {}, { ...text, focused: true }],
    ['the tool box from voice', ['input-voice', 'input-toolbox'], {}, withToolbox],
    ['voice from the tool box', ['input-toolbox', 'input-voice'], {}, voice],
    ['the field focused in voice mode', ['input-voice', 'focus'], {}, { ...text, focused: true }],
    ['the field focused with the tool box open', ['input-toolbox', 'focus'], {}, { ...text, focused: true }],
  ])('%s', async (_, taps, props, expected) => {
    const box = mountBox(props);
    // each road starts while the user is typing
    fieldEl(box.w).focus();
    for (const t of taps) {
      if (t === 'focus') fieldEl(box.w).focus();
      else await tap(box.w, t);
      await flushPromises();
    }
    expect(looks(box)).toMatchObject(expected);
  });

  // Three spaces are enough to bring up the send icon, yet what is sent is the trimmed text, here
  // an empty string. Text typed before voice mode can be sent from there too, beside the keyboard
  // icon.
  it.each([
    ['spaces only', 'text', '   ', ''],
    ['text in voice mode', 'voice', '  hi  ', 'hi'],
  ])('sends %s with the send icon, trimmed, keeping the focus', async (_, mode, typed, sent) => {
    const box = mountBox();
    if (mode === 'voice') await tap(box.w, 'input-voice');
    box.textController.value = typed;
    await flushPromises();
    expect(looks(box)).toMatchObject({
      mode,
      shown: [mode === 'voice' ? 'input-keyboard' : 'input-voice', 'input-send'],
    });
    await tap(box.w, 'input-send');
    expect(box.onSend).toHaveBeenCalledExactlyOnceWith(sent);
    expect(looks(box).focused).toBe(true);
    // The test empties the model itself, as onSend is only a mock; with the text gone the tool box
    // icon takes the place of the send icon again.
    box.textController.clear();
    await flushPromises();
    expect(looks(box).shown).toContain('input-toolbox');
  });

  it('keeps the icons from taking the focus on press', async () => {
    const box = mountBox();
    // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
    // did. Cancelling mousedown is what stops the browser from moving the focus.
    const press = new MouseEvent('mousedown', { cancelable: true, bubbles: true });
    id(box.w, 'input-voice').element.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('shows the quote strip under the field and runs the provided action on a tap', async () => {
    const box = mountBox({ quotedText: '张三：第一行\n第二行' });
    expect(id(box.w, 'chat-quote-text').text()).toBe('张三：第一行\n第二行');
    // The provider is asked for the action before any tap; the tap then runs the function it
    // returned.
    expect(box.quoteCloseProvider).toHaveBeenCalled();
    await tap(box.w, 'chat-quote-strip');
    expect(box.closeQuote).toHaveBeenCalledOnce();
    // The first box is still in the document, so the search is made inside the second wrapper.
    expect(mountBox().w.find('[data-testid="chat-quote-strip"]').exists()).toBe(false);
  });

  it('shows only the disabled bar outside the group', () => {
    // A quote is passed in so that the missing strip is due to having left the group and not to an
    // empty quote.
    const { w } = mountBox({ notInGroup: true, quotedText: 'q' });
    expect(id(w, 'chat-disable-input-box').text()).toBe('无法在已退出的群聊中发送消息');
    for (const t of [
      'chat-input-box',
      'chat-text-field',
      'chat-quote-strip',
      'slot-toolbox',
      'input-voice',
    ]) {
      expect(id(w, t).exists(), t).toBe(false);
    }
  });
});
