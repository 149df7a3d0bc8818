/*
 * Creates and issues farm tasks and answers the lists their form chooses from. A posted body goes
 * through readBody, which checks its shape, then through issueRefusal or draftRefusal, which check
 * its content, and fill then writes it into a new or stored draft. An issue goes on to make the
 * sub-tasks, mark the plan item and tell the hooks. The task store is obtained through taskStore,
 * which the task list and the tests use too, so they see the same tasks.
 */
import { connectTasksToIm } from '../im_tasks';
import { imServerOf } from '../im_wiring';
import { Hono, type Context } from 'hono';
import { publishedMedia } from '../data/demo_media';
import { DICTS } from '../data/dicts';
import { GOODS_KEYS } from '../data/goods_keys';
import {
  findPlot,
  goodsCatalogue,
  guideVideos,
  GUIDE_VIDEO_KEYS,
  level1Categories,
  level2Categories,
  PLANT_RECORD_PLOTS,
  unitsJson,
} from '../data/farm';
import { GUIDE_VIDEO_BASE } from '../data/plans';
import { makeTaskStore, timeText, type DemoTask, type TaskStore } from '../data/tasks';
import { fail, ok } from '../envelope';
import { readJsonObject, pageAnswer, positiveParam } from '../params';
import type { ServerState } from '../state';
import { markPlanItemTaskGenerated, planBook } from './plans';
import { requireUser, type ApiEnv } from './session';

type Json = Record<string, unknown>;

/** The task store of the stand-in, fresh after every reset. */
export function taskStore(state: ServerState): TaskStore {
  // The link to the messaging side is made inside the factory, together with the store. Done
  // outside it, the link would be made again at each request that asks for the store.
  return state.store('tasks', (s) => {
    const store = makeTaskStore(() => new Date(), planBook(s));
    connectTasksToIm(store, imServerOf(s));
    return store;
  });
}

/** Page size of the guide-video list when the request names none. */
export const VIDEO_PAGE_SIZE = 10;

/**
 * The fixed width lets issueRefusal compare two days as strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts '12', '12.', '12.5' and '.5'; refuses an empty text, a lone dot, a sign and a unit such
 * as '2斤'.
 */
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * Members that must be a string, null or absent. TextKey is derived from this list, so a key added
 * here is checked and read at once, but reaches a task only when fill copies it.
 */
