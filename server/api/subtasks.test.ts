// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersOf, signedInKit, type Envelope, type Json, type Page } from '../testkit';
import { timeText } from '../data/tasks';
import { taskStore } from './tasks';

/**
 * All request helpers below go through this one kit, and `store()` reads the state behind the same
 * server, so expectations can be computed from the records the answers are built from. The default
 * caller's own sub-tasks are the ones with `execUser` '10002'.
 */
const ctx = signedInKit('worker');

/** What the client sends with no filter chosen. */
const BLANK =
  'current=1&size=20&parentName=&receiveStartTime=&receiveEndTime=&finnishStartTime=&finishEndTime=&readStatus=&taskType=';

/** The page for the client's blank query with the keys of `query` set. */
async function page(query = '', username?: string): Promise<Envelope<Page>> {
  const params = new URLSearchParams(BLANK);
  // `set` replaces the blank value in place. With `append`, a query such as 'taskType=3' would
  // travel next to the empty `taskType=` and the key would be sent twice.
  for (const [k, v] of new URLSearchParams(query)) params.set(k, v);
  const res = await fetch(ctx.kit.url(`/api/farm/farmTaskInfo/subtask/page?${params.toString()}`), {
    headers: await headersOf(ctx, username),
  });
  // The HTTP status is not looked at: the page route answers a refused query with status 200 too,
  // and only `code` and `msg` in the envelope tell the difference.
  return (await res.json()) as Envelope<Page>;
}

/**
 * `body` is `unknown` so that the refusal cases can send an array or an object without an id.
 */
