/**
 * Year plans (周历计划) of the demo tenants: for the year of `now` and the one
 * two years before (none for the year between, so the browser has an empty
 * year to pass over), every month holds items of tea-garden work. The older
 * year also has a plan that runs from October into the next February. Items
 * of months already past have their task generated ("taskGenerateStatus"
 * "1"); so does part of the current month.
 */
import { DICTS } from './dicts';

type Json = Record<string, unknown>;

/** Farm-work categories the plan items use; the category tree of the farm data carries the same ids. */
export const PLAN_CATEGORY = {
  soil: { id: '1001', name: '土肥管理' },
  fertilise: { id: '100101', name: '施肥', parent: '1001' },
  hoe: { id: '100102', name: '中耕', parent: '1001' },
  weed: { id: '100103', name: '除草', parent: '1001' },
  tree: { id: '1002', name: '树体管理' },
  prune: { id: '100201', name: '修剪', parent: '1002' },
  protect: { id: '1003', name: '植保管理' },
  disease: { id: '100301', name: '病害防治', parent: '1003' },
  pest: { id: '100302', name: '虫害防治', parent: '1003' },
  harvest: { id: '1004', name: '采收管理' },
  pick: { id: '100401', name: '采摘', parent: '1004' },
} as const;

/**
 * Leaves out the four top-level groups, so each remaining entry has a `parent`, which category()
 * reads without a check. A new top-level group in PLAN_CATEGORY has to be added to this exclusion
 * too.
 */
type CategoryKey = Exclude<keyof typeof PLAN_CATEGORY, 'soil' | 'tree' | 'protect' | 'harvest'>;

/**
 * A farm input as it hangs on a plan item: the fields of the goods entry together with useCount,
 * the amount this one item needs.
 */
export interface DemoGoods {
  id: string;
  tenantId: string;
  goodsCode: string;
  goodsName: string;
  goodsDesc: string;
  /**
   * goods() derives this from the form: "2" for an input without one, such as urea, and "1" for
   * the rest.
   */
  goodsTypeId: string;
  goodsSku: string;
  goodsPic: string;
  isValid: string;
  goodsRemark: string;
  delFlag: string;
  createBy: string;
  updateBy: string;
  createTime: string;
  updateTime: string;
  goodsMaterialType: string | null;
  /**
   * Passed on just as the seed writes it. The seeds mix texts ("0.5") and numbers (75), so a
   * reader has to accept both.
   */
  useCount: string | number | null;
  goodsMaterialTypeName: string | null;
  goodsSkuName: string;
}

export interface DemoGuideVideo {
  id: string;
  tenantId: string;
  videoTitle: string;
  guideType: string;
  guideContent: string;
  coverPic: string;
  /**
   * Seconds as a text, e.g. "5".
   */
  videoDuration: string;
  videoRemark: string;
  isValid: string;
  delFlag: string;
  createBy: string;
  updateBy: string;
  createTime: string;
  updateTime: string;
}

/** One item of a year plan, with what its details answer adds to the plain item. */
export interface DemoPlanItem {
  id: string;
  tenantId: string;
  planId: string;
  /**
   * Null for the unnamed weeding item in April; templates() drops such items, while the plan's own
   * `items` keep them.
   */
  itemName: string | null;
  itemLevel1: string;
  itemLevel2: string;
  itemLevel1Name: string;
  itemLevel2Name: string;
  phenologicalStage: string | null;
  phenologicalStageName: string | null;
  /**
   * Date without a time, "yyyy-MM-dd", with the day held within the length of the month.
   */
  execStartTime: string;
  execFinishTime: string;
  itemDesc: string;
  execDesc: string;
  referStandard: string;
  itemStatus: string;
  itemRemark: string;
  delFlag: string;
  createBy: string;
  updateBy: string;
  createTime: string;
  updateTime: string;
  /**
   * "1" once the item's task is generated, otherwise "0"; makePlan settles it by comparing the
   * item's month with `now`.
   */
  taskGenerateStatus: string;
  /**
   * Calendar month 1 to 12, also for items that run into the next year: the January item of the
   * winter plan has 1, not 13.
   */
  execMonth: number;
  guideVideoList: DemoGuideVideo[];
  goodsList: DemoGoods[];
}

/**
 * A plan with its items built in. They stand in the order of the plan's months and, within a
 * month, in the order of MONTHS.
 */