const TEXT_KEYS = [
  'planId',
  'planItemId',
  'plantRecordId',
  'taskName',
  'taskType',
  'taskLevel1',
  'taskLevel2',
  'phenologicalStage',
  'phenologicalStageName',
  'execStartTime',
  'execFinishTime',
  'taskDesc',
  'execDesc',
  'taskStatus',
  'taskRemark',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** What the body of a save or an issue says, checked member by member. */
interface TaskBody {
  /**
   * Null asks for a new task; otherwise this is the id of a stored draft.
   */
  id: string | null;
  texts: Record<TextKey, string | null>;
  taskTemplateId: unknown;
  warnMsgId: unknown;
  /**
   * Just the ids survive from the plots sent; names and operators in the body are dropped.
   */
  plotIds: string[];
  videoIds: string[];
  goods: Json[];
}

/**
 * Both null and arrays have typeof 'object', so they are excluded by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Undefined passes too, because a member may be left out.
 */
const scalar = (v: unknown) =>
  v === null || v === undefined || typeof v === 'string' || typeof v === 'number';

/**
 * Returns the checked body, or a string with the error message; callers tell the two apart with
 * typeof. It looks at types alone and leaves empty names, dates and plots to the refusal checks.
 */
function readBody(body: Json): TaskBody | string {
  // The cast holds once the loop has run, since it either sets each key or returns.
  const texts = {} as Record<TextKey, string | null>;
  for (const k of TEXT_KEYS) {
    const v = body[k];
    if (v !== undefined && v !== null && typeof v !== 'string') return `参数错误：${k}`;
    texts[k] = (v as string | undefined) ?? null;
  }
  const id = body.id;
  if (id !== undefined && id !== null && typeof id !== 'string') return '参数错误：id';
  if (!scalar(body.taskTemplateId) || !scalar(body.warnMsgId)) return '参数错误';
  // Collects the ids of a list of objects. A missing or null list counts as empty, and a single
  // item without a text id fails the whole list. Here too a string result is the error message.
  const ids = (key: string): string[] | string => {
    const list = body[key] ?? [];
    if (!Array.isArray(list)) return `参数错误：${key}`;
    const out: string[] = [];
    for (const item of list) {
      if (!isObject(item) || typeof item.id !== 'string') return `参数错误：${key}`;
      out.push(item.id);
    }
    return out;
  };
  const plotIds = ids('farmList');
  const videoIds = ids('guideVideoList');
  if (typeof plotIds === 'string') return plotIds;
  if (typeof videoIds === 'string') return videoIds;
  const rawGoods = body.goodsList ?? [];
  if (!Array.isArray(rawGoods)) return '参数错误：goodsList';
  const goods: Json[] = [];
  for (const g of rawGoods) {
    if (!isObject(g)) return '参数错误：goodsList';
    const row: Json = {};
    // Copies the known keys alone, so other members of the body never reach the store, and a
    // missing one becomes null.
    for (const k of GOODS_KEYS) {
      const v = g[k] ?? null;
      if (!scalar(v)) return '参数错误：goodsList';
      row[k] = v;
    }
    goods.push(row);
  }
  // Repeated plot ids are merged because issuing makes one sub-task per plot: '1101' sent twice
  // gives one. Absent ids and scalars become null, so later code has one form of "not given".
  return {
    id: (id as string | undefined) ?? null,
    texts,
    taskTemplateId: body.taskTemplateId ?? null,
    warnMsgId: body.warnMsgId ?? null,
    plotIds: [...new Set(plotIds)],
    videoIds,
    goods,
  };
}

/**
 * Zero is allowed, a negative number isn't. Null, which a draft may hold, fails here.
 */
const amountOk = (v: unknown) => (typeof v === 'number' ? v >= 0 : typeof v === 'string' && DECIMAL.test(v));

/** Why the task cannot be issued, or null. Executors come from the server's own plot records. */
function issueRefusal(tenantId: string, b: TaskBody): string | null {
  // The checks run in a fixed order and the first that fails gives the message, so a body with
  // several gaps reports one at a time.
  if (!b.texts.taskName) return '任务名称不能为空';
  if (!DAY.test(b.texts.execStartTime ?? '') || !DAY.test(b.texts.execFinishTime ?? ''))
    return '请选择计划时间';
  // String comparison is enough for days of this form. Start and finish on the same day are
  // accepted.
  if ((b.texts.execStartTime ?? '') > (b.texts.execFinishTime ?? '')) return '计划开始时间不能晚于结束时间';
  if (b.plotIds.length === 0) return '请选择执行单位';
  for (const id of b.plotIds) {
    // Looked up within the tenant, so another tenant's plot is reported as not existing.
    const plot = findPlot(tenantId, id);
    if (!plot) return '地块不存在';
    if (plot.enableStatus !== '1') return `地块“${plot.farmName}”已停用`;
    if (plot.operatorId === null) return `地块“${plot.farmName}”未分配执行员`;
  }
  // An empty goods list passes; a row that is present needs a name and a usable amount.
  if (b.goods.some((g) => typeof g.goodsName !== 'string' || !amountOk(g.useCount)))
    return '请完善投入品详情';
  return null;
}

/**
 * Asks less than an issue: the name is required, while dates and plots may be missing but must be
 * valid when given.
 */
function draftRefusal(tenantId: string, b: TaskBody): string | null {
  if (!b.texts.taskName) return '任务名称不能为空';
  for (const k of ['execStartTime', 'execFinishTime'] as const) {
    // Null and the empty text both mean "not chosen yet"; fill stores either as null.
    if (b.texts[k] !== null && b.texts[k] !== '' && !DAY.test(b.texts[k] ?? '')) return '计划时间格式错误';
  }
  if (b.plotIds.some((id) => !findPlot(tenantId, id))) return '地块不存在';
  // A draft keeps an amount as typed ("2斤"); only issuing needs a decimal.
  return null;
}

/**
 * Gives null for a missing or unknown code, which leaves the choice of a fallback to the caller.
 */
function phaseLabel(code: string | null): string | null {
  return DICTS.get('phenological_phase')?.find((d) => d.value === code)?.label ?? null;
}

/** Writes what the body says into the task (new or a stored draft). */
function fill(task: DemoTask, b: TaskBody, tenantId: string, username: string, at: string): void {
  const t = b.texts;
  const videos = guideVideos(tenantId);
  task.planId = t.planId;
  task.planItemId = t.planItemId;
  task.plantRecordId = t.plantRecordId;
  task.taskName = t.taskName ?? '';
  // The body's type comes first, then the one already stored, then '2'.
  task.taskType = t.taskType ?? task.taskType ?? '2';
  task.taskLevel1 = t.taskLevel1;
  // A second level has no meaning without its first, so it is cleared along with it.
  task.taskLevel2 = t.taskLevel1 === null ? null : t.taskLevel2;
  task.phenologicalStage = t.phenologicalStage;
  // The dictionary's label wins over the name the body sends; that name is used only for a code
  // the dictionary doesn't know.
  task.phenologicalStageName =
    t.phenologicalStage === null ? null : (phaseLabel(t.phenologicalStage) ?? t.phenologicalStageName);
  // Uses || instead of ?? so that an empty text becomes null as well.
  task.execStartTime = t.execStartTime || null;
  task.execFinishTime = t.execFinishTime || null;
  task.taskDesc = t.taskDesc;
  task.execDesc = t.execDesc;
  task.taskStatus = t.taskStatus ?? '0';
  task.taskRemark = t.taskRemark;
  task.taskTemplateId = b.taskTemplateId;
  task.warnMsgId = b.warnMsgId;
  task.plotIds = b.plotIds.filter((id) => findPlot(tenantId, id));
  // Video ids the tenant doesn't have are dropped without an error. The rows are copied so that a
  // task doesn't share its row objects with the list it picked them from.
  task.guideVideoList = b.videoIds
    .map((id) => videos.find((v) => v.id === id))
    .filter((v) => v !== undefined)
    .map((v) => ({ ...v }));
  // The tenant is set after the spread, so it would override a tenantId among the row's own keys.
  task.goodsList = b.goods.map((g) => ({ ...g, tenantId }));
  task.updateBy = username;
  task.updateTime = at;
}

/**
 * Builds an empty draft but doesn't store it; save pushes it once fill has run. Status '1' is the
 * draft state, and the null taskType lets fill apply its default.
 */
function newTask(store: TaskStore, tenantId: string, username: string, at: string): DemoTask {
  return {
    id: store.newId(),
    tenantId,
    planId: null,
    planItemId: null,
    plantRecordId: null,
    taskName: '',
    taskType: null,
    taskLevel1: null,
    taskLevel2: null,
    phenologicalStage: null,
    phenologicalStageName: null,
    execStartTime: null,
    execFinishTime: null,
    taskDesc: null,
    execDesc: null,
    execStatus: '1',
    issuedTime: null,
    acFinishTime: null,
    groupId: null,
    taskTemplateId: null,
    warnMsgId: null,
    taskStatus: '0',
    taskRemark: null,
    createBy: username,
    updateBy: username,
    createTime: at,
    updateTime: at,
    plotIds: [],
    guideVideoList: [],
    goodsList: [],
  };
}

/**
 * Task creation: the task by id, saving a draft, issuing, and the lists the
 * form offers (categories, farm inputs, guide videos, templates, units), plus
 * the published guide clips and their covers.
 */
export function taskRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  // Per route, not app-wide: other routers share the mount point.
  const auth = requireUser(state);
  const tenantOf = (c: Context<ApiEnv>) => c.get('grant').tenantId;

  // The digits pattern keeps paths such as /farm/farmTaskInfo/page from being read as a task id.
  app.get('/farm/farmTaskInfo/:id{[0-9]+}', auth, (c) => {
    const store = taskStore(state);
    const task = store.find(tenantOf(c), c.req.param('id'));
    return task ? c.json(ok(store.taskJson(task))) : c.json(fail('任务不存在'));
  });

  // Serves both the draft and the issue. All refusals come before the first write, so a refused
  // request leaves the store as it was and uses up no new id.
  async function save(c: Context<ApiEnv>, issue: boolean) {
    const raw = await readJsonObject(c);
    if (!raw) return c.json(fail('参数错误'));
    const body = readBody(raw);
    if (typeof body === 'string') return c.json(fail(body));
    const tenantId = tenantOf(c);
    const account = c.get('account');
    const store = taskStore(state);
    // The search is bound to the tenant, so a draft of another tenant counts as not found. An
    // unknown id is refused instead of quietly creating a task.
    const existing = body.id === null ? undefined : store.find(tenantId, body.id);
    if (body.id !== null && !existing) return c.json(fail('任务不存在'));
    // Sub-tasks have been made from the issued task, so changing its plots afterwards would leave
    // the two out of step.
    if (existing && existing.execStatus !== '1') return c.json(fail('任务已下发，不能修改'));
    const refusal = issue ? issueRefusal(tenantId, body) : draftRefusal(tenantId, body);
    if (refusal) return c.json(fail(refusal));
    // Taken once, so a new task has the same createTime and updateTime.
    const at = timeText(new Date());
    const task = existing ?? newTask(store, tenantId, account.username, at);
    fill(task, body, tenantId, account.username, at);
    // A stored draft is already in the array and was changed in place; pushing it again would list
    // it twice.
    if (!existing) store.tasks.push(task);
    if (issue) {
      // The hooks are told last, after the sub-tasks exist and the plan item is marked, so they
      // find a finished issue. They may still change the task, for example by setting its groupId.
      const issued = store.issue(task, account.userId);
      // Applies just to tasks made from a plan item; others have no planItemId.
      if (task.planItemId) markPlanItemTaskGenerated(state, task.planItemId);
      store.announce(issued);
      // Gives the sub-tasks the same time text as the task itself.
      for (const s of issued.subtasks) s.updateTime = at;
    }
    // The answer carries no id; a client finds the new task through the list.
    return c.json(ok(null));
  }

  app.post('/farm/farmTaskInfo/assign', auth, (c) => save(c, true));
  app.post('/farm/farmTaskInfo/snapshot', auth, (c) => save(c, false));

  app.get('/farm/farmTaskCategory/list', auth, (c) => c.json(ok(level1Categories(tenantOf(c)))));
  app.get('/farm/farmTaskCategory/list/second/:id', auth, (c) =>
    c.json(ok(level2Categories(tenantOf(c), c.req.param('id')))),
  );
  app.get('/farm/farmGoodsInfo/list', auth, (c) => c.json(ok(goodsCatalogue(tenantOf(c)))));

  app.get('/farm/farmGuideVideo/page', auth, (c) => {
    const current = positiveParam(c.req.query('current'), 1);
    const size = positiveParam(c.req.query('size'), VIDEO_PAGE_SIZE);
    if (current === null || size === null) return c.json(fail('参数错误'));
    const all = guideVideos(tenantOf(c));
    // No row mapper is passed, unlike in the task list.
    return c.json(ok(pageAnswer(all, current, size)));
  });

  app.get('/farm/farmYearPlan/getTaskTemplateList', auth, (c) =>
    c.json(ok(planBook(state).templates(tenantOf(c)))),
  );

  app.get('/farm/farm/queryOrgFarmsAndOperatorsByCurrentUser', auth, (c) =>
    c.json(ok(unitsJson(tenantOf(c)))),
  );

  app.get('/farm/farmPlantRecord/queryOrgFarmsAndOperatorsByPlantRecordId', auth, (c) => {
    const record = PLANT_RECORD_PLOTS.get(c.req.query('plantRecordId') ?? '');
    // An unknown record and one of another tenant get the same answer.
    if (!record || record.tenantId !== tenantOf(c)) return c.json(fail('种植记录不存在'));
    // The set of plot ids narrows the units to those of this record.
    return c.json(ok(unitsJson(record.tenantId, new Set(record.plotIds))));
  });

  const keys = new Set<string>(GUIDE_VIDEO_KEYS);
  // Registered without the session check, so players and image tags can load these files without
  // sending a token. HEAD is answered as well as GET.
  app.on(['GET', 'HEAD'], `${GUIDE_VIDEO_BASE}/:name`, (c) => {
    // The name must be lowercase letters plus one of two extensions, and the letters must be a
    // known key, so no path from the request reaches publishedMedia. Here a miss is a real 404 and
    // not just a fail envelope.
    const m = /^([a-z]+)\.(mp4|png)$/.exec(c.req.param('name'));
    if (!m || !keys.has(m[1])) return c.json(fail('文件不存在'), 404);
    const video = m[2] === 'mp4';
    // The clips share one file whatever the key, while each key has its own cover.
    return publishedMedia(
      c.req.raw,
      video ? 'guide-clip.mp4' : `${m[1]}.png`,
      video ? 'video/mp4' : 'image/png',
    );
  });

  return app;
}
