/*
 * Mounts the three custom message cards and checks what they show and what a tap does. The task
 * card reads its texts from the payload and picks a screen by the viewer's role, while the formula
 * and warning cards have fixed texts and ignore taps. The session, the navigator and the toast are
 * replaced by spies before each test, so a tap ends in a recorded call and no screen really opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import CardPeifang from './CardPeifang.vue';
import CardRenwu from './CardRenwu.vue';
import CardYujing from './CardYujing.vue';

/**
 * A complete, valid payload; tests spread it and override one field, so a changed result comes
 * from that field alone.
 */
const SUBTASK = { id: '501401', parentName: '冬季施基肥', farmName: '景迈2号茶园', taskType: '1' };

let w: VueWrapper;
let toNamed: ReturnType<typeof vi.fn>;

/** The signed-in user with this role; undefined: a user without role; null: no session. */
function viewer(roleCode: string | undefined | null): void {
  // Replaces the getter itself, so it has to run before the tap that reads the role. Just the path
  // down to roleCode is filled in.
  vi.spyOn(UserController, 'current', 'get').mockReturnValue(
    roleCode === null
      ? null
      : ({ state: { user: { value: { sysUser: { roleCode } } } } } as unknown as UserController),
  );
}

const texts = () => w.findAll('[data-testid="card-row"]').map((r) => r.text());
const title = () => w.get('[data-testid="card-title"]').text();
/**
 * Reduces each navigation to its route and arguments, so an empty list means that the tap opened
 * nothing.
 */
const opened = () => toNamed.mock.calls.map((c) => [c[0], (c[1] as { arguments: unknown }).arguments]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  // Every route counts as built by default; the test for a missing screen overrides this.
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined) as unknown as ReturnType<
    typeof vi.fn
  >;
});
afterEach(() => {
  // The wrapper may still be unset if a test fails before it mounts anything.
  w?.unmount();
  vi.restoreAllMocks();
});

