/*
 * Checks the texts the plan detail screen gets from a task record, or from null before one is
 * loaded. Records are built through TaskDetail.fromJson, so the parser's reading of the item keys
 * is tested together with the view: itemName in the JSON must come out as the first row.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetail } from '../create_task/models/task_detail';
import { planDetailView } from './plan_detail_view';

const view = (json: Record<string, unknown> | null) =>
  planDetailView(json ? TaskDetail.fromJson(json) : null);
/**
 * Labels are dropped, so the expected arrays rely on row order: name, first level, second level,
 * stage, month.
 */
const rowsOf = (json: Record<string, unknown> | null) => view(json).rows.map((r) => r.value);

describe('plan item detail', () => {
  it.each([
    ['not loaded', null, ['', '-', '-', '-', '--月']],
    [
      'an item answer, read through the item keys',
      {
        itemName: '春茶开采',
        itemLevel1Name: '采收管理',
        itemLevel2Name: '采摘',
        phenologicalStageName: '一芽一叶期',
        execMonth: 3,
      },
      ['春茶开采', '采收管理', '采摘', '一芽一叶期', '3月'],
    ],
    ['a month sent as text', { execMonth: '11' }, ['', '-', '-', '-', '11月']],
    ['a month that is not a number or text', { execMonth: { m: 1 } }, ['', '-', '-', '-', '--月']],
  ])('rows of %s', (_case, json, expected) => {
    expect(rowsOf(json)).toEqual(expected);
  });

  it('shows the description through the item key, the plan as sent, and "-" for none', () => {
    expect([view({ itemDesc: '追施速效氮肥', execDesc: '撒施' }).taskDesc, view(null).taskDesc]).toEqual([
      '追施速效氮肥',
      '-',
    ]);
    expect([view({ execDesc: '撒施' }).execDesc, view(null).execDesc]).toEqual(['撒施', '']);
  });

  it('lists a video per guide video and an empty list without', () => {
    const videos = [{ guideContent: '/media/a.mp4' }, { guideContent: null }];
    // A video without content keeps its place as an empty string, so two guide videos give two
    // entries.
    expect(view({ guideVideoList: videos }).videos).toEqual(['/media/a.mp4', '']);
    expect(view({ guideVideoList: null }).videos).toEqual([]);
  });

  it.each([
    [
      'a complete input',
      { goodsName: '尿素', goodsMaterialTypeName: '颗粒剂', useCount: '10', goodsSkuName: '千克' },
      { name: '尿素', form: '颗粒剂', amount: '10 千克' },
    ],
    [
      'no dosage form, a numeric amount',
      { goodsName: '石硫合剂', useCount: 0.5, goodsSkuName: '升' },
      { form: '-', amount: '0.5 升' },
    ],
    ['no name, no amount', { goodsSkuName: '千克' }, { name: '-', amount: '-' }],
    ['an amount without unit', { useCount: '3' }, { amount: '3' }],
  ])('a farm-input card for %s', (_case, goods, expected) => {
    // toMatchObject compares just the fields a case lists. A unit without an amount gives "-",
    // while an amount without a unit stands alone: "3", with no trailing space.
    expect(view({ goodsList: [goods] }).goods[0]).toMatchObject(expected);
  });
});
