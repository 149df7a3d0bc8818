/*
 * Checks the texts and the tile count that report_view derives: models built empty or through
 * fromJson go into its functions, and the whole result is compared.
 */
import { describe, expect, it } from 'vitest';
import { GoodsList, SubtaskDetail } from './model/subtask_detail';
import { goodsLines, mediaTileCount, reportHeader } from './report_view';

describe('the report screen texts', () => {
  it('falls back where the sub-task has nothing, or is not loaded yet', () => {
    const fallback = { name: '', category: ' / ', phase: '—', time: '-- 至 --' };
    expect(reportHeader(null)).toEqual(fallback);
    expect(reportHeader(new SubtaskDetail())).toEqual(fallback);
  });

  it('shows the loaded sub-task', () => {
    const d = SubtaskDetail.fromJson({
      parentName: '茶园修剪',
      taskLevel1Name: '农事',
      taskLevel2Name: '修剪',
      phenologicalStageName: '休眠期',
      execStartTime: '2026-12-01',
      execFinishTime: '2026-12-09',
    });
    expect(reportHeader(d)).toEqual({
      name: '茶园修剪',
      category: '农事 / 修剪',
      phase: '休眠期',
      time: '2026-12-01 至 2026-12-09',
    });
  });

  // With goodsSkuName missing, the second row keeps the spaces on both sides of the empty unit,
  // hence the double space before the slash.
  it.each<[Record<string, unknown>, [string, string, string]]>([
    [
      { goodsName: '苦参碱', goodsMaterialTypeName: '水剂', useCount: '75', goodsSkuName: '毫升' },
      ['苦参碱', '剂型：水剂', '单位用量：75 毫升 / 亩'],
    ],
    [{ useCount: 150 }, ['', '剂型：-', '单位用量：150  / 亩']],
  ])('a farm input %j reads %j', (json, lines) => {
    expect(goodsLines(GoodsList.fromJson(json))).toEqual(lines);
  });

  // The count is the smaller of picked + 1 and the limit: 8 give 9 with the add tile, while 9 stay
  // 9 because that tile is gone.
  it.each([
    [0, 1],
    [8, 9],
    [9, 9],
  ])('%d picked give %d tiles', (n, tiles) => {
    expect(mediaTileCount(n, 9)).toBe(tiles);
  });
});
