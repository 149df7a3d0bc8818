/*
 * Checks that `SubTaskLog` reads a report and writes it back in the same key order, and that
 * wrongly typed text fields are refused with `TaskRecordError`.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { SubTaskLog } from './sub_task_log';

const log: Json = {
  id: 7001,
  tenantId: '1',
  taskName: '景迈茶园修剪枝条粉碎还园',
  subtaskId: '500501',
  taskId: '5005',
  farmId: '1101',
  execTime: '2026-12-24 14:09:25',
  execUser: '10002',
  execLocation: { lng: 100.02 },
  execPic: '/media/report/machine.png',
  execVideo: '',
  execVoice: { url: '/v.wav', duration: '3' },
  execDesc: '枝条已粉碎一半。',
  delFlag: '0',
  createBy: 'worker',
  updateBy: 'worker',
  execUserName: '王小芳',
  createTime: '2026-12-24 14:09:25',
  updateTime: '2026-12-24 14:09:25',
  execThumb: null,
  execFile: ['a'],
};

describe('SubTaskLog', () => {
  it('round-trips every member but the task name, in order, the voice unchanged', () => {
    const json = SubTaskLog.fromJson(log).toJson();
    // Taking `taskName` out leaves the expected output, in the order `toJson` must follow.
    const { taskName: _name, ...rest } = log;
    expect(Object.keys(json)).toEqual(Object.keys(rest));
    // The numeric id 7001 comes back as the text "7001"; the other values return as they went in.
    expect(json).toEqual({ ...rest, id: '7001' });
    // `toBe` asks for the same object, so a copied or re-parsed voice would fail.
    expect(json.execVoice).toBe(log.execVoice);
  });

  it.each<[string, Json]>([
    ['a file list that is a list', { execPic: ['/a.png'] }],
    ['a task name that is a number', { taskName: 3 }],
    ['a time that is an object', { execTime: {} }],
  ])('does not read %s', (_what, wrong) => {
    expect(() => SubTaskLog.fromJson({ ...log, ...wrong })).toThrow(TaskRecordError);
  });
});
