/*
 * Checks the two questions asked after a send fails: could the server have stored the task anyway,
 * and if so, which row of the task list is it. `findSentTask` runs through the real `Api` and
 * `HttpMan`, with only the adapter faked, so each case supplies a raw reply and compares the
 * result. The other question, `outcomeUnknown`, needs no request and is given errors directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { NetException } from '@/fieldhub/helper/utils/httputils/net_exception';
import { fakeAdapter, type FakeReply } from '@/fieldhub/helper/utils/httputils/testing/fake_adapter';
import { overlay } from '@/platform/overlay/overlay';
import { TaskDetail } from './models/task_detail';
import { findSentTask, outcomeUnknown } from './sent_task_check';

/**
 * Months count from zero, so this is 5 March, 10:00 local time. `timeOf` also builds local times,
 * which keeps the cases independent of the machine's time zone.
 */
const since = new Date(2030, 2, 5, 10, 0, 0);

function form(id: string | null = null): TaskDetail {
  const t = new TaskDetail();
  t.id = id;
  t.taskName = '夜间补灌';
  t.execStartTime = '2030-03-05';
  return t;
}

const row = (extra: Record<string, unknown> = {}) => ({
  id: '77',
  taskName: '夜间补灌',
  execStartTime: '2030-03-05',
  execStatus: '2',
  createTime: '2030-03-05 10:00:03',
  ...extra,
});

/**
 * Read by the adapter when a request arrives, so a test may set it after `beforeEach` has
 * installed the client.
 */
let reply: FakeReply;

beforeEach(() => {
  const fake = fakeAdapter(() => reply);
  HttpMan._useInstance(new HttpMan({ adapter: fake.adapter }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  overlay.dismiss();
  // The instance is shared by the whole module, so the fake must not outlive the test.
  HttpMan._useInstance(undefined);
});

describe('what an unanswered send stored', () => {
  const stored = { id: '77', execStatus: '2' };
  const page = (...records: unknown[]): FakeReply => ({ status: 200, data: { code: 0, data: { records } } });

  // With two minutes of clock slack the earliest accepted creation time is 09:58:00: 09:59:00
  // passes and 09:50:00 does not. Undefined means the list was read and holds no such task; null
  // means it could not be read, so the two must not be merged.
  it.each<[string, TaskDetail, FakeReply, unknown]>([
    ['the task made since the send', form(), page(row()), { id: '77', execStatus: '2' }],
    [
      'a status sent as a number',
      form(),
      page(row({ execStatus: 1, id: 78 })),
      { id: '78', execStatus: '1' },
    ],
    [
      'made a minute before, by the server clock',
      form(),
      page(row({ createTime: '2030-03-05 09:59:00' })),
      stored,
    ],
    [
      'a task of that name made long before',
      form(),
      page(row({ createTime: '2030-03-05 09:50:00' })),
      undefined,
    ],
    ['a longer name that holds it', form(), page(row({ taskName: '夜间补灌二期' })), undefined],
    ['another period', form(), page(row({ execStartTime: '2030-04-01' })), undefined],
    [
      'a stored draft, by its id whenever made',
      form('77'),
      page(row({ createTime: '2029-01-01 00:00:00' })),
      stored,
    ],
    ['an empty page', form(), page(), undefined],
    ['a list that is not a success', form(), { status: 200, data: { code: 1, msg: '出错了' } }, null],
    ['an answer without records', form(), { status: 200, data: { code: 0, data: {} } }, null],
    ['no answer at all', form(), { fail: 'ECONNRESET' }, null],
  ])('%s', async (_case, task, answer, expected) => {
    reply = answer;
    expect(await findSentTask(task, since)).toEqual(expected);
  });
});

describe('a failed send may have been stored', () => {
  const answer = (status: number) => ({ status, statusText: '', data: '' });
  // Only the 400 gives false. The 200 counts as unknown because its status is below 400, the 500
  // because it is not below 500, and the first two because they carry no HTTP answer.
  it.each<[string, unknown, boolean]>([
    ['a time-out without an answer', new NetException(-2, '连接超时'), true],
    ['an error that is no HTTP failure', new Error('x'), true],
    ['a server error', new NetException(500, '服务器内部错误', answer(500)), true],
    ['an unreadable 200', new NetException(-1, '未知错误', answer(200)), true],
    ['a refusal', new NetException(400, '请求语法错误', answer(400)), false],
  ])('%s: %s', (_case, e, unknown) => {
    expect(outcomeUnknown(e)).toBe(unknown);
  });
});
