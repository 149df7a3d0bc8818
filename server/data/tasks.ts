/**
 * The task store: tasks in every status and type, the sub-tasks of the
 * issued ones (one per plot, for the plot's executor) and the executors'
 * reports on them. Made fresh from the date it is first needed.
 */
import { DICTS } from './dicts';
import { newestReported, seededReports, type DemoExecLog } from './exec_logs';
import { categoryName, findPlot, goodsCatalogue, guideVideos, plotJson, type DemoPlot } from './farm';
import type { DemoGoods, DemoGuideVideo, YearPlanBook } from './plans';

type Json = Record<string, unknown>;

/** "1" not issued, "2" issued, "3" executing, "4" completed. */
export type ExecStatus = '1' | '2' | '3' | '4';
/** "1" weekly plan, "2" instant, "3" warning. */
export type TaskType = '1' | '2' | '3';

export interface DemoTask {
  id: string;
  tenantId: string;
  planId: string | null;
  planItemId: string | null;
  plantRecordId: string | null;
  taskName: string;
  taskType: string | null;
  taskLevel1: string | null;
  taskLevel2: string | null;
  phenologicalStage: string | null;
  phenologicalStageName: string | null;
  /**
   * Both planned days are "yyyy-MM-dd" with no clock time. daysPast accepts only that form for the
   * last day, and any other text counts as not overdue.
   */
  execStartTime: string | null;
  execFinishTime: string | null;
  taskDesc: string | null;
  execDesc: string | null;
  execStatus: ExecStatus;
  /**
   * "yyyy-MM-dd HH:mm:ss", null while the task is a draft; issue fills it in.
   */
  issuedTime: string | null;
  /**
   * Carries a clock time, unlike the planned days; overDays reads only its first ten characters.
   */
  acFinishTime: string | null;
  /**
   * Null means no group conversation, and issuedGroups leaves such a task out.
   */
  groupId: string | null;
  taskTemplateId: unknown;
  warnMsgId: unknown;
  taskStatus: string | null;
  taskRemark: string | null;
  createBy: string;
  updateBy: string;
  createTime: string;
  updateTime: string;
  /** Plot ids; the plot records (and their executors) come from the farm data. */
  plotIds: string[];
  /**
   * The task's own copies of the video and goods records, so a change here does not reach the plan
   * item or catalogue entry they were taken from.
   */
  guideVideoList: Json[];
  goodsList: Json[];
}

/** "2" pending, "3" reported, "4" submitted, "5" done. */
export type SubtaskStatus = '2' | '3' | '4' | '5';

export interface DemoSubtask {
  /**
   * The task id followed by the plot's two-digit position, counted from 01: the second plot of
   * task 5001 gives "500102".
   */
  id: string;
  tenantId: string;
  parentId: string;
  farmId: string;
  /**
   * The plot's operator at the time the sub-task was made; "" when the plot had none, which the
   * member lists filter out.
   */
  execUser: string;
  execStatus: SubtaskStatus;
  readStatus: string;
  readTime: string | null;
  /**
   * Null until the work is handed in. subtaskOverDays takes the end of the overdue count from its
   * date part.
   */
  finishTime: string | null;
  createTime: string;
  updateTime: string;
}

/** What a hook hears when a task is issued; it may set `task.groupId` (the sub-tasks follow it). */
export interface TaskIssued {
  /**
   * The stored task itself, not a copy. That is why a group id set by a hook sticks, and why
   * subtaskJson, which reads the group from the parent, shows it at once.
   */
  task: DemoTask;
  subtasks: DemoSubtask[];
  /** The manager who issued it. */
  managerUserId: string;
  /** The executors of its plots, each once, in plot order. */
  executorUserIds: string[];
}

/**
 * Called synchronously by announce, which ignores whatever the hook returns.
 */
export type TaskIssuedHook = (issued: TaskIssued) => void;

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Uses the server's local calendar day, as startOfDay and daysPast do; mixing in UTC days would
 * shift results around midnight. getMonth counts from 0, hence the + 1.
 */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The zero-padded fields run from year down to second, so comparing two of these texts as strings
 * also orders them by time; ProblemStore sorts its reports that way.
 */
