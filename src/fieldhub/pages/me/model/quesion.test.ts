/*
 * Checks how a problem record is read from JSON, written back and split into attachments, and how
 * a page of such records is read. The cases lay one or two changed members over the same complete
 * record, so a failure points at those members. A bad record throws when read alone but is only
 * skipped within a page, whereas a malformed page throws as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { Quesion, readQuesionPage } from './quesion';

const problem: Json = {
  id: '3101',
  tenantId: '1',
  questionType: '2',
  questionTypName: '病虫害',
  questionTitle: '茶叶出现黑斑',
  questionDesc: '三号地块的新梢叶面有黑斑',
  delFlag: '0',
  reportUserName: '王小林',
  createBy: 'wangxl',
  updateBy: null,
  createTime: '2024-05-06 08:00:00',
  updateTime: '2024-05-06 08:00:00',
  questionPic: '/admin/sys-file/a.jpg,/admin/sys-file/b.mp4',
  questionPics: [{ url: '/admin/sys-file/a.jpg' }],
  resolutionStatus: '0',
  resolutionStatusName: '未解决',
  reportUserId: '501',
  reportUserRoleName: '执行人员',
};

describe('Quesion', () => {
  // The input has 18 members and the output 17, as the reporter name is not written. Comparing the
  // key list as an array also fixes the order, and the undefined tenant id must come out as null
  // instead of vanishing.
  it('writes every member but the reporter name, in the server order, absent ones as null', () => {
    const out = Quesion.fromJson({ ...problem, tenantId: undefined }).toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'tenantId',
      'questionType',
      'questionTypName',
      'questionTitle',
      'questionDesc',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'questionPic',
      'questionPics',
      'resolutionStatus',
      'resolutionStatusName',
      'reportUserId',
      'reportUserRoleName',
    ]);
    expect(out.tenantId).toBeNull();
    expect(out.questionPics).toEqual(problem.questionPics);
  });

  // Only members read as ids or codes accept numbers; a number in a text member throws, as the
  // cases further down show.
  it('takes ids and codes sent as numbers as their texts', () => {
    const q = Quesion.fromJson({
      ...problem,
      id: 3101,
      resolutionStatus: 1,
      questionType: 2,
      reportUserId: 501,
    });
    expect([q.id, q.resolutionStatus, q.questionType, q.reportUserId]).toEqual(['3101', '1', '2', '501']);
  });

  it('keeps any JSON value of questionPics unread', () => {
    expect(Quesion.fromJson({ ...problem, questionPics: 7 }).questionPics).toBe(7);
  });

  // The status may be a number but not a boolean, so even the more lenient id reading has a limit.
  it.each<[string, Json]>([
    ['a number as title', { questionTitle: 12 }],
    ['a number as description', { questionDesc: 3 }],
    ['a list as attachments', { questionPic: ['a.jpg'] }],
    ['a boolean as status', { resolutionStatus: true }],
    ['an object as reporter', { reportUserName: { name: '王' } }],
  ])('is unreadable with %s', (_what, extra) => {
    expect(() => Quesion.fromJson({ ...problem, ...extra })).toThrow(TaskRecordError);
  });

  // The last text splits into four parts, "a.jpg", "", "b.jpg" and "", of which the two empty ones
  // are dropped.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['a.jpg,b.jpg,c.mp4', ['a.jpg', 'b.jpg', 'c.mp4']],
    ['a.jpg,,b.jpg,', ['a.jpg', 'b.jpg']],
  ])('splits the attachments %j', (questionPic, parts) => {
    expect(Quesion.fromJson({ ...problem, questionPic }).attachments).toEqual(parts);
  });
});

describe('readQuesionPage', () => {
  // The numeric title makes the first record unreadable, yet the second is still returned. The
  // warning has to identify the record by its id, and must not carry the title text of the
  // readable one.
  it('leaves out, logging by id, the problems that do not read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = readQuesionPage({ records: [{ id: '3102', questionTitle: 1 }, problem] });
    expect(rows.map((q) => q.id)).toEqual(['3101']);
    expect(String(warn.mock.calls[0]?.[0])).toContain('id 3102');
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('茶');
    warn.mockRestore();
  });

  // Without a record list there is nothing to skip record by record, so these throw instead of
  // giving an empty page.
  it.each<[string, unknown]>([
    ['no object', [problem]],
    ['no record list', { records: null }],
    ['records that are no list', { records: { id: '1' } }],
  ])('is unreadable when the page is %s', (_what, data) => {
    expect(() => readQuesionPage(data)).toThrow(TaskRecordError);
  });
});
