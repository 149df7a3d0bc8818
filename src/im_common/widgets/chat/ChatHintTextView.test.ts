/*
 * Feeds notification messages to the hint line and checks the text and colour of each run it
 * draws. The messages are built from JSON as they would arrive, and the signed-in user is fixed
 * for the file, because a hint words that user as 你 instead of by nickname.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ImMessage } from '@/platform/imsdk/records/message';
import ChatHintTextView from './ChatHintTextView.vue';
import { signedInAs } from '@/im_common/bridge/im_sdk.test-helper';

const SELF = 'u-self';
const BLUE = 'rgb(77, 143, 247)';
const GREY = 'rgb(142, 154, 176)';

/**
 * The detail is a JSON string inside the message, so it is encoded separately; a plain object here
 * would not match that form.
 */
const ntf = (contentType: number, detail: unknown) =>
  ImMessage.fromJson({ contentType, notificationElem: { detail: JSON.stringify(detail) } });

/**
 * The colour is read back from the element's style, which is why the expected colours are written
 * in rgb() form.
 */
const runs = (w: ReturnType<typeof mount>) =>
  w.findAll('span').map((s) => [s.text(), (s.element as HTMLElement).style.color]);

signedInAs(SELF);

describe('ChatHintTextView', () => {
  it('draws names blue and the words grey, centred', () => {
    const detail = {
      opUser: { userID: SELF, nickname: '我' },
      kickedUserList: [
        { userID: 'u-a', nickname: '阿强' },
        { userID: 'u-b', nickname: '小白' },
      ],
    };
    const w = mount(ChatHintTextView, { props: { message: ntf(1508, detail) } });
    expect(runs(w)).toEqual([
      ['阿强', BLUE],
      ['、', GREY],
      ['小白', BLUE],
      ['被', GREY],
      ['你', BLUE],
      ['移出群聊', GREY],
    ]);
    // The runs above were trimmed one by one; the spaces around 被 and 你 show only in the text of
    // the whole line.
    expect(w.text()).toBe('阿强、小白 被 你 移出群聊');
    expect(w.classes()).not.toContain('chat-hint--plain');
  });

  it('keeps a plain line grey and aligned to the start', () => {
    const w = mount(ChatHintTextView, { props: { message: ntf(1701, { isPrivate: false }) } });
    expect(runs(w)).toEqual([['已关闭阅后即焚', GREY]]);
    expect(w.classes()).toContain('chat-hint--plain');
  });

  it('shows a name as typed', () => {
    const w = mount(ChatHintTextView, {
      props: { message: ntf(1510, { entrantUser: { userID: 'u-x', nickname: '<b>x</b>&amp;' } }) },
    });
    expect(w.find('b').exists()).toBe(false);
    expect(w.text()).toBe('<b>x</b>&amp; 加入群聊');
  });

  // The first case has a readable detail but a type that yields no hint; the second has a detail
  // that JSON.parse rejects. Both must leave the box in place with no runs in it.
  it.each([
    ['a type without a hint', ntf(1503, { opUser: { userID: 'u-a', nickname: 'a' } })],
    [
      'a detail that is not JSON',
      ImMessage.fromJson({ contentType: 1504, notificationElem: { detail: 'x' } }),
    ],
  ])('leaves the box empty for %s', (_name, message) => {
    const w = mount(ChatHintTextView, { props: { message } });
    expect(w.find('[data-testid="chat-hint"]').exists()).toBe(true);
    expect(w.findAll('span')).toHaveLength(0);
  });
});
