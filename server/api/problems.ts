/*
 * Serves a tenant's problem reports: a filtered ledger and a resolve step for accounts with the
 * SPECIALIST role, a list of the caller's own reports, the filing of a new one, and the media
 * behind them. The data routes run requireUser first and then read the account and grant it left
 * in the context; the grant's tenantId bounds what the lists and the resolve step can reach. They
 * work on the ProblemStore obtained from the ServerState. The handlers' own refusals travel as a
 * fail envelope with HTTP status 200, except an unknown media name, which answers 404.
 */
import { Hono } from 'hono';
import { publishedMedia } from '../data/demo_media';
import {
  categoryLabel,
  PROBLEM_MEDIA_BASE,
  problemJson,
  problemMediaFile,
  ProblemStore,
  type DemoProblem,
} from '../data/problems';
import { timeText } from '../data/tasks';
import type { DemoAccount } from '../data/users';
import { fail, ok } from '../envelope';
import { contentTypeOf } from '../mime';
import { pageAnswer, positiveParam, readJsonObject } from '../params';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** Page size when the request names none (the client names none). */
export const PROBLEM_PAGE_SIZE = 10;

/** The problem store of the stand-in, fresh after every reset. */
export function problemStore(state: ServerState): ProblemStore {
  return state.store('problems', (s) => new ProblemStore(new Date(), (id) => s.account(id)));
}

/** How many problems the expert's ledger lists under "全部": all of the account's tenant. */
export function problemCountFor(state: ServerState, account: DemoAccount): number {
  // Same ofTenant call as the specialist page with no filter applied, so the number matches that
  // page's unfiltered list.
  return problemStore(state).ofTenant(account.tenantId).length;
}

const isExpert = (account: DemoAccount) => account.roles.includes('SPECIALIST');

/** An optional text member of the report: absent and null are null, anything else but a text is wrong. */
function optionalText(body: Record<string, unknown>, key: string): string | null | undefined {
  // Three results must stay apart for the caller: null for "not given", a string for a usable
  // text, undefined for a wrong type. A body of { questionPic: 5 } gives undefined, { questionPic:
  // null } gives null.
  const v = body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : undefined;
}

type ReportFields = Pick<
  DemoProblem,
  'questionType' | 'questionTypName' | 'questionTitle' | 'questionDesc' | 'questionPic'
>;

/** The report's fields, or the message of the first thing wrong with it. */
function reportFields(body: Record<string, unknown> | null): ReportFields | string {
  if (!body) return '参数错误';
  const title = optionalText(body, 'questionTitle');
  const desc = optionalText(body, 'questionDesc');
  const type = optionalText(body, 'questionType');
  const typeName = optionalText(body, 'questionTypName');
  const pic = optionalText(body, 'questionPic');
  if (!title) return '请输入问题标题';
  if (!desc) return '请输入问题详情';
  // An empty type skips the lookup, so '' and a type that categoryLabel does not know both end in
  // the same message below. A typeName of undefined means a wrong type there; null passes and is
  // replaced by the label, while '' is kept, since ?? only replaces null and undefined.
  const label = type ? categoryLabel(type) : undefined;
  if (!type || label === undefined || typeName === undefined) return '请选择问题分类';
  if (pic === undefined) return '参数错误：questionPic';
  return {
    questionType: type,
    questionTypName: typeName ?? label,
    questionTitle: title,
    questionDesc: desc,
    questionPic: pic ?? '',
  };
}

/** Problems: the expert's ledger, the executor's own reports, resolving and reporting. */
export function problemRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);

  app.get('/farm/farmQuestion/specialist/page', auth, (c) => {
    if (!isExpert(c.get('account'))) return c.json(fail('无权查看问题台账'));
    const current = positiveParam(c.req.query('current'), 1);
    const size = positiveParam(c.req.query('size'), PROBLEM_PAGE_SIZE);
    const status = c.req.query('resolutionStatus') ?? '';
    // An empty status means no filter, which is also what a request without the parameter gets.
    if (current === null || size === null || !['', '0', '1'].includes(status))
      return c.json(fail('参数错误'));
    // Matched as sent, as a database "like" would.
    const title = c.req.query('questionTitle') ?? '';
    // An empty title matches each problem, because includes('') is true, so both filters can be
    // left out independently.
    const all = problemStore(state)
      .ofTenant(c.get('grant').tenantId)
      .filter((p) => (status === '' || p.resolutionStatus === status) && p.questionTitle.includes(title));
    return c.json(ok(pageAnswer(all, current, size, problemJson)));
  });

  app.get('/farm/farmQuestion/operator/page', auth, (c) => {
    const current = positiveParam(c.req.query('current'), 1);
    const size = positiveParam(c.req.query('size'), PROBLEM_PAGE_SIZE);
    if (current === null || size === null) return c.json(fail('参数错误'));
    const { tenantId, userId } = c.get('grant');
    const mine = problemStore(state)
      .ofTenant(tenantId)
      .filter((p) => p.reportUserId === userId);
    return c.json(ok(pageAnswer(mine, current, size, problemJson)));
  });

  app.post('/farm/farmQuestion/resolve', auth, (c) => {
    if (!isExpert(c.get('account'))) return c.json(fail('无权处理该问题'));
    const problem = problemStore(state).find(c.get('grant').tenantId, c.req.query('id') ?? '');
    if (!problem) return c.json(fail('问题不存在'));
    // Checked before the writes, so a repeated request keeps the name and time of the first
    // resolver.
    if (problem.resolutionStatus === '1') return c.json(fail('该问题已解决'));
    problem.resolutionStatus = '1';
    problem.updateBy = c.get('account').username;
    problem.updateTime = timeText(new Date());
    return c.json(ok(true));
  });

  app.post('/farm/farmQuestion/report', auth, async (c) => {
    const fields = reportFields(await readJsonObject(c));
    // A string is the message of a refusal; an object is the accepted report. Nothing reaches the
    // store before this test.
    if (typeof fields === 'string') return c.json(fail(fields));
    const problem = problemStore(state).report(c.get('account'), fields, new Date());
    return c.json(ok(problemJson(problem)));
  });

  // Registered without the auth middleware, so a plain image address loads without a bearer
  // header.
  app.on(['GET', 'HEAD'], `${PROBLEM_MEDIA_BASE}/:name`, (c) => {
    const name = c.req.param('name');
    const file = problemMediaFile(name);
    if (file === undefined) return c.json(fail('文件不存在'), 404);
    return publishedMedia(c.req.raw, file, contentTypeOf(name));
  });

  return app;
}
