/**
 * Problems the executors reported from the field: the record, its JSON, the
 * demo problems of each tenant (dated back from the moment the store is made)
 * and the media they point at.
 */
import { DICTS } from './dicts';
import { roleOf, type RoleCode } from './roles';
import { timeText } from './tasks';
import type { DemoAccount } from './users';

type Json = Record<string, unknown>;

export interface DemoProblem {
  id: string;
  tenantId: string;
  questionType: string;
  questionTypName: string;
  questionTitle: string;
  questionDesc: string;
  /** Stored paths joined by ","; "" for none. */
  questionPic: string;
  /** "0" unresolved, "1" resolved. */
  resolutionStatus: '0' | '1';
  reportUserId: string;
  reportUserName: string;
  reportUserRoleName: string;
  createBy: string;
  updateBy: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  createTime: string;
  updateTime: string;
}

/** Where the problems' demo media are published, under the API base. */
export const PROBLEM_MEDIA_BASE = '/media/problem';

/** Published name -> file in server/data/media; a clip under both spellings of its extension. */
const PROBLEM_MEDIA: ReadonlyMap<string, string> = new Map([
  ...['disease', 'pest', 'weed', 'frost', 'soil', 'machine'].map((p): [string, string] => [
    `${p}.png`,
    `${p}.png`,
  ]),
  ['spots-close.mp4', 'guide-clip.mp4'],
  ['spots-wide.MP4', 'guide-clip.mp4'],
]);

/** The file of server/data/media behind a published name, or undefined for any other name. */
export function problemMediaFile(name: string): string | undefined {
  return PROBLEM_MEDIA.get(name);
}

const media = (...names: string[]) => names.map((n) => `${PROBLEM_MEDIA_BASE}/${n}`).join(',');

export const RESOLUTION_NAMES: Readonly<Record<DemoProblem['resolutionStatus'], string>> = {
  '0': '未解决',
  '1': '已解决',
};

export const CATEGORIES = DICTS.get('farm_question_category') ?? [];

/** The category label of a dictionary value, or undefined for an unknown one. */
export function categoryLabel(value: string): string | undefined {
  return CATEGORIES.find((e) => e.value === value)?.label;
}

/** The role a report is filed in: an account's executor role (an expert may hold one too). */
export function reporterRoleName(account: DemoAccount): string {
  const code: RoleCode = account.roles.find((r) => r !== 'SPECIALIST' && r !== 'GUEST') ?? account.roles[0];
  return roleOf(code, account.tenantId).roleName;
}

/** The problem as both lists send it; "questionPics" is the server's own, never read by the client. */
export function problemJson(p: DemoProblem): Json {
  return {
    id: p.id,
    tenantId: p.tenantId,
    questionType: p.questionType,
    questionTypName: p.questionTypName,
    questionTitle: p.questionTitle,
    questionDesc: p.questionDesc,
    delFlag: '0',
    reportUserName: p.reportUserName,
    createBy: p.createBy,
    updateBy: p.updateBy,
    createTime: p.createTime,
    updateTime: p.updateTime,
    questionPic: p.questionPic === '' ? null : p.questionPic,
    questionPics: p.questionPic === '' ? [] : p.questionPic.split(',').map((url) => ({ url })),
    resolutionStatus: p.resolutionStatus,
    resolutionStatusName: RESOLUTION_NAMES[p.resolutionStatus],
    reportUserId: p.reportUserId,
    reportUserRoleName: p.reportUserRoleName,
  };
}

interface Seed {
  tenantId: string;
  reporter: string;
  category: string;
  title: string;
  desc: string;
  pic: string;
  resolved: boolean;
  /** Hours before the store was made. */
  hoursAgo: number;
}