export function timeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Works on a copy, so the caller's date stays as it was. setDate carries over month ends (30
 * January plus 3 is 2 February in a common year or a leap year's 2 February alike) and keeps the
 * local clock time, which adding 24-hour blocks would not do across a clock change.
 */
function addDays(d: Date, n: number): Date {
  const x = new Date(d);
  x.setDate(x.getDate() + n);
  return x;
}

/** A time a fraction of the way from 08:00 of `start` to `end`, moved back into working hours. */
function workingTimeBetween(start: Date, end: Date, fraction: number): string {
  // A copy again, because setHours changes the date in place and the seeding code reuses `start`
  // for each report.
  const begin = new Date(start);
  begin.setHours(8, 0, 0, 0);
  // With a start on 1 May, an end on 3 May 17:30 and a fraction of 0.5, the span is 57.5 hours and
  // the result 2 May 12:45. An end before 08:00 of the first day makes the span 0 and gives that
  // 08:00.
  const t = new Date(begin.getTime() + Math.max(0, end.getTime() - begin.getTime()) * fraction);
  // earlier, never later: the time stays before the hand-in
  if (t.getHours() < 8) t.setDate(t.getDate() - 1);
  // Only the hour changes, the minutes stay: 20:40 becomes 17:40 the same day. A time before 08:00
  // was already moved to the day before and still has its early hour here, so 2 May 01:15 ends up
  // as 1 May 17:15.
  if (t.getHours() < 8 || t.getHours() >= 18) t.setHours(17);
  return timeText(t);
}

/**
 * Builds a new local midnight and leaves the argument alone.
 */
function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whole days from the finish day to `now` (0 when not past). */
function daysPast(finish: string | null, now: Date): number {
  // Null becomes "", which does not match, so a task without a last day is never overdue.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(finish ?? '');
  if (!m) return 0;
  // Built from its parts to get local midnight; passing the bare "yyyy-MM-dd" text to Date would
  // be read as UTC.
  const end = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Both ends are local midnights, so rounding only absorbs the 23 or 25 hours of a clock-change
  // day. A last day of 10 May seen at 09:00 on 13 May gives 3; on 10 May itself it gives 0.
  return Math.max(0, Math.round((startOfDay(now).getTime() - end.getTime()) / 86_400_000));
}

/**
 * The label of a phase code, or null for a null code, an unknown code or an absent dictionary.
 */
function phaseLabel(code: string | null): string | null {
  return DICTS.get('phenological_phase')?.find((d) => d.value === code)?.label ?? null;
}

export class TaskStore {
  /**
   * New tasks must be appended: taskOfWarning takes the last match as the newest draft.
   */
  readonly tasks: DemoTask[] = [];
  readonly subtasks: DemoSubtask[] = [];
  /** The executors' reports on the sub-tasks. */
  readonly execLogs: DemoExecLog[] = [];
  /** Told of every task issued through the API (the seeded ones are not announced). */
  readonly onTaskIssued: TaskIssuedHook[] = [];
  /**
   * Seeding draws from this counter first, so the first seed is task 5001 and tasks added later
   * follow on from the last seed.
   */
  private nextId = 5001;
  private nextExecLogId = 7001;

  /**
   * A function instead of a fixed date: it is called again for each overdue count, so the days
   * keep growing while the store lives.
   */
  constructor(readonly now: () => Date) {}

  newId(): string {
    return String(this.nextId++);
  }

  newExecLogId(): string {
    return String(this.nextExecLogId++);
  }

  /** A sub-task's reports, newest first. */
  execLogsOf(subtaskId: string): DemoExecLog[] {
    // filter returns a new array, so the sort does not reorder the stored reports.
    return this.execLogs.filter((l) => l.subtaskId === subtaskId).sort(newestReported);
  }

  /**
   * Both must match, so asking for another tenant's task by its id gives undefined.
   */
  find(tenantId: string, id: string): DemoTask | undefined {
    return this.tasks.find((t) => t.tenantId === tenantId && t.id === id);
  }

