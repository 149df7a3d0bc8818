/*
 * Pins the wire contract of the list form of a sub-task: which JSON values it accepts, how it
 * normalises them, and which keys it sends back in which order. The fixtures nest into one full
 * sub-task, and many cases spread a small change over one of them, so that a failure points at the
 * changed member. Most checks go through fromJson and then toJson. The last two groups cover the
 * page reader, which drops single bad records but throws on a bad page, and the choice of a
 * navigation point from an outline.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuideVideoList as TaskFormVideo } from '@/fieldhub/pages/home/create_task/models/guide_video_list';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { GoodsList, navPointOf, readSubtaskPage, SubtaskDetail, SubTaskExecLogList } from './subtask_detail';

/**
 * Carries execThumb on purpose: the list form checks that key's kind on reading but does not store
 * it, so the key-order test below can show it missing from the output.
 */
const entry: Json = {
  id: '9001',
  subtaskId: '7001',
  execTime: '2024-05-06 09:12:00',
  execUser: 31,
  execPic: '/f/a.jpg,/f/b.mp4',
  execThumb: '/f/a_t.jpg',
  execVideo: '',
  execVoice: '{"url":"/f/v.m4a","duration":"12"}',
  execDesc: '已除草一半',
};
const goods: Json = {
  id: '301',
  goodsName: '有机肥',
  goodsSku: '2',
  isValid: true,
  useCount: 2.5,
  goodsSkuName: '千克',
};
const video: Json = { id: '401', videoTitle: '修剪要点', guideContent: '/f/g.mp4', isValid: '1' };
/**
 * Holds the three read-only members (groupId, pointJson, taskDesc) and all three nested lists, so
 * one fixture serves both the test of written keys and the test of keys that are read but not
 * sent.
 */
const subtask: Json = {
  id: '7001',
  parentId: '5001',
  farmId: '1101',
  execStatus: '2',
  groupId: 'g-88',
  overStatus: '0',
  overDays: 0,
  execUser: 31,
  readStatus: '0',
  pointJson: '[[100.61,21.93],[100.62,21.93],[100.62,21.92]]',
  parentName: '春季除草',
  taskType: '2',
  subTaskExecLogList: [entry],
  taskDesc: '全园除草',
  execStartTime: '2024-05-01',
  execFinishTime: '2024-05-10',
  farmName: '景迈1号茶园',
  guideVideoList: [video],
  goodsList: [goods],
};

describe('SubtaskDetail, list form', () => {
  it('writes its keys in order, without the read-only ones', () => {
    const json = SubtaskDetail.fromJson(subtask).toJson();
    // Comparing Object.keys with toEqual fixes the order as well as the set of keys. Members
    // absent from the fixture, such as tenantId, still appear because toJson writes them as null.
    // Moving an assignment in toJson, or a line in subtaskHeadJson, breaks this test.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenantId',
      'parentId',
      'farmId',
      'execStatus',
      'overStatus',
      'overDays',
      'finishTime',
      'execUser',
      'readTime',
      'readStatus',
      'subtaskStatus',
      'subtaskRemark',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'parentName',
      'taskType',
      'subTaskExecLogList',
      'taskLevel1Name',
      'taskLevel2Name',
      'farmName',
      'phenologicalStageName',
      'execDesc',
      'execStartTime',
      'execFinishTime',
      'guideVideoList',
      'goodsList',
    ]);
    expect(json).toMatchObject({ farmName: '景迈1号茶园', execUser: 31, overDays: 0 });
  });

  it('reads the read-only keys it never writes', () => {
    const s = SubtaskDetail.fromJson(subtask);
    expect([s.groupId, s.pointJson, s.taskDesc]).toEqual(['g-88', subtask.pointJson, '全园除草']);
  });

  // A missing list reads as null and its key is then left out of the body, while an empty list
  // stays an empty list and is written. The difference rests on toJson testing the list itself,
  // since an empty array is truthy; a test on its length would lose the second case.
  it('leaves out the lists the answer did not have', () => {
    const s = SubtaskDetail.fromJson({ id: '7001' });
    expect([s.subTaskExecLogList, s.guideVideoList, s.goodsList]).toEqual([null, null, null]);
    const json = s.toJson();
    expect(['subTaskExecLogList', 'guideVideoList', 'goodsList'].filter((k) => k in json)).toEqual([]);
    expect(SubtaskDetail.fromJson({ subTaskExecLogList: [] }).toJson().subTaskExecLogList).toEqual([]);
  });

  // Ids and codes sent as numbers become text, so 7001 reads as "7001" and overStatus 1 as "1". A
  // code that is neither text nor number passes through untouched: true stays true and null stays
  // null.
  it.each<[string, Json, Partial<SubtaskDetail>]>([
    ['numeric codes as texts', { overStatus: 1, readStatus: 0 }, { overStatus: '1', readStatus: '0' }],
    [
      'other code values as sent',
      { overStatus: true, readStatus: null },
      { overStatus: true, readStatus: null },
    ],
    [
      'numeric ids and codes',
      { id: 7001, farmId: 1101, execStatus: 3, taskType: 1 },
      { id: '7001', farmId: '1101', execStatus: '3', taskType: '1' },
    ],
  ])('reads %s', (_what, extra, expected) => {
    const s = SubtaskDetail.fromJson({ ...subtask, ...extra });
    expect(s).toMatchObject(expected);
    // The normalised value is also what goes back out; the number the server first sent is not
    // restored.
    expect(s.toJson()).toMatchObject(expected);
  });

  // Each row spoils one member of a sub-task that otherwise reads. The rows that damage an entry,
  // an input or a video show that an error inside a nested list makes the whole sub-task
  // unreadable, instead of dropping just that element.
  it.each<[string, Json]>([
    ['a number as the task name', { parentName: 5 }],
    ['a number as the deadline', { execFinishTime: 20240510 }],
    ['an outline that is a list', { pointJson: [[1, 2]] }],
    ['entries not in a list', { subTaskExecLogList: entry }],
    ['an entry with a number as its thumbnail', { subTaskExecLogList: [{ ...entry, execThumb: 1 }] }],
    ['an input with a word as amount', { goodsList: [{ ...goods, useCount: 'abc' }] }],
    ['an input with a flag as amount', { goodsList: [{ ...goods, useCount: true }] }],
    ['an input with an object as amount', { goodsList: [{ ...goods, useCount: { n: 1 } }] }],
    ['a video with a number title', { guideVideoList: [{ ...video, videoTitle: 1 }] }],
  ])('is unreadable with %s', (_what, extra) => {
    expect(() => SubtaskDetail.fromJson({ ...subtask, ...extra })).toThrow(TaskRecordError);
  });
});