const SEEDS: readonly Seed[] = [
  {
    tenantId: '1',
    reporter: '10002',
    category: '1',
    title: '新梢叶片出现褐色病斑',
    desc: '景迈1号茶园东坡约三分之一茶树的嫩叶出现褐色圆斑，边缘发黄，雨后扩展较快。',
    pic: media('disease.png', 'spots-close.mp4', 'spots-wide.MP4', 'pest.png'),
    resolved: false,
    hoursAgo: 5,
  },
  {
    tenantId: '1',
    reporter: '10003',
    category: '6',
    title: '滴灌水泵运行异响',
    desc: '签约茶园的滴灌水泵启动后有明显金属摩擦声，出水压力偏低。',
    pic: media('machine.png'),
    resolved: false,
    hoursAgo: 20,
  },
  {
    tenantId: '1',
    reporter: '10002',
    category: '2',
    title: '茶小绿叶蝉数量增多',
    desc: '黄板上的叶蝉数量比上周翻倍，部分芽叶卷曲。',
    pic: media('pest.png'),
    resolved: true,
    hoursAgo: 50,
  },
  {
    tenantId: '1',
    reporter: '10004',
    category: '3',
    title: '行间杂草长势过旺',
    desc: '2号地块行间马唐与牛筋草已高过茶蓬下沿，需要安排除草。',
    pic: media('weed.png', 'soil.png'),
    resolved: false,
    hoursAgo: 74,
  },
  {
    tenantId: '1',
    reporter: '10003',
    category: '5',
    title: '低洼处茶树受霜冻',
    desc: '前夜降温后，坡脚低洼处的茶树顶芽发黑。',
    pic: media('frost.png'),
    resolved: true,
    hoursAgo: 120,
  },
  {
    tenantId: '1',
    reporter: '10002',
    category: '4',
    title: '老叶发黄疑似缺氮',
    desc: '成叶均匀发黄，新梢细弱，近两个月未追肥。',
    pic: '',
    resolved: false,
    hoursAgo: 170,
  },
  {
    tenantId: '1',
    reporter: '10002',
    category: '7',
    title: '采摘道路被雨水冲毁',
    desc: '北侧采摘便道一处塌方，采茶工绕行不便。',
    pic: media('soil.png'),
    resolved: true,
    hoursAgo: 260,
  },
  {
    tenantId: '2',
    reporter: '20007',
    category: '2',
    title: '茶园发现茶毛虫',
    desc: '合作社3号茶园几株茶树上有成团的茶毛虫幼虫。',
    pic: media('pest.png', 'spots-wide.MP4'),
    resolved: false,
    hoursAgo: 8,
  },
  {
    tenantId: '2',
    reporter: '20004',
    category: '1',
    title: '茶饼病零星发生',
    desc: '背阴处的嫩叶背面出现白色粉状物。',
    pic: media('disease.png'),
    resolved: true,
    hoursAgo: 96,
  },
  {
    tenantId: '3',
    reporter: '30007',
    category: '7',
    title: '试验区标牌缺失',
    desc: '古树试验区的两块编号标牌被风吹落。',
    pic: '',
    resolved: false,
    hoursAgo: 30,
  },
];

/** The problems of every tenant, newest first within a tenant. */
export class ProblemStore {
  readonly problems: DemoProblem[];
  private nextId = 3201;

  constructor(
    now: Date,
    private readonly accountOf: (userId: string) => DemoAccount | undefined,
  ) {
    this.problems = SEEDS.map((s, i) => {
      const reporter = accountOf(s.reporter);
      const time = timeText(new Date(now.getTime() - s.hoursAgo * 3_600_000));
      return {
        id: String(3101 + i),
        tenantId: s.tenantId,
        questionType: s.category,
        questionTypName: categoryLabel(s.category) ?? '',
        questionTitle: s.title,
        questionDesc: s.desc,
        questionPic: s.pic,
        resolutionStatus: s.resolved ? '1' : '0',
        reportUserId: s.reporter,
        reportUserName: reporter?.name ?? '',
        reportUserRoleName: reporter ? reporterRoleName(reporter) : '',
        createBy: reporter?.username ?? '',
        updateBy: reporter?.username ?? '',
        createTime: time,
        updateTime: time,
      };
    });
  }

  /** A tenant's problems, newest first (ties: the later report first). */
  ofTenant(tenantId: string): DemoProblem[] {
    return this.problems
      .filter((p) => p.tenantId === tenantId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id));
  }

  find(tenantId: string, id: string): DemoProblem | undefined {
    return this.problems.find((p) => p.tenantId === tenantId && p.id === id);
  }

  /** Files a report of `account` in its tenant. */
  report(
    account: DemoAccount,
    fields: Pick<
      DemoProblem,
      'questionType' | 'questionTypName' | 'questionTitle' | 'questionDesc' | 'questionPic'
    >,
    now: Date,
  ): DemoProblem {
    const time = timeText(now);
    const problem: DemoProblem = {
      id: String(this.nextId++),
      tenantId: account.tenantId,
      ...fields,
      resolutionStatus: '0',
      reportUserId: account.userId,
      reportUserName: account.name,
      reportUserRoleName: reporterRoleName(account),
      createBy: account.username,
      updateBy: account.username,
      createTime: time,
      updateTime: time,
    };
    this.problems.push(problem);
    return problem;
  }
}
