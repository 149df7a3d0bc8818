/*
 * Covers a planting record from the server's JSON to the texts shown for it. The first group
 * checks the reading and writing of a single record, the second a page of records, where a bad
 * record is dropped but a bad page throws, and the last the fallbacks and badges derived from the
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { PlanRecord, readPlanRecordPage } from './plan_record';
import { getStatusImg, muText, orDash, orText, spanText } from './plan_record_texts';

/**
 * Also the expected order of the members toJson writes.
 */
const KEYS = [
  'id',
  'recordName',
  'cropName',
  'cropPeriodName',
  'startTime',
  'endTime',
  'recordStatus',
  'farmCount',
  'area',
  'yearPlanId',
  'yearPlanName',
];

const record: Json = {
  // The server sends more than the record keeps, and in another order.
  tenantId: '1',
  yearPlanName: '2026年云岭核心茶园周历计划',
  yearPlanId: '2026101',
  area: '120.5',
  farmCount: '3',
  recordStatus: '1',
  endTime: '2026-05-31',
  startTime: '2026-03-01',
  cropPeriodName: '采摘期',
  cropName: '云南大叶种',
  recordName: '景迈山春茶采摘',
  id: 'pr1001',
};

describe('PlanRecord', () => {
  it('round-trips in its own key order, absent members as null', () => {
    const out = PlanRecord.fromJson(record).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    // Built from KEYS, so the expected object lacks `tenantId`: a member the record does not know
    // is dropped on reading.
    expect(out).toEqual(Object.fromEntries(KEYS.map((k) => [k, record[k]])));
    const bare = PlanRecord.fromJson({ id: 'pr1008', cropName: null }).toJson();
    expect(Object.keys(bare)).toEqual(KEYS);
    // `id` is the first key, so slice(1) leaves the ten others. `cropName` was sent as null and
    // the rest not at all; both end as null.
    expect(
      Object.values(bare)
        .slice(1)
        .every((v) => v === null),
    ).toBe(true);
    expect(PlanRecord.fromJson(bare).toJson()).toEqual(bare);
  });

  // Members read as ids accept numbers and keep them as texts, so 45.5 becomes '45.5'.
  it('takes ids, codes, counts and the area sent as numbers as their texts', () => {
    const p = PlanRecord.fromJson({ id: 7, recordStatus: 3, farmCount: 2, area: 45.5, yearPlanId: 2026101 });
    expect([p.id, p.recordStatus, p.farmCount, p.area, p.yearPlanId]).toEqual([
      '7',
      '3',
      '2',
      '45.5',
      '2026101',
    ]);
  });

  it.each(['recordName', 'cropName', 'startTime', 'yearPlanName'])(
    'a %s that is no text is unreadable',
    (key) => {
      // The same 5 that an id would turn into '5' makes a text member throw.
      expect(() => PlanRecord.fromJson({ ...record, [key]: 5 })).toThrow(TaskRecordError);
    },
  );
});

describe('readPlanRecordPage', () => {
  it('keeps the records that read, with the paging', () => {
    // Dropping a record is logged, so the warning is silenced here.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second record fails on `recordName`, which is a list, and is left out without failing
    // the page. The paging accepts an integer sent as text: '3' becomes 3.
    const page = readPlanRecordPage({
      records: [record, { id: 'bad', recordName: [] }],
      current: 2,
      pages: '3',
    });
    expect(page.records.map((r) => r.id)).toEqual(['pr1001']);
    expect([page.current, page.pages]).toEqual([2, 3]);
    log.mockRestore();
  });

  // Here the page itself is at fault, so it throws; returning an empty page would look like having
  // no records.
  it.each([
    ['no page', null],
    ['records no list', { records: {}, current: 1, pages: 1 }],
    ['no current', { records: [], pages: 1 }],
    ['pages no integer', { records: [], current: 1, pages: 1.5 }],
  ])('%s is unreadable', (_name, data) => {
    expect(() => readPlanRecordPage(data)).toThrow(TaskRecordError);
  });
});

describe('the texts of a record', () => {
  // 'constructor' guards the Map lookup: on a plain object that key would find an inherited member
  // instead of nothing. A null status is looked up as '' and has no entry.
  it.each([
    ['0', 'assets/images/me/plan_status1.png'],
    ['1', 'assets/images/me/plan_status2.png'],
    ['2', 'assets/images/me/plan_status3.png'],
    ['3', 'assets/images/me/plan_status4.png'],
    ['4', null],
    ['constructor', null],
    [null, null],
  ])('status %s has the badge %s', (status, image) => {
    expect(getStatusImg(status)).toBe(image);
  });

  // The texts are computed while the table is built, so the test body only compares. An empty text
  // counts as absent, like null, and in a span each end falls back on its own.
  it.each([
    [orText(null, '0'), '0'],
    [orText('', '0'), '0'],
    [orText('紫娟', '0'), '紫娟'],
    [orDash(null), '-'],
    [orDash('3'), '3'],
    [muText(null), '-亩'],
    [muText('45.5'), '45.5亩'],
    [spanText('2026-03-01', null), '2026-03-01 至 -'],
    [spanText(null, '2026-05-31'), '- 至 2026-05-31'],
  ])('%s reads %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
