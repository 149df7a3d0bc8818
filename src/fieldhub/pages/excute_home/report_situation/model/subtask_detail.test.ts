/*
 * Checks how SubtaskDetail and SubTaskExecLogList of the report form turn a server answer into
 * objects with fromJson and back into JSON with toJson. The two constants are plain answers that
 * the cases read as they are or copy with one value changed. The last group feeds the same answer
 * to the list form, imported as ListForm because its classes have the same names, and pins where
 * the two forms agree and where they differ.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import * as ListForm from '../../model/subtask_detail';
import { GoodsList, SubtaskDetail, SubTaskExecLogList } from './subtask_detail';

/**
 * The voice note is JSON held inside a text, so it is read like any other text field and not as a
 * nested object.
 */
const entry: Json = {
  id: '9001',
  subtaskId: '7001',
  execTime: '2024-05-06 09:12:00',
  execUser: '31',
  execPic: '/f/a.jpg',
  execThumb: '/f/a_t.jpg',
  execVoice: '{"url":"/f/v.m4a","duration":"12"}',
  execDesc: '已除草一半',
};
/**
 * Carries groupId, pointJson, farmName and taskDesc although toJson writes none of them, so the
 * key test can show that they are dropped. One period date is a text and the other a number,
 * because both must pass through unchanged.
 */
const subtask: Json = {
  id: '7001',
  parentId: '5001',
  execStatus: '3',
  groupId: 'g-88',
  pointJson: '[[100.61,21.93]]',
  farmName: '景迈1号茶园',
  taskDesc: '全园除草',
  overStatus: 1,
  execUser: '31',
  parentName: '春季除草',
  execStartTime: '2024-05-01',
  execFinishTime: 20240510,
  subTaskExecLogList: [entry],
  goodsList: [{ id: '301', useCount: '2.5', isValid: 1 }],
};

describe('SubtaskDetail, report form', () => {
  it('writes its keys in order, without taskDesc and the list-form keys', () => {
    // Comparing arrays makes the order count as well as the names. Keys missing from the fixture,
    // such as tenantId, still appear because they are written as null; guideVideoList does not,
    // since toJson adds it only when a list was read.
    expect(Object.keys(SubtaskDetail.fromJson(subtask).toJson())).toEqual([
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
      'phenologicalStageName',
      'execDesc',
      'execStartTime',
      'execFinishTime',
      'goodsList',
    ]);
  });

  it('keeps the execution period as sent and turns a numeric overdue code into its text', () => {
    const json = SubtaskDetail.fromJson(subtask).toJson();
    expect([json.execStartTime, json.execFinishTime, json.overStatus]).toEqual(['2024-05-01', 20240510, '1']);
  });

  it.each<[string, Json]>([
    ['a number as the task name', { parentName: 5 }],
    ['a number as the description', { taskDesc: 1 }],
    ['an entry with a list as its pictures', { subTaskExecLogList: [{ ...entry, execPic: ['/f/a.jpg'] }] }],
    ['an input with a word as amount', { goodsList: [{ useCount: 'abc' }] }],
  ])('is unreadable with %s', (_what, extra) => {
    // The bad value replaces one field of an otherwise readable answer, so the error comes from
    // that value alone. The last two rows show that a fault inside a nested list makes the whole
    // sub-task unreadable.
    expect(() => SubtaskDetail.fromJson({ ...subtask, ...extra })).toThrow(TaskRecordError);
  });

  it.each([2.5, '2.5'])('writes the amount %j back as it came', (useCount) => {
    // toBe tells 2.5 from '2.5', so an amount must keep its type as well as its value.
    expect(GoodsList.fromJson({ useCount }).toJson().useCount).toBe(useCount);
  });
});

describe('SubTaskExecLogList, report form', () => {
  it('writes the thumbnail between the pictures and the video', () => {
    const keys = Object.keys(SubTaskExecLogList.fromJson(entry).toJson());
    // Eight keys from id to execLocation come first, so indexes 8 to 11 are the media.
    expect(keys.slice(8, 12)).toEqual(['execPic', 'execThumb', 'execVideo', 'execVoice']);
    // The class has 19 fields; expanded is the one that must stay out of the JSON.
    expect(keys).toHaveLength(18);
  });

  it.each([undefined, null])('writes empty texts for media that are %s', (v) => {
    const json = SubTaskExecLogList.fromJson({
      execPic: v,
      execThumb: v,
      execVideo: v,
      execVoice: v,
    }).toJson();
    expect([json.execPic, json.execThumb, json.execVideo, json.execVoice]).toEqual(['', '', '', '']);
  });

  it('makes a blank entry closed and all null', () => {
    // The constructor skips the empty-text defaults of fromJson, so media start as null here and
    // not as ''. The logic puts such an entry at the head of the list for a new report.
    const blank = new SubTaskExecLogList();
    expect(blank.expanded).toBe(false);
    expect(Object.values(blank.toJson()).every((v) => v === null)).toBe(true);
    expect(SubTaskExecLogList.fromJson(entry).expanded).toBe(false);
  });
});

describe('one answer read by both forms', () => {
  it.each<[string, Json, unknown, unknown]>([
    ['no entry list', { id: '7001' }, undefined, []],
    ['an empty entry list', { id: '7001', subTaskExecLogList: [] }, [], []],
  ])('with %s', (_what, json, listForm, reportForm) => {
    // The list form leaves a missing list undefined, while the report form falls back to [].
    expect(ListForm.SubtaskDetail.fromJson(json).toJson().subTaskExecLogList).toEqual(listForm);
    expect(SubtaskDetail.fromJson(json).toJson().subTaskExecLogList).toEqual(reportForm);
  });

  it('keeps the thumbnail and fills the pictures only in the report form', () => {
    const bare = { id: '9001', execThumb: '/f/a_t.jpg' };
    expect(ListForm.SubTaskExecLogList.fromJson(bare).toJson()).not.toHaveProperty('execThumb');
    expect(ListForm.SubTaskExecLogList.fromJson(bare).toJson().execPic).toBeNull();
    expect(SubTaskExecLogList.fromJson(bare).toJson()).toMatchObject({
      execThumb: '/f/a_t.jpg',
      execPic: '',
    });
  });

  it('writes a guide video with the same keys in both', () => {
    const video = { id: '401', videoTitle: '修剪要点', guideType: '1', isValid: true };
    // Both sides are computed, so this case pins that the forms agree, not which keys they write.
    expect(SubtaskDetail.fromJson({ guideVideoList: [video] }).toJson().guideVideoList).toEqual(
      ListForm.SubtaskDetail.fromJson({ guideVideoList: [video] }).toJson().guideVideoList,
    );
  });
});