  /** The task that answers a warning, if one was made: an issued one, else the newest draft. */
  taskOfWarning(tenantId: string, warnMsgId: string): DemoTask | undefined {
    const made = this.tasks.filter((t) => t.tenantId === tenantId && t.warnMsgId === warnMsgId);
    // With drafts 5030 and 5031 for one warning the answer is 5031; once 5030 is issued, 5030 is
    // returned instead. With no match the index is -1 and the result undefined.
    return made.find((t) => t.execStatus !== '1') ?? made[made.length - 1];
  }

  /**
   * A new array in the order the sub-tasks were stored, which is plot order. Callers may remove
   * from the store while looping over it.
   */
  subtasksOf(taskId: string): DemoSubtask[] {
    return this.subtasks.filter((s) => s.parentId === taskId);
  }

  plots(task: DemoTask): DemoPlot[] {
    // Ids that findPlot does not know drop out and the rest keep their order. Sub-task numbers
    // count the plots left here, not the positions in plotIds.
    return task.plotIds.map((id) => findPlot(task.tenantId, id)).filter((p): p is DemoPlot => !!p);
  }

  /** Days past the last day: of a task under way until now, of a completed one until it was finished. */
  overDays(task: DemoTask): number {
    if (task.execStatus === '2' || task.execStatus === '3') return daysPast(task.execFinishTime, this.now());
    // A draft is never late, and a completed task without a finish time counts as on time.
    if (task.execStatus !== '4' || task.acFinishTime === null) return 0;
    const [y, m, d] = task.acFinishTime.slice(0, 10).split('-').map(Number);
    // The count stops at the finish day, so it no longer depends on today: due on 10 May and
    // finished on 13 May stays 3.
    return daysPast(task.execFinishTime, new Date(y, m - 1, d));
  }

  /** Makes the sub-tasks of a task that is being issued (one per plot) and marks it issued. */
  issue(task: DemoTask, managerUserId: string): TaskIssued {
    // Read once, so the task and its sub-tasks carry the same issue time. This method changes the
    // store but runs no hook; announce is a separate call that takes the returned record.
    const at = timeText(this.now());
    task.execStatus = '2';
    task.issuedTime = at;
    // Fills in the group only when none is set, so a group id the task already has survives.
    task.groupId ??= `task_${task.id}`;
    // Sub-tasks left from an earlier issue go first: the new ones are numbered from 01 again and
    // would otherwise share their ids.
    for (const old of this.subtasksOf(task.id)) this.subtasks.splice(this.subtasks.indexOf(old), 1);
    const made = this.plots(task).map((p, i) => ({
      id: `${task.id}${pad(i + 1)}`,
      tenantId: task.tenantId,
      parentId: task.id,
      farmId: p.id,
      execUser: p.operatorId ?? '',
      execStatus: '2' as SubtaskStatus,
      readStatus: '0',
      readTime: null,
      finishTime: null,
      createTime: at,
      updateTime: at,
    }));
    this.subtasks.push(...made);
    // The Set keeps the first appearance, so operators A, B, A give A, B. Plots without an
    // operator still get a sub-task but add nobody here.
    const executorUserIds = [...new Set(made.map((s) => s.execUser).filter((u) => u !== ''))];
    return { task, subtasks: made, managerUserId, executorUserIds };
  }

  /** Runs the hooks; one that throws does not stop the others. */
  announce(issued: TaskIssued): void {
    // Hooks run in the order they were added and share one record, so a later hook sees a group id
    // that an earlier one set.
    for (const hook of this.onTaskIssued) {
      try {
        hook(issued);
      } catch (e) {
        console.error('[stand-in] task hook failed:', e instanceof Error ? e.message : e);
      }
    }
  }

