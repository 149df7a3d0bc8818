/*
 * Covers warnings at two levels: a single notice read and written, and a page of notices with its
 * page count. A bad field makes a notice throw when it is read alone, but inside a page the same
 * failure only drops that notice and logs it. The page itself throws when its own shape is wrong.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { readWarnPage, WarnNotice } from './warn_notice';

const warning: Json = {
  id: '2201',
  warnTitle: '土壤湿度过低',
  isWarn: '1',
  warnInfo: '连续3天低于20%',
  warnTime: '2024-05-06 08:00:00',
  warnType: null,
  msgStatus: '0',
  readStatus: '0',
  farmList: [{ id: '1101', farmName: '景迈1号茶园', farmArea: 12 }],
};

describe('WarnNotice', () => {
  it.each<[string, Json, string[]]>([
    ['with plots', warning, ['id', 'warnTitle', 'warnTime', 'farmList']],
    ['without plots', { ...warning, farmList: null }, ['id', 'warnTitle', 'warnTime']],
  ])('writes only its id, title and time, and its plots when it has them: %s', (_what, json, keys) => {
    const out = WarnNotice.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(keys);
    // The fixture's plot also has a farmArea of 12, which is neither read nor written back.
    if (out.farmList) expect(out.farmList).toEqual([{ id: '1101', farmName: '景迈1号茶园' }]);
  });

  it('reads numeric codes as texts and keeps a device warning without type', () => {
    // An isWarn of 0 must become '0': a falsy code is still a code, and only an absent or null one
    // reads as null.
    const w = WarnNotice.fromJson({ ...warning, id: 2201, isWarn: 0, msgStatus: 2, readStatus: 1 });
    expect([w.id, w.isWarn, w.msgStatus, w.readStatus, w.warnType]).toEqual(['2201', '0', '2', '1', null]);
  });

  it.each<[string, Json]>([
    ['a number as title', { warnTitle: 1 }],
    ['plots that are no list', { farmList: { id: '1101' } }],
    ['a plot with a number as name', { farmList: [{ id: '1101', farmName: 1 }] }],
  ])('is unreadable with %s', (_what, extra) => {
    expect(() => WarnNotice.fromJson({ ...warning, ...extra })).toThrow(TaskRecordError);
  });
});

describe('readWarnPage', () => {
  // Without a page count the answer counts as one page, and the text '2' becomes the number 2.
  it.each<[string, Json, number]>([
    ['pages as a number', { pages: 3 }, 3],
    ['pages as a text', { pages: '2' }, 2],
    ['pages missing', {}, 1],
  ])('reads %s', (_what, paging, pages) => {
    expect(readWarnPage({ records: [warning], ...paging })).toMatchObject({
      pages,
      records: [{ id: '2201' }],
    });
  });

  it('leaves out, logging by id, the warnings that do not read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The unreadable notice comes first, so finding 2201 in the result shows that reading goes on
    // after a failure.
    const page = readWarnPage({ records: [{ id: '2202', warnTitle: 7 }, warning] });
    expect(page.records.map((w) => w.id)).toEqual(['2201']);
    expect(String(warn.mock.calls[0]?.[0])).toContain('id 2202');
    warn.mockRestore();
  });

  // An empty record list is acceptable in itself, so in the last two cases the page count alone
  // causes the throw: 1.5 is a number but no integer, and 'two' is no number.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [warning]],
    ['records missing', { pages: 1 }],
    ['pages as a fraction', { records: [], pages: 1.5 }],
    ['pages as a word', { records: [], pages: 'two' }],
  ])('is unreadable with %s', (_what, data) => {
    expect(() => readWarnPage(data)).toThrow(TaskRecordError);
  });
});
