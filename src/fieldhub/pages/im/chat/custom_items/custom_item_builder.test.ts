/*
 * Feeds the builder custom messages made from raw JSON and checks both the flags it returns and
 * the text its view renders. The payload goes in as a whole message record, so reading the JSON is
 * exercised together with choosing the view. A view is mounted through `shown`, which keeps the
 * wrapper in `w` for the hook after each test to unmount, so a test should mount one view at most.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { MessageType } from '@/platform/imsdk/codes';
import { ImCustomElement, ImMessage, ImTextElement } from '@/platform/imsdk/records/message';
import type { CustomTypeInfo } from '@/im_common/widgets/chat/chat_kit';
import { createCustomItemBuilder } from './custom_item_builder';

const custom = (data: string) =>
  new ImMessage({ contentType: MessageType.custom, customElem: new ImCustomElement({ data }) });
/**
 * `rest` lands beside customType at the top level, so a call with 914 and a taskDetail gives
 * {"customType":914,"taskDetail":{...}}; a customType inside `rest` would win, being spread last.
 */
const typed = (customType: number, rest: object = {}) => custom(JSON.stringify({ customType, ...rest }));

let w: VueWrapper | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
  vi.restoreAllMocks();
});

function chat(title = '王小芳') {
  return { title, sendFriendVerification: vi.fn() };
}

function shown(info: CustomTypeInfo | null): VueWrapper {
  // The builder returns a bare vnode, which needs a host to render it; for a null info the div
  // simply stays empty.
  w = mount({ render: () => h('div', [info?.view]) });
  return w;
}

describe('the custom-item builder', () => {
  it.each<[string, ImMessage, boolean, string]>([
    ['910', typed(910, { data: {} }), false, '消息已发出，但被对方拒收了'],
    ['911', typed(911, { data: {} }), false, '王小芳开启了好友验证，你还不是他的好友 验证添加'],
    ['912', typed(912, { data: {} }), false, '你已被移出群聊'],
    ['913', typed(913, { data: {} }), false, '群已经解散'],
    [
      '914',
      typed(914, { taskDetail: { id: '1', parentName: '冬季施基肥', farmName: '南坡', taskType: '2' } }),
      true,
      '冬季施基肥地块名称：南坡任务类型：即时任务',
    ],
    [
      '915 whatever its payload',
      typed(915, { data: { title: '别的' }, title: '别的', taskDetail: { parentName: '别的' } }),
      true,
      '草虫病防治配方防治类型：草虫病配方详情：点击查看详情',
    ],
    ['916', typed(916, { data: {} }), true, '未来三天将有高温橙色预警预警类型：气象预警数据来源：气象局数据'],
  ])('%s: framed %s, shows "%s"', (_, message, needFrame, text) => {
    const info = createCustomItemBuilder(chat())(message);
    expect(info).toMatchObject({ needBubble: false, needFrame });
    // The text of the whole view is joined without separators, which is why titles, labels and
    // values run together in the table above.
    expect(shown(info).text()).toBe(text);
  });

  it.each<[string, ImMessage]>([
    ['a call record', typed(901, { data: { type: 'voice', content: '{}' } })],
    ['an unknown type', typed(999, { data: {} })],
    ['a text customType', custom('{"customType":"914","taskDetail":{}}')],
    ['undecodable data', custom('{not json')],
    ['no custom element', new ImMessage({ contentType: MessageType.custom })],
    [
      'a text message',
      new ImMessage({ contentType: MessageType.text, textElem: new ImTextElement({ content: '{}' }) }),
    ],
  ])('gives nothing for %s', (_, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(createCustomItemBuilder(chat())(message)).toBeNull();
  });

  it('names the chat as it is titled when the row is built, and its link asks the chat', async () => {
    const c = chat('旧名');
    const build = createCustomItemBuilder(c);
    // Changed after the builder was made but before a row is built, so a title captured too early
    // would show 旧名. The "&lt;" must come out as typed, which fails if the title is rendered as
    // HTML.
    c.title = 'a<b>&lt;';
    const view = shown(build(typed(911, { data: {} })));
    expect(view.text()).toBe('a<b>&lt;开启了好友验证，你还不是他的好友 验证添加');
    await view.get('[data-testid="friend-hint-verify"]').trigger('click');
    expect(c.sendFriendVerification).toHaveBeenCalledTimes(1);
  });
});
