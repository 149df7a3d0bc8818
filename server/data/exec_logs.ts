/**
 * Execution reports of the sub-tasks: the record, its JSON, the demo
 * contents of the seeded ones and the media they point at.
 */
import { executor, findPlot } from './farm';
import type { DemoSubtask, DemoTask } from './tasks';

type Json = Record<string, unknown>;

export interface DemoExecLog {
  id: string;
  tenantId: string;
  subtaskId: string;
  taskId: string;
  farmId: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  execTime: string;
  execUser: string;
  execLocation: string | null;
  /** Stored file addresses joined by ",", photos and videos alike. */
  execPic: string;
  execThumb: string;
  execVideo: string;
  /** JSON text {"url","duration"}, or "" for none. */
  execVoice: string;
  execDesc: string;
  createBy: string;
  updateBy: string;
  createTime: string;
  updateTime: string;
}

/** Where the report media are published, under the API base. */
export const REPORT_MEDIA_BASE = '/media/report';

/**
 * Stands for the stand-in's own origin in a stored address: the demo keeps one
 * picture as a full address, and only the request knows the origin.
 */
const OWN_ORIGIN = '{origin}';

const PICTURES = [
  'disease',
  'fertilise',
  'frost',
  'irrigate',
  'machine',
  'pest',
  'pick',
  'prune',
  'record',
  'shade',
  'soil',
  'weed',
] as const;
type Picture = (typeof PICTURES)[number];

const CLIP = 'report-clip.MP4';
const VOICE = 'voice-note.wav';
/** Whole seconds of voice-note.wav (3.24 s). */
const VOICE_SECONDS = 3;

/** Published name -> file in server/data/media; nothing else is served. */
const REPORT_MEDIA: ReadonlyMap<string, string> = new Map([
  ...PICTURES.map((p): [string, string] => [`${p}.png`, `${p}.png`]),
  [CLIP, 'guide-clip.mp4'],
  [VOICE, VOICE],
]);

/** The file of server/data/media behind a published name, or undefined for any other name. */
export function reportMediaFile(name: string): string | undefined {
  return REPORT_MEDIA.get(name);
}

const media = (name: string) => `${REPORT_MEDIA_BASE}/${name}`;
const picture = (p: Picture) => media(`${p}.png`);

/** The report as the client reads it; `origin` fills in the stand-in's own full addresses. */
export function execLogJson(log: DemoExecLog, origin: string): Json {
  return {
    id: log.id,
    tenantId: log.tenantId,
    subtaskId: log.subtaskId,
    taskId: log.taskId,
    farmId: log.farmId,
    execTime: log.execTime,
    execUser: log.execUser,
    execLocation: log.execLocation,
    execPic: log.execPic.replaceAll(OWN_ORIGIN, origin),
    execThumb: log.execThumb,
    execVideo: log.execVideo,
    execVoice: log.execVoice,
    execDesc: log.execDesc,
    delFlag: '0',
    createBy: log.createBy,
    updateBy: log.updateBy,
    createTime: log.createTime,
    updateTime: log.updateTime,
  };
}

/** Newest first; ids break ties. */
export const newestReported = (a: DemoExecLog, b: DemoExecLog): number =>
  b.execTime.localeCompare(a.execTime) || Number(b.id) - Number(a.id);

// ---------------------------------------------------------------- seed

interface ReportSeed {
  desc: string;
  pics: string[];
  voice?: boolean;
}

/** First and later report of a sub-task, by the task's level-2 category. */
const BY_CATEGORY: Record<string, [first: string, later: string, pic: Picture]> = {
  '100101': ['已开沟施肥一半，沟深约 20 厘米。', '施肥完成，已覆土。', 'fertilise'],
  '100102': ['行间浅耕已完成一半。', '浅耕完成，土壤疏松。', 'soil'],
  '100103': ['已拔除行间杂草，草料铺于行间。', '除草完成，茶蓬下已清理干净。', 'weed'],
  '100104': ['已检查一半滴头，更换堵塞滴头 6 个。', '管网检修完成，试水正常。', 'irrigate'],
  '100201': ['已修剪一半茶蓬，剪口平整。', '修剪完成，枝叶已清出行间。', 'prune'],
  '100202': ['行间已铺草覆盖。', '覆盖完成，茶蓬长势正常。', 'shade'],
  '100301': ['已摘除病叶，集中清出园外。', '喷施完成，病叶明显减少。', 'disease'],
  '100302': ['已完成第一遍巡查，虫量偏低。', '复查完成，虫量未见回升。', 'pest'],
  '100303': ['枝条已粉碎一半，铺于行间。', '粉碎还园完成。', 'machine'],
  '100401': ['已采一芽一叶鲜叶 35 千克。', '采摘完成，鲜叶已送初制所。', 'pick'],
  '100402': ['首车鲜叶已送达初制所。', '运输完成，鲜叶无损伤。', 'record'],
  '100501': ['已补植茶苗 40 株，浇足定根水。', '补植完成，成活情况良好。', 'soil'],
};