  /** The task as the task details answer sends it. */
  taskJson(task: DemoTask): Json {
    // Computed once so that overStatus and overDays in the same answer cannot disagree. The video
    // and goods entries are copied one level deep, which keeps changes to an answer's entries out
    // of the store.
    const over = this.overDays(task);
    return {
      id: task.id,
      tenantId: task.tenantId,
      planId: task.planId,
      planItemId: task.planItemId,
      plantRecordId: task.plantRecordId,
      taskName: task.taskName,
      taskType: task.taskType,
      taskLevel1: task.taskLevel1,
      taskLevel2: task.taskLevel2,
      taskLevel1Name: categoryName(task.taskLevel1),
      taskLevel2Name: categoryName(task.taskLevel2),
      phenologicalStageName: task.phenologicalStageName ?? phaseLabel(task.phenologicalStage),
      phenologicalStage: task.phenologicalStage,
      execStartTime: task.execStartTime,
      execFinishTime: task.execFinishTime,
      taskDesc: task.taskDesc,
      execDesc: task.execDesc,
      execStatus: task.execStatus,
      overStatus: over > 0 ? '1' : '0',
      overDays: over,
      issuedTime: task.issuedTime,
      acFinishTime: task.acFinishTime,
      groupId: task.groupId,
      taskTemplateId: task.taskTemplateId,
      warnMsgId: task.warnMsgId,
      taskStatus: task.taskStatus,
      taskRemark: task.taskRemark,
      delFlag: '0',
      createBy: task.createBy,
      updateBy: task.updateBy,
      createTime: task.createTime,
      updateTime: task.updateTime,
      farmList: this.plots(task).map(plotJson),
      guideVideoList: task.guideVideoList.map((v) => ({ ...v })),
      goodsList: task.goodsList.map((g) => ({ ...g })),
    };
  }

  /** Days past the task's last day: of a sub-task under way until now, of a handed-in one until it was. */
  subtaskOverDays(s: DemoSubtask): number {
    // A sub-task has no last day of its own; it is measured against its parent's. Without a parent
    // there is nothing to be late for, so the result is 0.
    const task = this.tasks.find((t) => t.id === s.parentId);
    if (!task) return 0;
    if (s.execStatus === '2' || s.execStatus === '3') return daysPast(task.execFinishTime, this.now());
    // Unlike the pattern in daysPast this one has no end anchor, because finishTime goes on with a
    // clock time. A handed-in sub-task without a finish time gives 0.
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s.finishTime ?? '');
    return m ? daysPast(task.execFinishTime, new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : 0;
  }

  /** A sub-task in the executor side's list form, with what it shows of its task. */
  subtaskJson(s: DemoSubtask): Json {
    // The parent may be absent; its fields then fall back to null, "" or an empty list instead of
    // failing. The plot is looked up in the task's tenant, so without a task there is no plot
    // either.
    const task = this.tasks.find((t) => t.id === s.parentId);
    const p = task ? findPlot(task.tenantId, s.farmId) : undefined;
    const over = this.subtaskOverDays(s);
    return {
      id: s.id,
      tenantId: s.tenantId,
      parentId: s.parentId,
      farmId: s.farmId,
      execStatus: s.execStatus,
      groupId: task?.groupId ?? null,
      overStatus: over > 0 ? '1' : '0',
      overDays: over,
      finishTime: s.finishTime,
      execUser: s.execUser,
      readTime: s.readTime,
      readStatus: s.readStatus,
      subtaskStatus: '0',
      subtaskRemark: '',
      pointJson: p?.outline ? JSON.stringify(p.outline) : null,
      delFlag: '0',
      createBy: task?.createBy ?? '',
      updateBy: task?.updateBy ?? '',
      createTime: s.createTime,
      updateTime: s.updateTime,
      parentName: task?.taskName ?? '',
      taskType: task?.taskType ?? null,
      subTaskExecLogList: [],
      taskLevel1Name: categoryName(task?.taskLevel1),
      taskLevel2Name: categoryName(task?.taskLevel2),
      phenologicalStageName: task ? (task.phenologicalStageName ?? phaseLabel(task.phenologicalStage)) : null,
      execDesc: task?.execDesc ?? null,
      taskDesc: task?.taskDesc ?? null,
      execStartTime: task?.execStartTime ?? null,
      execFinishTime: task?.execFinishTime ?? null,
      farmName: p?.farmName ?? null,
      guideVideoList: (task?.guideVideoList ?? []).map((v) => ({ ...v })),
      goodsList: (task?.goodsList ?? []).map((g) => ({ ...g })),
    };
  }