async function read(body: unknown, username?: string): Promise<Envelope<unknown>> {
  const res = await fetch(ctx.kit.url('/api/farm/farmTaskInfo/subtask/read'), {
    method: 'POST',
    headers: { ...(await headersOf(ctx, username)), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope<unknown>;
}

/**
 * Looked up again on each call instead of being held in a constant. The case tables wrap their
 * lookups in functions for a similar reason: the store is then read while a test runs, not while
 * the table is being built.
 */
const store = () => taskStore(ctx.kit.standIn.state);

/** A date as the client's filter writes it: month without, day with a leading zero. */
function clientDay(offset: number): string {
  const d = new Date();
  // `setDate` carries over month and year borders, so an offset of -5 on the 3rd lands in the
  // previous month.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`;
}
/**
 * Pads a one-digit month only: '2025-3-05' becomes '2025-03-05', while '2025-12-05' has no single
 * digit between hyphens and stays as it is. The padded form can be compared as text with stored
 * days.
 */
const isoDay = (offset: number) => clientDay(offset).replace(/-(\d)-/, '-0$1-');

/** The status text the executor's card shows for a sub-task. */
function cardText(s: Json): string {
  // Overdue is decided before the plain statuses, so a sub-task handed in late but still in status
  // '4' reads '任务逾期' and not '已提交'.
  if (s.overStatus === '1') return s.execStatus === '5' ? '逾期完成' : '任务逾期';
  if (s.execStatus === '5') return '已完成';
  if (s.execStatus === '4') return '已提交';
  const end = new Date(`${String(s.execFinishTime)}T23:59:59`).getTime();
  // Counts from now to the end of the last day and drops the fraction. At noon, a last day three
  // dates ahead is about 3.5 days away and gives 3; today's own last day gives 0.
  const days = Math.trunc((end - Date.now()) / 86_400_000);
  if (days === 3) return '剩余三天';
  if (days === 2) return '剩余两天';
  // A reported sub-task shows '已上报' only with four or more days left; nearer the end, the
  // remaining-time texts win over status '3'.
  if (days >= 4) return s.execStatus === '3' ? '已上报' : '日期';
  return '倒计时';
}

describe('the sub-task page', () => {
  it("holds the executor's own sub-tasks, newest issued first, in list form", async () => {
    const { data } = await page();
    // The expected count and ids come from the store, so the seeded sub-tasks may change without
    // touching this test, as long as they still fit on one page of 20.
    const own = store().subtasks.filter((s) => s.execUser === '10002');
    expect([data.total, data.current, data.size, data.pages]).toEqual([own.length, 1, 20, 1]);
    expect(new Set(data.records.map((r) => r.id))).toEqual(new Set(own.map((s) => s.id)));
    const issued = data.records.map((r) => String(r.createTime));
    // Sorting works on a copy because `sort` reorders its array in place; sorting `issued` itself
    // would compare the list with itself. Equal times pass in either order, so the tie-break by id
    // is not covered here.
    expect(issued).toEqual([...issued].sort().reverse());
    expect(data.records[0]).toMatchObject({ parentName: expect.any(String), farmName: expect.any(String) });

    const signer = (await page('', 'signer')).data.records;
    // `every` is true for an empty list, so the length has to be checked first.
    expect(signer.length).toBeGreaterThan(0);
    expect(signer.every((r) => r.execUser === '10003')).toBe(true);
    expect((await page('', 'manager')).data.total).toBe(0);
  });

  it('gives the worker a card of every status, type and kind', async () => {
    const { records } = (await page()).data;
    // With at most 20 rows the whole list is on this page, which lets the checks below speak for
    // all of the worker's sub-tasks.
    expect(records.length).toBeLessThanOrEqual(20);
    // Both a missing and an extra text fail the comparison. Several texts depend on the days left
    // from today, so the seeded last days have to move with the current date.
    expect(new Set(records.map(cardText))).toEqual(
      new Set([
        '逾期完成',
        '任务逾期',
        '已完成',
        '已提交',
        '剩余三天',
        '剩余两天',
        '已上报',
        '日期',
        '倒计时',
      ]),
    );
    expect(new Set(records.map((r) => r.taskType))).toEqual(new Set(['1', '2', '3']));
    expect(records.filter((r) => r.readStatus === '0').length).toBeGreaterThan(2);
    expect(records.filter((r) => r.pointJson === null)).toHaveLength(1);
    expect(records.filter((r) => r.groupId === null)).toHaveLength(1);
    expect(records.filter((r) => String(r.parentName).includes('遮阴'))).toHaveLength(1);
  });

  // Each row pairs a query with a predicate that restates the filter on the returned rows. Issue
  // times are cut to their first ten characters, because the range is by day and its end day
  // counts in full.
  it.each<[string, string, (r: Json) => boolean]>([
    ['a part of the task name', 'parentName=遮阴', (r) => String(r.parentName).includes('遮阴')],
    ['unread', 'readStatus=0', (r) => r.readStatus === '0'],
    ['read', 'readStatus=1', (r) => r.readStatus === '1'],
    ['warning tasks', 'taskType=3', (r) => r.taskType === '3'],
    ['reported', 'execStatus=3', (r) => r.execStatus === '3'],
    ['overdue', 'overStatus=1', (r) => r.overStatus === '1'],
    ['done late', 'execStatus=5&overStatus=1', (r) => r.execStatus === '5' && r.overStatus === '1'],
    [
      'the issue day, month without a leading zero',
      `receiveStartTime=${clientDay(-5)}&receiveEndTime=${clientDay(-2)}`,
      (r) =>
        String(r.createTime).slice(0, 10) >= isoDay(-5) && String(r.createTime).slice(0, 10) <= isoDay(-2),
    ],
    [
      'the last day, month without a leading zero',
      `finnishStartTime=${clientDay(0)}&finishEndTime=${clientDay(2)}`,
      (r) => String(r.execFinishTime) >= isoDay(0) && String(r.execFinishTime) <= isoDay(2),
    ],
    [
      'the last day, zero-padded',
      `finnishStartTime=${isoDay(3)}`,
      (r) => String(r.execFinishTime) >= isoDay(3),
    ],
  ])('filters by %s', async (_what, query, keep) => {
    const all = (await page()).data.records;
    const found = (await page(query)).data.records;
    expect(found.length).toBeGreaterThan(0);
    // A filter that the server ignored would return the full list, so the result must be strictly
    // shorter as well as non-empty.
    expect(found.length).toBeLessThan(all.length);
    // Comparing the ids as lists also proves that filtering keeps the order of the unfiltered
    // page.
    expect(found.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id));
  });

  it('counts a sub-task handed in after the last day as overdue, by the days it was late', async () => {
    const { records } = (await page()).data;
    const byName = (name: string, status: string) =>
      records.find((r) => r.parentName === name && r.execStatus === status)!;
    expect(byName('景迈老寨茶园老茶树台刈', '5')).toMatchObject({ overStatus: '1', overDays: 3 });
    const handedIn = records.filter((r) => r.execStatus === '4' || r.execStatus === '5');
    for (const r of handedIn) {
      // Only the day part counts. With a last day of 2025-03-05, handing in at 23:00 that day is
      // on time, and ten minutes past midnight on 2025-03-06 is late.
      const late = String(r.finishTime).slice(0, 10) > String(r.execFinishTime);
      // The id sits in the compared pair so that a failure names the sub-task.
      expect([r.id, r.overStatus]).toEqual([r.id, late ? '1' : '0']);
    }
  });

  // The first two values fit the date pattern but name no real day: month 13 rolls over into
  // January 2026 and 30 February into March, and `filterDay` notices that the parts changed. The
  // word and the slashes already fail the pattern.
  it.each([
    'receiveStartTime=2025-13-05',
    'receiveEndTime=2025-2-30',
    'finnishStartTime=yesterday',
    'finishEndTime=2025/3/05',
    'current=0',
  ])('refuses %s', async (query) => {
    const r = await page(query);
    expect(r.code).toBe(1);
    expect(r.msg).toMatch(/^参数错误/);
    expect(r.data).toBeNull();
  });
});

describe('the read mark', () => {
  it("marks the executor's own sub-task read once, keeping the first read time", async () => {
    // This is the live record that the read route changes, so the assertions below see the new
    // mark without fetching it again.
    const unread = store().subtasks.find((s) => s.execUser === '10002' && s.readStatus === '0')!;
    const row = (await page()).data.records.find((r) => r.id === unread.id)!;
    // The whole row goes back with the mark set, but the route takes nothing from it except `id`.
    expect(await read({ ...row, readStatus: '1' })).toMatchObject({ code: 0 });
    expect(unread.readStatus).toBe('1');
    expect(unread.readTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // an earlier read time stays: the second mark changes nothing
    unread.readTime = '2020-01-01 08:00:00';
    // Marking again still succeeds, yet the route skips the write once `readStatus` is '1'. The
    // planted old time makes an overwrite visible even if both marks fall within the same second.
    expect((await read({ id: unread.id })).code).toBe(0);
    expect(unread.readTime).toBe('2020-01-01 08:00:00');
    expect((await page('readStatus=0')).data.records.map((r) => r.id)).not.toContain(unread.id);
  });

  it.each<[string, () => unknown, string | undefined, string]>([
    [
      'another executor',
      () => ({ id: store().subtasks.find((s) => s.execUser === '10003')!.id }),
      undefined,
      '无权操作该子任务',
    ],
    [
      'a manager',
      () => ({ id: store().subtasks.find((s) => s.execUser === '10002')!.id }),
      'manager',
      '无权操作该子任务',
    ],
    ['an unknown id', () => ({ id: '999999' }), undefined, '子任务不存在'],
    ['no id', () => ({ readStatus: '1' }), undefined, '参数错误：id'],
    ['a body that is no object', () => ['x'], undefined, '参数错误：id'],
  ])('refuses %s', async (_who, body, username, msg) => {
    // Copies the status strings, not the records, so a wrongly applied mark cannot change the
    // snapshot along with the store.
    const before = store().subtasks.map((s) => s.readStatus);
    expect(await read(body(), username)).toEqual({ code: 1, msg, data: null });
    expect(store().subtasks.map((s) => s.readStatus)).toEqual(before);
  });
});

async function detail(id: string, username?: string): Promise<Envelope<Json>> {
  const res = await fetch(ctx.kit.url(`/api/farm/farmTaskInfo/subtask/${id}`), {
    headers: await headersOf(ctx, username),
  });
  return (await res.json()) as Envelope<Json>;
}

/** The worker's finished pruning, which the demo fills with every kind of report media. */
const finishedPruning = () => {
  const task = store().tasks.find((t) => t.taskName === '景迈老寨茶园老茶树台刈')!;
  return store().subtasks.find((s) => s.parentId === task.id && s.execUser === '10002')!;
};

/**
 * Compared with `Object.keys` through `toEqual`, so the order of the keys matters as well as their
 * names.
 */
const LOG_KEYS = [
  'id',
  'tenantId',
  'subtaskId',
  'taskId',
  'farmId',
  'execTime',
  'execUser',
  'execLocation',
  'execPic',
  'execThumb',
  'execVideo',
  'execVoice',
  'execDesc',
  'delFlag',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
];

/** A stored address as the client loads it: server paths sit behind the API base. */
const addressUrl = (a: string) => (/^https?:/.test(a) ? a : ctx.kit.url(`/api${a}`));

/** Seconds of sound in a PCM WAV file. */
function wavSeconds(bytes: Buffer): number {
  // In a WAV file whose format chunk comes first, its content starts at byte 20 and the bytes per
  // second stand 8 bytes into it.
  const byteRate = bytes.readUInt32LE(28);
  // Chunks follow the 12-byte RIFF header, each with a 4-byte id, a 4-byte size and its content.
  // The bound keeps the reads of id and size inside the buffer.
  for (let at = 12; at + 8 <= bytes.length; at += 8 + bytes.readUInt32LE(at + 4)) {
    // Data size over byte rate gives the length: 48,000 bytes at 16,000 bytes a second are 3
    // seconds.
    if (bytes.toString('ascii', at, at + 4) === 'data') return bytes.readUInt32LE(at + 4) / byteRate;
  }
  throw new Error('no data chunk');
}

describe('one sub-task with its reports', () => {
  it("answers the executor and the tenant's manager alike: the list form with the reports", async () => {
    const sub = finishedPruning();
    const row = (await page()).data.records.find((r) => r.id === sub.id)!;
    expect(row.subTaskExecLogList).toEqual([]);
    const mine = await detail(sub.id);
    expect(mine.code).toBe(0);
    const logs = mine.data.subTaskExecLogList;
    // The detail overwrites `subTaskExecLogList` inside the spread list form, so the key keeps its
    // place and even the key order matches the row.
    expect(Object.keys(mine.data)).toEqual(Object.keys(row));
    expect(mine.data).toEqual({ ...row, subTaskExecLogList: logs });
    expect(logs).toHaveLength(2);
    // Looking requires only the same tenant, unlike the read mark, which refuses the manager.
    expect(await detail(sub.id, 'manager')).toEqual(mine);
  });

  it.each<[string, () => string]>([
    ['an unknown id', () => '999999'],
    ["another tenant's sub-task", () => store().subtasks.find((s) => s.tenantId === '2')!.id],
  ])('refuses %s', async (_what, id) => {
    expect(await detail(id())).toEqual({ code: 1, msg: '子任务不存在', data: null });
  });

  it('gives every reported or handed-in sub-task one or two reports, newest first, dated within its work', async () => {
    const now = timeText(new Date());
    const own = store().subtasks.filter((s) => s.tenantId === '1');
    expect(own.filter((s) => s.execStatus !== '2').length).toBeGreaterThan(5);
    for (const sub of own) {
      const logs = (await detail(sub.id, 'multi')).data.subTaskExecLogList as Json[];
      if (sub.execStatus === '2') {
        expect([sub.id, logs]).toEqual([sub.id, []]);
        continue;
      }
      const start = store().tasks.find((t) => t.id === sub.parentId)!.execStartTime!;
      // A sub-task not yet handed in has no finish time, so its reports may reach up to the time
      // taken at the start of the test.
      const until = sub.finishTime ?? now;
      expect([sub.id, logs.length >= 1 && logs.length <= 2]).toEqual([sub.id, true]);
      const times = logs.map((l) => String(l.execTime));
      expect(times, sub.id).toEqual([...times].sort().reverse());
      for (const l of logs) {
        expect(Object.keys(l)).toEqual(LOG_KEYS);
        expect(l).toMatchObject({ subtaskId: sub.id, execUser: sub.execUser, delFlag: '0', execThumb: '' });
        // Times are compared as text, which works for zero-padded values; a bare day such as
        // '2025-03-01' also sorts before '2025-03-01 08:00:00'.
        expect(String(l.execTime) >= start && String(l.execTime) <= until, `${sub.id} ${l.execTime}`).toBe(
          true,
        );
        expect(String(l.execDesc)).toMatch(/[\u4e00-\u9fff]/);
      }
    }
  });

  it('puts the later of two reports made at the same time first, and seeds the reports again at a reset', async () => {
    const sub = finishedPruning();
    const newest = store().execLogsOf(sub.id)[0];
    // The copy keeps the execution time and differs in id and text, so sorting by time alone would
    // not settle which of the two comes first.
    store().execLogs.push({ ...newest, id: store().newExecLogId(), execDesc: '补充说明' });
    const logs = (await detail(sub.id)).data.subTaskExecLogList as Json[];
    expect(logs.map((l) => l.execDesc)).toEqual(['补充说明', newest.execDesc, expect.any(String)]);

    // Empties the array in place, so any report found after the reset must have been seeded again.
    store().execLogs.splice(0);
    await ctx.kit.control('/reset', {});
    const again = await detail(sub.id, 'manager');
    // `slice(1)` drops the note added above: the reset has to bring back the seeded reports and
    // nothing more.
    expect((again.data.subTaskExecLogList as Json[]).map((l) => l.execDesc)).toEqual(
      logs.slice(1).map((l) => l.execDesc),
    );
  });

  it("gives the worker's finished sub-task pictures, an upper-case .MP4 clip, a full address and a voice note that load", async () => {
    const logs = (await detail(finishedPruning().id)).data.subTaskExecLogList as Json[];
    // `execPic` is one comma-separated text that mixes pictures, clips and full addresses.
    const addresses = logs.flatMap((l) => String(l.execPic).split(','));
    const origin = new URL(ctx.kit.standIn.url).origin;
    expect(addresses.filter((a) => a.endsWith('.png')).length).toBeGreaterThanOrEqual(2);
    expect(addresses.filter((a) => a.endsWith('.MP4'))).toHaveLength(1);
    expect(addresses.filter((a) => a.startsWith(`${origin}/api/`))).toHaveLength(1);
    expect(addresses.filter((a) => !a.startsWith('http')).every((a) => a.startsWith('/media/'))).toBe(true);
    for (const a of addresses) expect([a, (await fetch(addressUrl(a))).status]).toEqual([a, 200]);

    const voices = logs.map((l) => String(l.execVoice)).filter((v) => v !== '');
    expect(voices).toHaveLength(1);
    // The voice note is JSON inside a text field, with its duration as a string of digits. It must
    // equal the rounded length measured from the file, so 2.6 seconds would be '3'.
    const voice = JSON.parse(voices[0]) as { url: string; duration: string };
    expect(Object.keys(voice)).toEqual(['url', 'duration']);
    expect(voice.duration).toMatch(/^\d+$/);
    const res = await fetch(addressUrl(voice.url));
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const seconds = wavSeconds(Buffer.from(await res.arrayBuffer()));
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(4);
    expect(Number(voice.duration)).toBe(Math.round(seconds));
  });
});

describe('the report media', () => {
  // A `null` type marks the names that must give 404; for those the test stops after the status.
  it.each<[string, RequestInit, number, string | null]>([
    ['pick.png', {}, 200, 'image/png'],
    ['report-clip.MP4', { headers: { range: 'bytes=0-99' } }, 206, 'video/mp4'],
    ['report-clip.MP4', { method: 'HEAD' }, 200, 'video/mp4'],
    ['voice-note.wav', {}, 200, 'audio/wav'],
    ['nothing.png', {}, 404, null],
    ['guide-clip.mp4', {}, 404, null],
    ['..%2Fexec_logs.ts', {}, 404, null],
  ])('answers %s %j with %i', async (name, init, status, type) => {
    // no session headers: players and pictures load them as plain addresses
    const res = await fetch(ctx.kit.url(`/api/media/report/${name}`), init);
    expect(res.status).toBe(status);
    if (type === null) return;
    expect(res.headers.get('content-type')).toBe(type);
    if (status === 206) {
      expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
      // Both ends of a byte range are included, so 0-99 means 100 bytes.
      expect((await res.arrayBuffer()).byteLength).toBe(100);
    }
  });
});