describe('the task card', () => {
  it.each<[string, string | undefined | null, string | null]>([
    ['an expert follows the sub-task', 'SPECIALIST', '/Execute_situationPage'],
    ['an executor reports it', 'OPERATER', '/Report_situationPage'],
    ['a signing executor reports it', 'SIGN_OPERATOR', '/Report_situationPage'],
    ['another role is told', 'ADMIN', null],
    ['a user without role is told', undefined, null],
    ['no session is told', null, null],
  ])('%s', async (_, role, route) => {
    viewer(role);
    w = mount(CardRenwu, { props: { taskDetail: SUBTASK } });
    await w.trigger('click');
    // Route and toast exclude each other: a role with a screen gets the sub-task id and no
    // message, and any other viewer gets the message and no navigation.
    expect(opened()).toEqual(route ? [[route, '501401']] : []);
    expect(vi.mocked(overlay.toast).mock.calls).toEqual(route ? [] : [['不支持该角色查看']]);
  });

  // The type is compared as text, so the number 2 does not count as "2" and ends in the same
  // default name as "3" or a missing type.
  it.each<[unknown, string]>([
    ['1', '周历任务'],
    ['2', '即时任务'],
    ['3', '预警任务'],
    [undefined, '预警任务'],
    [2, '预警任务'],
  ])('names taskType %j "%s"', (taskType, kind) => {
    w = mount(CardRenwu, { props: { taskDetail: { ...SUBTASK, taskType } } });
    expect(title()).toBe('冬季施基肥');
    expect(texts()).toEqual(['地块名称：景迈2号茶园', `任务类型：${kind}`]);
  });

  // The payload comes from a chat message and may have any shape. A field of the wrong type reads
  // as empty rather than being turned into text: parentName 7 does not show "7".
  it.each<[string, unknown]>([
    ['no fields', {}],
    ['wrong-typed fields', { parentName: 7, farmName: ['景迈'], taskType: { v: '1' }, id: '9' }],
    ['no sub-task object', null],
    ['a list for the sub-task', [SUBTASK]],
  ])('with %s shows empty texts', (_, taskDetail) => {
    w = mount(CardRenwu, { props: { taskDetail } });
    expect(title()).toBe('');
    expect(texts()).toEqual(['地块名称：', '任务类型：预警任务']);
  });

  it('shows peer texts as typed, markup and entities included', () => {
    w = mount(CardRenwu, {
      props: { taskDetail: { ...SUBTASK, parentName: 'a<b>c &lt; <img src=x onerror=alert(1)>' } },
    });
    expect(title()).toBe('a<b>c &lt; <img src=x onerror=alert(1)>');
    // The markup has to stay plain text; an img element here would mean that the title had been
    // parsed as HTML.
    expect(w.find('img').exists()).toBe(false);
  });

  // Only a non-empty text or a safe integer can serve as an id. 2 ** 60 lies beyond 2 ** 53 - 1,
  // where neighbouring integers can no longer be told apart, so it is turned down like 1.5.
  it.each<[string, unknown, string | null]>([
    ['an integer id as its text', 501401, '501401'],
    ['a text id as it is', 'abc-1', 'abc-1'],
    ['a fraction', 1.5, null],
    ['an integer past the safe range', 2 ** 60, null],
    ['an object', { id: '1' }, null],
    ['a boolean', true, null],
    ['an empty text', '', null],
    ['no id', undefined, null],
  ])('opens with %s', async (_, id, argument) => {
    viewer('SPECIALIST');
    w = mount(CardRenwu, { props: { taskDetail: { ...SUBTASK, id } } });
    await w.trigger('click');
    expect(opened()).toEqual(argument === null ? [] : [['/Execute_situationPage', argument]]);
    // The role is a supported one, so even an unusable id must not bring up the role message.
    expect(overlay.toast).not.toHaveBeenCalled();
  });

  it('logs an unusable id by its kind, never its value', async () => {
    viewer('OPERATER');
    w = mount(CardRenwu, { props: { taskDetail: { ...SUBTASK, id: { secret: 'x' } } } });
    await w.trigger('click');
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret');
    // Exactly one log call, whose second argument is the type name of the id; nothing from the
    // payload may end up in the log.
    expect(vi.mocked(console.log).mock.calls).toEqual([[expect.any(String), 'object']]);
  });

  it('opens nothing when the screen is not built', async () => {
    viewer('SPECIALIST');
    // Overrides the default for one test: role and id are both fine, so the missing route is the
    // sole reason that nothing opens.
    vi.mocked(navigator.hasRoute).mockReturnValue(false);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    w = mount(CardRenwu, { props: { taskDetail: SUBTASK } });
    await w.trigger('click');
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('the formula and warning cards', () => {
  it.each([
    [CardPeifang, 'bg_top_chat_ju.png', '草虫病防治配方', ['防治类型：草虫病', '配方详情：点击查看详情']],
    [
      CardYujing,
      'bg_top_chat_red.png',
      '未来三天将有高温橙色预警',
      ['预警类型：气象预警', '数据来源：气象局数据'],
    ],
  ])(
    'show their fixed texts whatever the message holds, and a tap does nothing',
    async (card, image, t, rows) => {
      // This role can open the task card, so the absence of navigation below is due to these cards
      // and not to the viewer.
      viewer('SPECIALIST');
      // a payload's fields reach the card as attributes at most: they change nothing it shows
      w = mount(card, { attrs: { taskDetail: SUBTASK, title: '别的标题', data: { farmName: 'x' } } });
      expect(title()).toBe(t);
      expect(texts()).toEqual(rows);
      // The background image is set in the inline style of the element around the title, hence the
      // step up to the parent.
      expect(w.get('[data-testid="card-title"]').element.parentElement?.getAttribute('style')).toContain(
        `assets/images/im/${image}`,
      );
      await w.trigger('click');
      expect(toNamed).not.toHaveBeenCalled();
      expect(overlay.toast).not.toHaveBeenCalled();
    },
  );
});