  /** Group conversations the seeded issued tasks stand for, for the IM side to create. */
  issuedGroups(): { groupId: string; groupName: string; ownerUserId: string; memberUserIds: string[] }[] {
    // Reads the store as it stands at the call: drafts and tasks without a group are skipped, and
    // each executor is listed once however many plots they have.
    return this.tasks
      .filter((t) => t.execStatus !== '1' && t.groupId !== null)
      .map((t) => ({
        groupId: t.groupId as string,
        groupName: t.taskName,
        ownerUserId: t.tenantId === '1' ? '10001' : '20004',
        memberUserIds: [
          ...new Set(
            this.subtasksOf(t.id)
              .map((s) => s.execUser)
              .filter((u) => u !== ''),
          ),
        ],
      }));
  }
}

// ---------------------------------------------------------------- seed

interface TaskSeed {
  /**
   * "" for the weekly plan seeds, whose name, description and instructions come from the plan item
   * they are given.
   */
  name: string;
  type: TaskType;
  status: ExecStatus;
  /** Days from today to the first and the last day. */
  from: number;
  /**
   * Negative numbers lie in the past: from -12 and to -3 make an issued task that is 3 days
   * overdue on the day the store is made.
   */
  to: number;
  level2: string;
  phase: string | null;
  plots: string[];
  /**
   * Positions in the tenant's guide video list, counted from 1; 3 takes the entry at index 2.
   */
  videos?: number[];
  /**
   * Pairs of a position in the tenant's goods catalogue, also counted from 1, and the amount to
   * use, which may be text, a number or null.
   */
  goods?: [index: number, useCount: string | number | null][];
  desc: string;
  exec: string;
  warnMsgId?: string;
  plantRecordId?: string;
  /**
   * Tenant "1" when left out.
   */
  tenantId?: string;
  /** A completed task finished this many days after its last day. */
  lateDays?: number;
  /** A weekly plan task made from the first plan item of this month. */
  itemOfThisMonth?: boolean;
  /** Issued without a group conversation. */
  noGroup?: boolean;
  /** Per plot, in plot order: what differs from the usual sub-task of the task's status. */
  subs?: { status?: SubtaskStatus; read?: boolean }[];
}

/**
 * Used when no plan item supplies the first level. A code that is not listed here leaves
 * taskLevel1 null.
 */
const LEVEL1_OF: Record<string, string> = {
  '100101': '1001',
  '100102': '1001',
  '100103': '1001',
  '100104': '1001',
  '100201': '1002',
  '100202': '1002',
  '100301': '1003',
  '100302': '1003',
  '100303': '1003',
  '100401': '1004',
  '100501': '1005',
};

/**
 * The order matters: ids are handed out from top to bottom starting at 5001, and weekly seeds take
 * plan items in turn, so a row put in the middle shifts the ids of those after it.
 */