describe('SubTaskExecLogList, list form', () => {
  it('writes its keys in order and drops the thumbnail', () => {
    const json = SubTaskExecLogList.fromJson(entry).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'tenantId',
      'subtaskId',
      'taskId',
      'farmId',
      'execTime',
      'execUser',
      'execLocation',
      'execPic',
      'execVideo',
      'execVoice',
      'execDesc',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
    ]);
    expect(json).toMatchObject({ execPic: entry.execPic, execVoice: entry.execVoice, execUser: 31 });
  });

  // readExecLog falls back to the empty text for video and voice only, while the list form takes
  // execPic as r.text gives it. A missing key and an explicit null must end the same way.
  it.each([undefined, null])('writes null pictures but empty video and voice texts when they are %s', (v) => {
    const json = SubTaskExecLogList.fromJson({ id: '9002', execPic: v, execVideo: v, execVoice: v }).toJson();
    expect([json.execPic, json.execVideo, json.execVoice]).toEqual([null, '', '']);
  });

  it('starts open and keeps that off the wire', () => {
    const e = SubTaskExecLogList.fromJson(entry);
    expect(e.expanded).toBe(true);
    // execLogJson names each key it writes, so a screen-only member like this one stays out unless
    // someone adds it there.
    expect(e.toJson()).not.toHaveProperty('expanded');
  });
});

describe('GoodsList and GuideVideoList, list form', () => {
  // toBe compares without conversion, so "2.5" must come back as text and 2.5 as a number; turning
  // the amount into one kind on reading would fail here.
  it.each([2.5, '2.5', 3, null])('writes the amount %j back as it came', (useCount) => {
    expect(GoodsList.fromJson({ ...goods, useCount }).toJson().useCount).toBe(useCount);
  });

  it.each([true, 1, '1'])('writes the validity flag %j back as it came', (isValid) => {
    expect(GoodsList.fromJson({ ...goods, isValid }).toJson().isValid).toBe(isValid);
  });

  it('writes a video exactly as the task form does', () => {
    // The numeric guideType and isValid differ from the fixture's text flag, so the comparison
    // also covers how both paths treat numbers.
    const json = { ...video, guideType: 2, isValid: 1 };
    const s = SubtaskDetail.fromJson({ guideVideoList: [json] });
    expect(s.toJson().guideVideoList).toEqual([TaskFormVideo.fromJson(json).toJson()]);
  });
});

describe('readSubtaskPage', () => {
  it('leaves out, logging by id only, the sub-tasks that do not read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three records with two survivors: 7001 is complete, 7002 has a list where parentName must be
    // text, and 7003 has only a numeric id, which is enough to read and comes out as "7003".
    const rows = readSubtaskPage({
      records: [subtask, { id: '7002', parentName: ['x'], execDesc: '王小芳 13800000002' }, { id: 7003 }],
      total: 3,
    });
    expect(rows.map((s) => s.id)).toEqual(['7001', '7003']);
    const logged = warn.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('id 7002');
    // execDesc is free text that can hold personal details, so the warning may name the record's
    // id but must not quote its content.
    expect(logged).not.toContain('13800000002');
    warn.mockRestore();
  });

  // Unlike a single bad record, a page without a usable record list has nothing to salvage, so it
  // throws; the caller can then tell it apart from a page that is really empty.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [subtask]],
    ['records missing', { total: 0 }],
    ['records not a list', { records: { id: '7001' } }],
  ])('is unreadable with %s', (_what, data) => {
    expect(() => readSubtaskPage(data)).toThrow(TaskRecordError);
  });
});

describe('navPointOf', () => {
  // Points are longitude first, then latitude. Only a list whose first element is a pair of
  // numbers gives a result: a third number, numbers as text, or a flat list such as
  // [100.61,21.93], whose first element is no pair, gives null. Malformed JSON also gives null
  // instead of throwing, so callers need only a null check.
  it.each<[string, string | null | undefined, [number, number] | null]>([
    ['the first point of an outline', '[[100.61,21.93],[100.62,21.93]]', [100.61, 21.93]],
    ['integral degrees', '[[100,22]]', [100, 22]],
    ['an empty outline', '[]', null],
    ['invalid JSON', '[[100.61,21.93]', null],
    ['a JSON object', '{"lng":100.61,"lat":21.93}', null],
    ['a flat list of numbers', '[100.61,21.93]', null],
    ['a first point of three numbers', '[[100.61,21.93,5]]', null],
    ['points as texts', '[["100.61","21.93"]]', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('gives %s', (_what, pointJson, expected) => {
    expect(navPointOf(pointJson)).toEqual(expected);
  });
});