export interface DemoYearPlan {
  yearPlanId: string;
  yearPlanName: string;
  tenantId: string;
  /**
   * The year the plan starts in. Items of the winter plan can lie in the year after, so take an
   * item's own year from its execStartTime.
   */
  year: number;
  plantRecordCount: number;
  items: DemoPlanItem[];
}

/** The demo plans and the lookups the plan endpoints answer from. */
export interface YearPlanBook {
  /**
   * The array and its items are the very objects the lookups below return, so a change made to one
   * shows in later answers.
   */
  readonly plans: DemoYearPlan[];
  /** Plans of one tenant and year, in list order. */
  plansOfYear(tenantId: string, year: number): DemoYearPlan[];
  /**
   * Needs no tenant, because the id already holds year, tenant and key; undefined when no plan has
   * it.
   */
  findPlan(id: string): DemoYearPlan | undefined;
  /**
   * Searches the items of all plans, of both years and all tenants; undefined when nothing
   * matches.
   */
  findPlanItem(id: string): DemoPlanItem | undefined;
  /** Task templates of a tenant: the items of its plans of the current year. */
  templates(tenantId: string): Json[];
}

/** Keys and order of a plain plan item (also a task template). */
export const PLAN_ITEM_KEYS = [
  'id',
  'tenantId',
  'planId',
  'itemName',
  'itemLevel1',
  'itemLevel2',
  'phenologicalStage',
  'execStartTime',
  'execFinishTime',
  'itemDesc',
  'execDesc',
  'referStandard',
  'itemStatus',
  'itemRemark',
  'delFlag',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
  'taskGenerateStatus',
  'execMonth',
] as const;

/** A plan item as the item lists and the template list send it. */
export function planItemJson(item: DemoPlanItem): Json {
  // Copies just the listed keys, in their order. Null values stay in as null, and the names,
  // videos and goods are left out, so a new field of DemoPlanItem isn't sent until it is added to
  // PLAN_ITEM_KEYS.
  const out: Json = {};
  for (const k of PLAN_ITEM_KEYS) out[k] = item[k];
  return out;
}