const SEEDS: TaskSeed[] = [
  // the executor "worker" on 景迈: deadlines from today on, one finished late on a retired plot
  {
    name: '景迈1号园病虫害巡查记录',
    type: '2',
    status: '2',
    from: -2,
    to: 0,
    level2: '100302',
    phase: '6',
    plots: ['1101'],
    videos: [3],
    desc: '雨后茶小绿叶蝉、茶尺蠖可能回升。',
    exec: '每块地随机选 5 个点，记录百叶虫量并拍照上报。',
  },
  {
    name: '景迈2号园干旱预警处置',
    type: '3',
    status: '2',
    from: 0,
    to: 1,
    level2: '100104',
    phase: '6',
    plots: ['1102'],
    videos: [8],
    desc: '连续 15 天无有效降雨，土壤缺墒。',
    exec: '早晚各滴灌一次，行间铺草保墒。',
    warnMsgId: 'w1005',
  },
  {
    name: '',
    type: '1',
    status: '2',
    from: -3,
    to: 2,
    level2: '100101',
    phase: '6',
    plots: ['1102'],
    desc: '',
    exec: '',
    itemOfThisMonth: true,
    subs: [{ read: true }],
  },
  {
    name: '景迈1号园缺株补植',
    type: '2',
    status: '2',
    from: -1,
    to: 3,
    level2: '100501',
    phase: '6',
    plots: ['1101'],
    desc: '冻害后部分茶株枯死，需补植。',
    exec: '选用同品种两年生茶苗，补植后浇足定根水。',
    noGroup: true,
  },
  {
    name: '景迈茶园修剪枝条粉碎还园',
    type: '2',
    status: '3',
    from: -4,
    to: 5,
    level2: '100303',
    phase: '6',
    plots: ['1101', '1102'],
    videos: [11],
    desc: '修剪后的枝叶堆积在行间。',
    exec: '用粉碎机将枝条粉碎后均匀铺于行间。',
    subs: [{ status: '3' }, { status: '2', read: false }],
  },
  {
    name: '景迈老寨茶园老茶树台刈',
    type: '2',
    status: '4',
    from: -40,
    to: -30,
    level2: '100201',
    phase: '1',
    plots: ['1106'],
    videos: [1],
    desc: '老茶树树势衰弱，产量逐年下降。',
    exec: '离地 5~10 厘米处平剪，剪口涂保护剂。',
    lateDays: 3,
  },
  // instant tasks
  {
    name: '景迈1号园茶小绿叶蝉防治',
    type: '2',
    status: '1',
    from: 2,
    to: 9,
    level2: '100302',
    phase: '4',
    plots: ['1101', '1102'],
    videos: [3],
    goods: [[5, '75']],
    desc: '百叶虫量已超过防治指标。',
    exec: '傍晚喷施苦参碱，叶背喷湿。',
    plantRecordId: 'pr1001',
  },
  {
    name: '翁基茶园人工除草',
    type: '2',
    status: '2',
    from: 1,
    to: 10,
    level2: '100103',
    phase: '6',
    plots: ['1104'],
    videos: [5],
    desc: '雨季杂草长势快。',
    exec: '行间人工拔草，草料铺于行间。',
  },
  {
    name: '南糯茶园滴灌检修',
    type: '2',
    status: '3',
    from: -4,
    to: 5,
    level2: '100104',
    phase: '6',
    plots: ['1201', '1202'],
    videos: [8],
    desc: '检查滴灌管网。',
    exec: '逐行检查滴头，更换堵塞滴头。',
  },
  {
    name: '芒景古茶园追施有机肥',
    type: '2',
    status: '4',
    from: -30,
    to: -20,
    level2: '100101',
    phase: '6',
    plots: ['1103'],
    videos: [2],
    goods: [[1, 150]],
    desc: '春茶后补充养分。',
    exec: '开浅沟施入有机肥后覆土。',
  },
  {
    name: '景迈2号园遮阴网搭建',
    type: '2',
    status: '2',
    from: -12,
    to: -3,
    level2: '100202',
    phase: '6',
    plots: ['1102'],
    videos: [9],
    desc: '高温期搭建遮阴网。',
    exec: '遮阴率控制在 30% 左右。',
  },
  {
    name: '签约茶园鲜叶运输安排',
    type: '2',
    status: '1',
    from: 3,
    to: 4,
    level2: '100402',
    phase: '5',
    plots: ['1501', '1502'],
    videos: [1, 11],
    desc: '',
    exec: '',
  },
  // weekly plan tasks (filled from the plan items below)
  {
    name: '',
    type: '1',
    status: '4',
    from: -60,
    to: -45,
    level2: '100101',
    phase: '1',
    plots: ['1101', '1103'],
    desc: '',
    exec: '',
  },
  {
    name: '',
    type: '1',
    status: '3',
    from: -15,
    to: -2,
    level2: '100201',
    phase: '1',
    plots: ['1102', '1104', '1201'],
    desc: '',
    exec: '',
  },
  {
    name: '',
    type: '1',
    status: '2',
    from: 0,
    to: 12,
    level2: '100401',
    phase: '3',
    plots: ['1101'],
    desc: '',
    exec: '',
  },
  {
    name: '',
    type: '1',
    status: '1',
    from: 5,
    to: 20,
    level2: '100302',
    phase: '4',
    plots: [],
    desc: '',
    exec: '',
  },
  // warning tasks
  {
    name: '景迈1号园低温预警处置',
    type: '3',
    status: '1',
    from: 0,
    to: 3,
    level2: '100202',
    phase: '1',
    plots: ['1101'],
    videos: [7],
    desc: '夜间最低气温低于 2℃。',
    exec: '根颈培土，覆盖稻草。',
    warnMsgId: 'w1001',
  },
  {
    name: '南糯半坡土壤湿度预警处置',
    type: '3',
    status: '2',
    from: -1,
    to: 4,
    level2: '100104',
    phase: '6',
    plots: ['1201'],
    videos: [8],
    desc: '土壤湿度持续偏低。',
    exec: '开启滴灌，每次 2 小时。',
    warnMsgId: 'w1002',
  },
  {
    name: '芒景古茶园茶饼病预警处置',
    type: '3',
    status: '3',
    from: -10,
    to: -4,
    level2: '100301',
    phase: '7',
    plots: ['1103', '1104'],
    videos: [6],
    goods: [[6, '200']],
    desc: '连续阴雨，茶饼病风险高。',
    exec: '摘除病叶，喷施矿物油。',
    warnMsgId: 'w1003',
  },
  {
    name: '石头寨茶园高温预警处置',
    type: '3',
    status: '4',
    from: -25,
    to: -22,
    level2: '100202',
    phase: '6',
    plots: ['1202'],
    desc: '午后气温超过 35℃。',
    exec: '行间铺草，傍晚补水。',
    warnMsgId: 'w1004',
    lateDays: 2,
  },
  // the other tenant
  {
    name: '倚象茶园秋季浅耕',
    type: '2',
    status: '2',
    from: -2,
    to: 8,
    level2: '100102',
    phase: '6',
    plots: ['2101', '2102'],
    desc: '疏松板结土壤。',
    exec: '行间浅耕 8~10 厘米。',
    tenantId: '2',
  },
];