/** Reports told apart by their task: pictures, a clip, a picture at a full address, a voice note. */
const BY_TASK_NAME: Record<string, ReportSeed[]> = {
  景迈老寨茶园老茶树台刈: [
    { desc: '台刈前已查看树势，标记老茶树 42 株。', pics: [picture('prune'), media(CLIP)] },
    {
      desc: '台刈完成，剪口已涂保护剂。',
      pics: [`${OWN_ORIGIN}/api${picture('machine')}`, picture('record')],
      voice: true,
    },
  ],
  // the plot screen of 景迈1号茶园 shows a picture, one at a full address and a clip
  景迈茶园修剪枝条粉碎还园: [
    {
      desc: '枝条已粉碎一半，铺于行间。',
      pics: [picture('machine'), `${OWN_ORIGIN}/api${picture('prune')}`, media(CLIP)],
    },
    { desc: '粉碎还园完成。', pics: [picture('machine'), picture('record')] },
  ],
  // a handed-in irrigation check awaiting the manager: pictures, a clip and a voice note
  南糯茶园滴灌检修: [
    { desc: '已检查一半滴头，更换堵塞滴头 6 个。', pics: [picture('irrigate')] },
    {
      desc: '管网检修完成，试水正常。',
      pics: [picture('irrigate'), media(CLIP), picture('record')],
      voice: true,
    },
  ],
};

function seedsOf(task: DemoTask, sub: DemoSubtask): ReportSeed[] {
  const named = BY_TASK_NAME[task.taskName];
  // a reported sub-task has one report so far, a handed-in one all of them
  if (named) return sub.execStatus === '3' ? named.slice(0, 1) : named;
  const [first, later, pic] = BY_CATEGORY[task.taskLevel2 ?? ''] ?? [
    '已按要求开展作业。',
    '作业完成。',
    'record',
  ];
  // a reported sub-task has one report so far, a handed-in one two
  return sub.execStatus === '3'
    ? [{ desc: first, pics: [picture(pic)] }]
    : [
        { desc: first, pics: [picture(pic)] },
        { desc: later, pics: [picture(pic), picture('record')] },
      ];
}

/**
 * The seeded reports of a sub-task, oldest first, with ids from `newId`;
 * `timeAt(f)` is the time a fraction f of the way from the start to the hand-in.
 */
export function seededReports(
  task: DemoTask,
  sub: DemoSubtask,
  timeAt: (fraction: number) => string,
  newId: () => string,
): DemoExecLog[] {
  const seeds = seedsOf(task, sub);
  const by = executor(sub.execUser)?.username ?? '';
  const place = findPlot(sub.tenantId, sub.farmId)?.farmName ?? null;
  return seeds.map((seed, i) => {
    const at = timeAt((i + 1) / (seeds.length + 1));
    return {
      id: newId(),
      tenantId: sub.tenantId,
      subtaskId: sub.id,
      taskId: task.id,
      farmId: sub.farmId,
      execTime: at,
      execUser: sub.execUser,
      // the later report was sent without a location
      execLocation: i === 0 ? place : null,
      execPic: seed.pics.join(','),
      execThumb: '',
      execVideo: '',
      execVoice: seed.voice ? JSON.stringify({ url: media(VOICE), duration: String(VOICE_SECONDS) }) : '',
      execDesc: seed.desc,
      createBy: by,
      updateBy: by,
      createTime: at,
      updateTime: at,
    };
  });
}