/** A plan item as its details answer sends it: the plain item plus names, videos and inputs. */
export function planItemDetailJson(item: DemoPlanItem): Json {
  // The videos and goods are copied one by one; their fields are plain values, so a caller may
  // alter the answer without touching the book.
  return {
    ...planItemJson(item),
    itemLevel1Name: item.itemLevel1Name,
    itemLevel2Name: item.itemLevel2Name,
    phenologicalStageName: item.phenologicalStageName,
    guideVideoList: item.guideVideoList.map((v) => ({ ...v })),
    goodsList: item.goodsList.map((g) => ({ ...g })),
  };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Gives null for an item without a phase, and equally for a code or a dictionary that isn't found,
 * so an unknown code doesn't stop the plans from being built.
 */
function phaseLabel(code: string | null): string | null {
  if (code === null) return null;
  return DICTS.get('phenological_phase')?.find((d) => d.value === code)?.label ?? null;
}

type GoodsKey = 'organic' | 'compound' | 'urea' | 'limeSulfur' | 'matrine' | 'mineralOil' | 'bt';

/**
 * The order of the keys matters: goods() numbers an input by its position. Append new inputs at
 * the end, or the ids and codes of the later ones shift.
 */
const GOODS: Record<
  GoodsKey,
  [name: string, form: string | null, formCode: string | null, sku: string, skuName: string]
> = {
  organic: ['菜籽饼有机肥', '颗粒剂', '5', 'kg', '千克'],
  compound: ['茶树专用复合肥', '颗粒剂', '5', 'kg', '千克'],
  urea: ['尿素', null, null, 'kg', '千克'],
  limeSulfur: ['石硫合剂', '水剂', '2', 'L', '升'],
  matrine: ['0.3%苦参碱水剂', '水剂', '2', 'mL', '毫升'],
  mineralOil: ['99%矿物油乳油', '乳油', '1', 'mL', '毫升'],
  bt: ['苏云金杆菌可湿性粉剂', '可湿性粉剂', '3', 'g', '克'],
};

/**
 * Builds the input from its GOODS row. For tenant "1" and `urea`, third in the table, the id is
 * "g103" and the code "TR03"; the row has no form, so both material type fields are null.
 */
function goods(tenantId: string, key: GoodsKey, useCount: string | number): DemoGoods {
  const [goodsName, form, formCode, sku, skuName] = GOODS[key];
  const index = Object.keys(GOODS).indexOf(key) + 1;
  return {
    // The catalogue's id: an item's input is one of the catalogue's.
    id: `g${tenantId}${pad(index)}`,
    tenantId,
    goodsCode: `TR${pad(index)}`,
    goodsName,
    goodsDesc: '',
    goodsTypeId: form === null ? '2' : '1',
    goodsSku: sku,
    goodsPic: '',
    isValid: '1',
    goodsRemark: '',
    delFlag: '0',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: '2023-02-10 09:00:00',
    updateTime: '2023-02-10 09:00:00',
    goodsMaterialType: formCode,
    useCount,
    goodsMaterialTypeName: form,
    goodsSkuName: skuName,
  };
}

type VideoKey = 'prune' | 'fertilise' | 'pest' | 'pick';

/**
 * Position counts here as it does in GOODS: video() takes the id and the day of the creation date
 * from it. The key doubles as the file name of the clip and its cover.
 */
const VIDEOS: Record<VideoKey, [title: string, seconds: number]> = {
  prune: ['茶树轻修剪与深修剪要点', 5],
  fertilise: ['茶园基肥开沟深施', 5],
  pest: ['茶小绿叶蝉绿色防控', 5],
  pick: ['春茶一芽一叶标准采摘', 5],
};

/** Address under which the demo's guide clips are published. */
export const GUIDE_VIDEO_BASE = '/media/guide';

/**
 * For tenant "1" and `pest`, the third key, this gives id "v103", the clip "/media/guide/pest.mp4"
 * and the creation date 2023-03-03.
 */
function video(tenantId: string, key: VideoKey): DemoGuideVideo {
  const [videoTitle, seconds] = VIDEOS[key];
  const index = Object.keys(VIDEOS).indexOf(key) + 1;
  return {
    id: `v${tenantId}${pad(index)}`,
    tenantId,
    videoTitle,
    guideType: '1',
    guideContent: `${GUIDE_VIDEO_BASE}/${key}.mp4`,
    coverPic: `${GUIDE_VIDEO_BASE}/${key}.png`,
    videoDuration: String(seconds),
    videoRemark: '',
    isValid: '1',
    delFlag: '0',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: `2023-03-${pad(index)} 10:00:00`,
    updateTime: `2023-03-${pad(index)} 10:00:00`,
  };
}

/**
 * One piece of work without year, plan or tenant. The same seed serves several plans, and makeItem
 * adds what differs between them.
 */
interface ItemSeed {
  name: string | null;
  category: CategoryKey;
  /** Code of the phenological phase; null where the item names none. */
  phase: string | null;
  /**
   * `from` and `to` are days of the month the seed stands under in MONTHS, so one item can't reach
   * across a month's end.
   */
  from: number;
  to: number;
  desc: string;
  exec: string;
  /**
   * Pairs of an input and its amount; left out, the item gets an empty goodsList rather than none.
   */
  goods?: [GoodsKey, string | number][];
  videos?: VideoKey[];
}

/** Work of a tea garden month by month (index 0 is January). */
const MONTHS: ItemSeed[][] = [
  [
    {
      name: '冬季清园',
      category: 'disease',
      phase: '1',
      from: 5,
      to: 20,
      desc: '清除园内枯枝落叶和杂草，集中处理，压低越冬病虫基数。',
      exec: '全园喷施一次石硫合剂封园，叶背、枝干喷湿喷透。',
      goods: [['limeSulfur', '0.5']],
    },
    {
      name: '冬季施基肥',
      category: 'fertilise',
      phase: '1',
      from: 10,
      to: 31,
      desc: '补足越冬养分，为春茶萌发打基础。',
      exec: '沿树冠滴水线开沟深 20 厘米，施入有机肥后覆土。',
      goods: [['organic', '150']],
      videos: ['fertilise'],
    },
  ],
  [
    {
      name: '春前轻修剪',
      category: 'prune',
      phase: '1',
      from: 1,
      to: 20,
      desc: '剪去树冠面突出枝和细弱枝，整理采摘面。',
      exec: '在上年剪口上提高 3~5 厘米剪平，剪后清理枝叶。',
      videos: ['prune'],
    },
    {
      name: '早春中耕松土',
      category: 'hoe',
      phase: '2',
      from: 15,
      to: 28,
      desc: '疏松表土，提高地温，促进根系活动。',
      exec: '行间浅耕 10 厘米左右，避免伤及茶根。',
    },
  ],
  [
    {
      name: '催芽肥',
      category: 'fertilise',
      phase: '2',
      from: 1,
      to: 15,
      desc: '春茶开采前 20~30 天追施速效氮肥。',
      exec: '雨后或结合浅耕撒施，施后覆土。',
      goods: [['urea', '10']],
    },
    {
      name: '春茶开采',
      category: 'pick',
      phase: '3',
      from: 15,
      to: 31,
      desc: '名优茶按一芽一叶初展标准采摘。',
      exec: '提手采，不捏不掐，鲜叶用竹篮盛装，及时送厂。',
      videos: ['pick', 'prune'],
    },
  ],
  [
    {
      name: '春茶采摘',
      category: 'pick',
      phase: '5',
      from: 1,
      to: 30,
      desc: '分批多次采摘，保持合理留叶。',
      exec: '每 3~5 天一批，一芽二叶为主。',
      videos: ['pick'],
    },
    {
      name: '茶小绿叶蝉监测防治',
      category: 'pest',
      phase: '4',
      from: 10,
      to: 30,
      desc: '悬挂色板监测虫口，达到防治指标时施药。',
      exec: '每亩挂黄板 20~25 张；百叶虫量超过 6 头时喷施苦参碱。',
      goods: [['matrine', 75]],
      videos: ['pest'],
    },
    {
      name: null,
      category: 'weed',
      phase: null,
      from: 20,
      to: 30,
      desc: '',
      exec: '',
    },
  ],
  [
    {
      name: '春茶后修剪',
      category: 'prune',
      phase: '6',
      from: 5,
      to: 25,
      desc: '春茶结束后及时修剪，复壮树势。',
      exec: '对衰老茶树深修剪 10~15 厘米，剪口平滑。',
      videos: ['prune'],
    },
    {
      name: '春茶后追肥',
      category: 'fertilise',
      phase: '6',
      from: 10,
      to: 31,
      desc: '补充春茶采摘消耗的养分。',
      exec: '开浅沟施复合肥，施后覆土。',
      goods: [['compound', '40']],
    },
  ],
  [
    {
      name: '夏季人工除草',
      category: 'weed',
      phase: '6',
      from: 1,
      to: 30,
      desc: '雨季杂草生长快，防止草荒。',
      exec: '行间人工拔草或割草，草料铺于行间保墒。',
    },
  ],
  [
    {
      name: '茶尺蠖防治',
      category: 'pest',
      phase: '6',
      from: 1,
      to: 20,
      desc: '低龄幼虫期是防治关键期。',
      exec: '幼虫 3 龄前喷施苏云金杆菌，傍晚施药。',
      goods: [['bt', 50]],
      videos: ['pest'],
    },
    {
      name: '茶园铺草降温',
      category: 'hoe',
      phase: '6',
      from: 10,
      to: 31,
      desc: '高温干旱期行间铺草，减少水分蒸发。',
      exec: '每亩铺稻草或山草 1000 千克，厚约 10 厘米。',
    },
  ],
  [
    {
      name: '夏秋茶采摘',
      category: 'pick',
      phase: '6',
      from: 1,
      to: 31,
      desc: '按加工要求采摘，注意留养。',
      exec: '采用机采时，每次提高采摘面 1 厘米。',
    },
    {
      name: '秋季浅耕',
      category: 'hoe',
      phase: '6',
      from: 20,
      to: 31,
      desc: '疏松板结土壤，切断土壤毛细管，减少蒸发。',
      exec: '行间浅耕 8~10 厘米。',
    },
  ],
  [
    {
      name: '秋茶采摘',
      category: 'pick',
      phase: '7',
      from: 1,
      to: 30,
      desc: '秋茶分批采摘，采养结合。',
      exec: '一芽二三叶采摘，留鱼叶和一片真叶。',
      videos: ['pick'],
    },
    {
      name: '茶饼病防治',
      category: 'disease',
      phase: '7',
      from: 10,
      to: 30,
      desc: '秋季多雨时注意茶饼病发生。',
      exec: '发病初期摘除病叶，必要时喷施矿物油。',
      goods: [['mineralOil', '200']],
    },
  ],
  [
    {
      name: '秋季深耕施基肥',
      category: 'fertilise',
      phase: '8',
      from: 10,
      to: 31,
      desc: '封园后施足基肥，改良土壤。',
      exec: '深耕 20~25 厘米，结合深耕施有机肥和复合肥。',
      goods: [
        ['organic', '200'],
        ['compound', '30'],
      ],
      videos: ['fertilise'],
    },
  ],
  [
    {
      name: '茶园封园',
      category: 'disease',
      phase: '9',
      from: 1,
      to: 20,
      desc: '秋茶结束后全园喷药封园。',
      exec: '喷施石硫合剂，兼治螨类和病害。',
      goods: [['limeSulfur', '0.5']],
    },
    {
      name: '冬前除草',
      category: 'weed',
      phase: '9',
      from: 15,
      to: 30,
      desc: '清除园内及园边杂草。',
      exec: '人工除草，杂草集中堆沤。',
    },
  ],
  [
    {
      name: '冬季整形修剪',
      category: 'prune',
      phase: '1',
      from: 1,
      to: 20,
      desc: '幼龄茶园定型修剪，培养骨架。',
      exec: '按树龄分次定剪，剪口离地 30~40 厘米。',
      videos: ['prune'],
    },
    {
      name: '冬季防冻',
      category: 'hoe',
      phase: '1',
      from: 10,
      to: 31,
      desc: '寒潮来临前做好防冻措施。',
      exec: '根颈培土，行间铺草，幼龄茶园搭防冻棚。',
    },
  ],
];

/**
 * What sets one plan apart from another; the work itself comes from MONTHS. With neither `months`
 * nor `skipMonths`, a plan covers January to December.
 */
interface PlanSeed {
  tenantId: string;
  /**
   * Has to be unique within a tenant, winter plan included, since year, tenant and key make up the
   * plan id. The planting records find their plan by the same three parts.
   */
  key: string;
  /** Name after the year, e.g. "年度周历计划". */
  title: string;
  plantRecordCount: number;
  /** Months (1..12) left out of this plan. */
  skipMonths?: number[];
  /** Months after December run on into the next year (13 is the next January). */
  months?: number[];
}

/**
 * Each seed yields two plans, one for the current year and one for two years before, so a new
 * entry shows up in both.
 */
const PLAN_SEEDS: PlanSeed[] = [
  { tenantId: '1', key: '01', title: '云岭核心茶园周历计划', plantRecordCount: 3 },
  { tenantId: '1', key: '02', title: '生态示范茶园周历计划', plantRecordCount: 1, skipMonths: [6, 8] },
  { tenantId: '2', key: '01', title: '合作社茶园周历计划', plantRecordCount: 2 },
];

/** A plan across the year end, from October to the next February. */
const WINTER_SEED: PlanSeed = {
  tenantId: '1',
  key: '03',
  title: '秋冬茶园管护周历计划',
  plantRecordCount: 1,
  months: [10, 11, 12, 13, 14],
};

/**
 * Month is 1 to 12 here, while Date.UTC counts from 0, so day 0 steps back from the following
 * month to the last day of the one meant: lastDay(2024, 2) is 29 and lastDay(2023, 2) is 28.
 */
function lastDay(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Finds the parent group by its id: `prune` has id "100201" and parent "1002", which leads to
 * 树体管理. A parent id that matches no entry would give empty texts instead of an error.
 */
function category(key: CategoryKey): { l1: string; l1Name: string; l2: string; l2Name: string } {
  const level2 = PLAN_CATEGORY[key];
  const level1 = Object.values(PLAN_CATEGORY).find((c) => c.id === level2.parent);
  return { l1: level1?.id ?? '', l1Name: level1?.name ?? '', l2: level2.id, l2Name: level2.name };
}

/**
 * `year` is the item's own year, which can be one past the plan's, and `n` is its place in the
 * month from 1. The id joins plan id, month and n: plan "2024101", April, second item gives
 * "2024101042". It doesn't hold the item's year, so a plan must not contain the same calendar
 * month twice.
 */
function makeItem(
  plan: PlanSeed,
  planId: string,
  year: number,
  month: number,
  n: number,
  seed: ItemSeed,
  generated: boolean,
): DemoPlanItem {
  // Caps both dates, so a seed that runs to day 31 would end on the 30th if it stood under April.
  const end = lastDay(year, month);
  const c = category(seed.category);
  // Dated to the December before the item's year. For a winter plan of 2024, the October items are
  // stamped 2023-12-15 and the January ones 2024-12-15.
  const stamp = `${year - 1}-12-15 10:00:00`;
  return {
    id: `${planId}${pad(month)}${n}`,
    tenantId: plan.tenantId,
    planId,
    itemName: seed.name,
    itemLevel1: c.l1,
    itemLevel2: c.l2,
    itemLevel1Name: c.l1Name,
    itemLevel2Name: c.l2Name,
    phenologicalStage: seed.phase,
    phenologicalStageName: phaseLabel(seed.phase),
    execStartTime: `${year}-${pad(month)}-${pad(Math.min(seed.from, end))}`,
    execFinishTime: `${year}-${pad(month)}-${pad(Math.min(seed.to, end))}`,
    itemDesc: seed.desc,
    execDesc: seed.exec,
    referStandard: '',
    itemStatus: '1',
    itemRemark: '',
    delFlag: '0',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: stamp,
    updateTime: stamp,
    taskGenerateStatus: generated ? '1' : '0',
    execMonth: month,
    guideVideoList: (seed.videos ?? []).map((v) => video(plan.tenantId, v)),
    goodsList: (seed.goods ?? []).map(([g, count]) => goods(plan.tenantId, g, count)),
  };
}

/**
 * Turns a seed into the plan of one year, walking its months and making an item from each entry of
 * MONTHS. `now` affects nothing but the generated flag, so ids and dates depend on the seed and
 * the year alone.
 */
function makePlan(seed: PlanSeed, year: number, now: Date): DemoYearPlan {
  const yearPlanId = `${year}${seed.tenantId}${seed.key}`;
  const nowYear = now.getFullYear();
  // Local time, as is the year above. Both must come from the same clock, or the flags could go
  // wrong around New Year.
  const nowMonth = now.getMonth() + 1;
  const items: DemoPlanItem[] = [];
  // Running months, counted from January of the plan's year, so values above 12 are allowed.
  const months = seed.months ?? MONTHS.map((_, index) => index + 1);
  for (const running of months) {
    // Running month 12 gives (12 - 1) / 12, rounded down to 0, and stays in the plan's year as
    // month 12; 13 gives 1 and becomes January of the next year. Taking 1 off first is what keeps
    // December from slipping over.
    const itemYear = year + Math.floor((running - 1) / 12);
    const month = ((running - 1) % 12) + 1;
    // Compares calendar months, after the conversion, so a skipped 1 would also leave out running
    // month 13.
    if (seed.skipMonths?.includes(month)) continue;
    MONTHS[month - 1].forEach((s, i) => {
      // Past months are done; in the current month only the first item is out.
      const generated =
        itemYear < nowYear || (itemYear === nowYear && (month < nowMonth || (month === nowMonth && i === 0)));
      items.push(makeItem(seed, yearPlanId, itemYear, month, i + 1, s, generated));
    });
  }
  return {
    yearPlanId,
    yearPlanName: `${year}年${seed.title}`,
    tenantId: seed.tenantId,
    year,
    plantRecordCount: seed.plantRecordCount,
    items,
  };
}

/** Plans of the year of `now` and of two years before, for every demo tenant that has plans. */
export function makeYearPlans(now: Date): YearPlanBook {
  // Fixed when the book is made. templates() and the generated flags keep to this moment, so after
  // a change of year or month the book has to be made again.
  const year = now.getFullYear();
  // The winter plan is made for the older year alone. Its last months fall in the year before the
  // current one, so all its items count as generated.
  const older = [...PLAN_SEEDS.map((s) => makePlan(s, year - 2, now)), makePlan(WINTER_SEED, year - 2, now)];
  const plans = [...older, ...PLAN_SEEDS.map((s) => makePlan(s, year, now))];
  return {
    plans,
    // Goes by the year a plan starts in. With `now` in 2026, tenant "1" gets three plans for 2024,
    // an empty list for 2025 and two for 2026; the winter plan isn't listed under 2025, though it
    // ends there.
    plansOfYear: (tenantId, y) => plans.filter((p) => p.tenantId === tenantId && p.year === y),
    findPlan: (id) => plans.find((p) => p.yearPlanId === id),
    // Gathers the items of all plans anew on each call, which is fine for this small set, and
    // returns the stored item itself, not a copy.
    findPlanItem: (id) => plans.flatMap((p) => p.items).find((i) => i.id === id),
    // Fresh plain objects without names, videos or goods. A tenant with two plans gets the same
    // work twice, once from each plan, with different ids and planId.
    templates: (tenantId) =>
      plans
        .filter((p) => p.tenantId === tenantId && p.year === year)
        .flatMap((p) => p.items)
        .filter((i) => i.itemName !== null)
        .map(planItemJson),
  };
}
