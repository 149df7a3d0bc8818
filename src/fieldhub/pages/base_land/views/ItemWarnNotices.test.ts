/*
 * Checks the text a warning card chooses for its body, then the mounted card. The first group
 * calls warnCardBody directly; the second mounts the card beside a silent map controller in the
 * container and reads its colours, ribbon and texts. Both groups build notices from JSON through
 * one helper. Button clicks are followed only as far as the controller, whose methods are replaced
 * by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import type { Layer_mapLogic } from '../layer_map/Layer_mapLogic';
import { silentMapLogic } from '../layer_map/silent_map.test-helper';
import ItemWarnNotices from './ItemWarnNotices.vue';
import { warnCardBody } from './warn_card';

/**
 * The extra fields come last and win over the defaults. No warnType is set here, so a notice is a
 * device warning unless the case names a type.
 */
const warning = (json: Record<string, unknown>) =>
  WarnNotice.fromJson({ id: 'w1', warnTitle: '土壤湿度过低', warnTime: '2024-03-05 08:00:00', ...json });

describe('warnCardBody', () => {
  // Only a null warnType picks the plots: "" with warnInfo "大风" gives "大风", and a model warning's
  // plots are ignored. A null or empty plot list joins to "", while a model warning with no words
  // falls back to "-".
  it.each([
    ['a device warning names its plots', { farmList: [{ farmName: 'A' }, { farmName: 'B' }] }, 'A、B'],
    ['a device warning without plots', { farmList: null }, ''],
    ['a device warning with an empty plot list', { farmList: [] }, ''],
    [
      'a model warning says what it found',
      { warnType: '2', warnInfo: '未来三天有霜冻', farmList: [{ farmName: 'A' }] },
      '未来三天有霜冻',
    ],
    ['a model warning without words', { warnType: '2' }, '-'],
    ['an empty warnType is a model warning', { warnType: '', warnInfo: '大风' }, '大风'],
  ])('%s', (_, json, body) => {
    expect(warnCardBody(warning(json))).toBe(body);
  });
});

describe('the warning card', () => {
  let w: VueWrapper;
  const part = (id: string) => w.get(`[data-testid="${id}"]`);

  // The controller is registered before mounting, so the card works with this instance and a test
  // can spy on what is returned.
  function mountCard(notice: WarnNotice, index = 0): Layer_mapLogic {
    const logic = container.put(silentMapLogic());
    w = mount(ItemWarnNotices, { props: { warnNotice: notice, index } });
    return logic;
  }

  afterEach(() => {
    w.unmount();
    vi.restoreAllMocks();
  });

  // Colours read back from the style as rgb: #F56525 is 245, 101, 37. Only "1" is an alarm, so
  // null ends up orange just like "0".
  it.each([
    ['1', 'rgb(255, 80, 80)', '报警', 'red'],
    ['0', 'rgb(245, 101, 37)', '预警', 'orange'],
    [null, 'rgb(245, 101, 37)', '预警', 'orange'],
  ])('isWarn %j: title in %s, ribbon "%s" in %s', (isWarn, color, word, tone) => {
    mountCard(warning({ isWarn, farmList: [{ farmName: '景迈1号茶园' }] }));
    expect(part('warn-notice-title').text()).toBe('土壤湿度过低');
    expect((part('warn-notice-title').element as HTMLElement).style.color).toBe(color);
    expect(part('warn-notice-time').text()).toBe('2024-03-05 08:00:00');
    expect(part('warn-notice-body').text()).toBe('景迈1号茶园');
    const tag = part('warn-notice-tag');
    expect(tag.text()).toBe(word);
    expect((tag.element as HTMLElement).style.backgroundImage).toContain(`warn_tag_${tone}.png`);
    expect(tag.get('img').attributes('src')).toMatch(new RegExp(`icon_warn_${tone}\\.png$`));
  });

  it('shows missing title and time as empty, and its texts as text', () => {
    // The warnType "1" sends warnInfo to the body. Inserted as markup, it would read "霜冻" and
    // create a b element.
    mountCard(warning({ warnTitle: null, warnTime: null, warnType: '1', warnInfo: '<b>霜冻</b>' }));
    expect(part('warn-notice-title').text()).toBe('');
    expect(part('warn-notice-time').text()).toBe('');
    expect(part('warn-notice-body').text()).toBe('<b>霜冻</b>');
    expect(part('warn-notice-body').find('b').exists()).toBe(false);
  });

  it('hands its index to the controller: "忽略" ignores, "详情" opens the detail', async () => {
    // Index 3 differs from the default 0, so a fixed or dropped index would show up in the calls
    // below.
    const logic = mountCard(warning({}), 3);
    const ignore = vi.spyOn(logic, 'ignoreAlert').mockResolvedValue(undefined);
    const detail = vi.spyOn(logic, 'toWarnDetail').mockImplementation(() => undefined);
    expect(part('warn-notice').attributes('data-index')).toBe('3');
    expect(part('warn-ignore').text()).toBe('忽略');
    expect(part('warn-detail').text()).toBe('详情');
    await part('warn-ignore').trigger('click');
    expect(ignore).toHaveBeenCalledExactlyOnceWith(3);
    expect(detail).not.toHaveBeenCalled();
    await part('warn-detail').trigger('click');
    expect(detail).toHaveBeenCalledExactlyOnceWith(3);
  });
});