function seededSubtaskStatus(task: ExecStatus, i: number): SubtaskStatus {
  if (task === '4') return '5';
  // The plots of an executing task cycle through submitted, reported and pending: three plots get
  // "4", "3", "2" and a fourth gets "4" again.
  if (task === '3') return (['4', '3', '2'] as const)[i % 3];
  return '2';
}

/** The store with its demo tasks; the weekly plan tasks come from generated items of the plans. */
export function makeTaskStore(now: () => Date, plans: YearPlanBook): TaskStore {
  const store = new TaskStore(now);
  // Taken once at local midnight, so all seeds count their days from the same date even if the
  // clock passes midnight meanwhile.
  const today = startOfDay(now());
  const year = today.getFullYear();
  // Only tenant "1" has weekly seeds. Items without a name are left out because the name becomes
  // the task's name.
  const planItems = plans.plans
    .filter((p) => p.tenantId === '1' && p.year === year)
    .flatMap((p) => p.items)
    .filter((i) => i.itemName !== null);
  // Counts only the weekly seeds that take items in turn; those with itemOfThisMonth pick by date
  // and do not advance it.
  let weekly = 0;
  const thisMonth = dayText(today).slice(0, 7);
  // A hand-in before the last day, and never after today.
  const handedIn = (finish: Date) => {
    // Takes the earlier of the last day and today, then the day before at 17:30. On 20 May, a last
    // day of 25 May gives 19 May and one of 16 May gives 15 May.
    const d = addDays(finish < today ? finish : today, -1);
    d.setHours(17, 30);
    return timeText(d);
  };

  for (const seed of SEEDS) {
    const tenantId = seed.tenantId ?? '1';
    const id = store.newId();
    const start = addDays(today, seed.from);
    const finish = addDays(today, seed.to);
    // A task is created two days before its first day and issued one day before it, so the two
    // times stay in order.
    const created = timeText(addDays(start, -2));
    const videos = guideVideos(tenantId);
    const catalogue = goodsCatalogue(tenantId);
    // The remainder wraps round when weekly seeds outnumber the items: with 3 items the fourth
    // seed gets the first one again. With none, Math.max avoids a remainder by 0 and the lookup
    // gives undefined, so the seed's own fields are used.
    const item =
      seed.type !== '1'
        ? undefined
        : seed.itemOfThisMonth
          ? planItems.find((i) => i.execStartTime.startsWith(thisMonth))
          : planItems[weekly++ % Math.max(1, planItems.length)];
    // A plan item's values win over the seed's, and a null in most of them falls back to the seed;
    // the stage is taken from the item even when null. Dates, status and plots are the seed's in
    // either case. The stage name stays null so that taskJson looks it up from the code.
    const task: DemoTask = {
      id,
      tenantId,
      planId: item?.planId ?? null,
      planItemId: item?.id ?? null,
      plantRecordId: seed.plantRecordId ?? null,
      taskName: item?.itemName ?? seed.name,
      taskType: seed.type,
      taskLevel1: item?.itemLevel1 ?? LEVEL1_OF[seed.level2] ?? null,
      taskLevel2: item?.itemLevel2 ?? seed.level2,
      phenologicalStage: item ? item.phenologicalStage : seed.phase,
      phenologicalStageName: null,
      execStartTime: dayText(start),
      execFinishTime: dayText(finish),
      taskDesc: item?.itemDesc ?? seed.desc,
      execDesc: item?.execDesc ?? seed.exec,
      execStatus: seed.status,
      issuedTime: seed.status === '1' ? null : timeText(addDays(start, -1)),
      acFinishTime: seed.status === '4' ? timeText(addDays(finish, seed.lateDays ?? 0)) : null,
      groupId: seed.status === '1' || seed.noGroup ? null : `task_${id}`,
      taskTemplateId: null,
      warnMsgId: seed.warnMsgId ?? null,
      taskStatus: '0',
      taskRemark: '',
      createBy: tenantId === '1' ? 'manager' : 'multi',
      updateBy: tenantId === '1' ? 'manager' : 'multi',
      createTime: created,
      updateTime: created,
      plotIds: [...seed.plots],
      guideVideoList: item
        ? item.guideVideoList.map((v) => ({ ...v }))
        : (seed.videos ?? []).map((n) => ({ ...(videos[n - 1] as DemoGuideVideo) })),
      goodsList: item
        ? item.goodsList.map((g) => ({ ...g }))
        : (seed.goods ?? []).map(([n, useCount]) => ({ ...(catalogue[n - 1] as DemoGoods), useCount })),
    };
    store.tasks.push(task);
    // Drafts have no sub-tasks yet; issue makes them later.
    if (seed.status === '1') continue;
    store.plots(task).forEach((p, i) => {
      const status = seed.subs?.[i]?.status ?? seededSubtaskStatus(seed.status, i);
      // Unless the seed says otherwise, pending sub-tasks at even positions are unread and the
      // rest are read: three pending plots come out unread, read, unread. The read time is then
      // simply the issue time.
      const read = seed.subs?.[i]?.read ?? !(status === '2' && i % 2 === 0);
      const sub: DemoSubtask = {
        id: `${id}${pad(i + 1)}`,
        tenantId,
        parentId: id,
        farmId: p.id,
        execUser: p.operatorId ?? '',
        execStatus: status,
        readStatus: read ? '1' : '0',
        readTime: read ? task.issuedTime : null,
        finishTime: status === '5' ? task.acFinishTime : status === '4' ? handedIn(finish) : null,
        createTime: task.issuedTime ?? created,
        updateTime: task.issuedTime ?? created,
      };
      store.subtasks.push(sub);
      // A pending sub-task has no reports. This return leaves only the callback for this plot; the
      // next plot still runs.
      if (status === '2') return;
      // Reports must fall before the hand-in, or before now while the work goes on. The "T" makes
      // the stored text an ISO date-time without a zone, which is read as local time, matching how
      // timeText wrote it.
      const until = sub.finishTime ? new Date(sub.finishTime.replace(' ', 'T')) : now();
      const timeAt = (f: number) => workingTimeBetween(start, until, f);
      // The reports get the store's id counter rather than numbers of their own, so their ids stay
      // unique across sub-tasks and later reports continue the series.
      store.execLogs.push(...seededReports(task, sub, timeAt, () => store.newExecLogId()));
    });
  }
  return store;
}
