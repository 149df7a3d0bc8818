/*
 * Pins how one log entry and a whole log go from JSON to objects and back. A complete entry serves
 * as the base, and tests override just the key they are about. Single entries go through
 * `fromJson`; the list cases go through `readExecLog`, which decides between an absent log, a
 * dropped entry and a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { hasTask, readExecLog, WarnMsgExecLogList } from './warn_msg_exec_log_list';

/**
 * `extra` is a key `fromJson` never reads, so it must be gone after a round trip.
 */
const entry: Json = {
  id: 'l1',
  execDesc: '下发任务：灌溉',
  execType: 'SPECIALIST_ASSIGN',
  warnMsgId: 'w1006',
  taskId: 't9',
  execUser: 7,
  execTime: '2024-03-05 09:00:00',
  execUserName: '王专家',
  extra: 'dropped',
};

describe('WarnMsgExecLogList', () => {
  it('writes its eight keys in order, the ids as texts and the task id as sent', () => {
    const out = WarnMsgExecLogList.fromJson({ ...entry, taskId: 12 }).toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'execDesc',
      'execType',
      'warnMsgId',
      'taskId',
      'execUser',
      'execTime',
      'execUserName',
    ]);
    expect(out).toMatchObject({ execUser: '7', taskId: 12 });
  });

  it.each<[string, unknown, boolean]>([
    ['a text', 't9', true],
    ['a number', 12, true],
    ['null', null, false],
    ['missing', undefined, false],
  ])('a task id that is %s: follow-up %s', (_what, taskId, shows) => {
    expect(hasTask(WarnMsgExecLogList.fromJson({ ...entry, taskId }))).toBe(shows);
  });
});

describe('readExecLog', () => {
  it.each([undefined, null])('leaves the log absent for %j', (list) => {
    expect(readExecLog(list)).toBeNull();
  });

  it('keeps the order and leaves out, logging by id, an entry that does not read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A number for `execDesc` makes l2 unreadable: three rows go in, l1 and l3 come out, and the
    // warning names l2.
    const log = readExecLog([entry, { id: 'l2', execDesc: 3 }, { ...entry, id: 'l3' }]);
    expect(log?.map((e) => e.id)).toEqual(['l1', 'l3']);
    expect(String(warn.mock.calls[0]?.[0])).toContain('id l2');
    warn.mockRestore();
  });

  it('is unreadable when it is no list', () => {
    expect(() => readExecLog({ id: 'l1' })).toThrow(TaskRecordError);
  });
});
