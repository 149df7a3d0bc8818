/**
 * Farm data the task form offers: the task categories (two levels), the farm
 * inputs, the guide videos, and the execution units of each tenant (its
 * departments and signed tea gardens) with their plots and executors.
 */
import { ACCOUNTS } from './users';
import { GUIDE_VIDEO_BASE, PLAN_CATEGORY, type DemoGoods, type DemoGuideVideo } from './plans';

/**
 * Loose on purpose of shape: `plotJson` and `unitsJson` add a key after the object is built, or
 * leave it out altogether.
 */
type Json = Record<string, unknown>;

const STAMP = '2023-02-10 09:00:00';
/**
 * Pads to two digits: 1 gives "01", 12 stays "12". A number above 99 keeps its three digits, so
 * ids built with it would grow longer.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

// ---------------------------------------------------------------- categories

export interface DemoCategory {
  id: string;
  categoryCode: string;
  categoryName: string;
  /**
   * "1" or "2", as text.
   */
  categoryLevel: string;
  /**
   * Id of the level-1 category for a level-2 one, and "0" for level 1, which has no parent.
   */
  parentCategory: string;
  tenantId: string;
  delFlag: string;
  createBy: string;
  updateBy: string;
  createTime: string;
  updateTime: string;
}

const C = PLAN_CATEGORY;

/** Level 1 with its level-2 categories; the plan items use the same ids. */
const CATEGORY_TREE: [level1: { id: string; name: string }, level2: { id: string; name: string }[]][] = [
  [C.soil, [C.fertilise, C.hoe, C.weed, { id: '100104', name: '灌溉' }]],
  [C.tree, [C.prune, { id: '100202', name: '防冻' }]],
  [C.protect, [C.disease, C.pest, { id: '100303', name: '清园' }]],
  [C.harvest, [C.pick, { id: '100402', name: '鲜叶运输' }]],
  [{ id: '1005', name: '茶园建设' }, [{ id: '100501', name: '补植补造' }]],
  // A level 1 without level-2 categories: its sheet stays empty.
  [{ id: '1006', name: '其他农事' }, []],
];

/**
 * Fills the full record from the few parts that vary. The code is derived from the id, so "100104"
 * gets "NS100104", and the tenant is only stamped on: the tree itself is the same for each tenant.
 */
function category(tenantId: string, id: string, name: string, level: string, parent: string): DemoCategory {
  return {
    id,
    categoryCode: `NS${id}`,
    categoryName: name,
    categoryLevel: level,
    parentCategory: parent,
    tenantId,
    delFlag: '0',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: STAMP,
    updateTime: STAMP,
  };
}

export function level1Categories(tenantId: string): DemoCategory[] {
  return CATEGORY_TREE.map(([l1]) => category(tenantId, l1.id, l1.name, '1', '0'));
}

/** The level-2 categories under `parentId`; none for an unknown id. */
export function level2Categories(tenantId: string, parentId: string): DemoCategory[] {
  // Only level-1 ids are compared, so passing a level-2 id such as "100104" finds no branch and
  // ends in an empty list, just as an unknown id does.
  const branch = CATEGORY_TREE.find(([l1]) => l1.id === parentId);
  return (branch?.[1] ?? []).map((l2) => category(tenantId, l2.id, l2.name, '2', parentId));
}

/**
 * Looks up a name on either level, for instance "1005" or "100501". The comparison is strict, so a
 * value of another type, such as the number 1005, gives null rather than a match. No tenant is
 * needed because the tree is shared.
 */
export function categoryName(id: unknown): string | null {
  for (const [l1, l2s] of CATEGORY_TREE) {
    if (l1.id === id) return l1.name;
    const found = l2s.find((c) => c.id === id);
    if (found) return found.name;
  }
  return null;
}

// ---------------------------------------------------------------- farm inputs

const GOODS: [
  name: string,
  form: string | null,
  formCode: string | null,
  sku: string,
  skuName: string,
  useCount: string | number | null,
][] = [
  ['菜籽饼有机肥', '颗粒剂', '5', 'kg', '千克', 150],
  ['茶树专用复合肥', '颗粒剂', '5', 'kg', '千克', null],
  ['尿素', null, null, 'kg', '千克', null],
  ['石硫合剂', '水剂', '2', 'L', '升', '0.5'],
  ['0.3%苦参碱水剂', '水剂', '2', 'mL', '毫升', null],
  ['99%矿物油乳油', '乳油', '1', 'mL', '毫升', null],
  ['苏云金杆菌可湿性粉剂', '可湿性粉剂', '3', 'g', '克', 50],
  ['0.5%印楝素乳油', '乳油', '1', 'mL', '毫升', null],
  ['硫酸钾', '粉剂', '4', 'kg', '千克', null],
  ['茶园专用生物菌肥', '颗粒剂', '5', 'kg', '千克', null],
];

/** The farm-input catalogue of a tenant. */
export function goodsCatalogue(tenantId: string): DemoGoods[] {
  // Ids and codes come from the row's position: the first input of tenant "1" is "g101" with code
  // "TR01". Reordering `GOODS` or inserting a row moves existing ids to other inputs, so append
  // instead. `goodsTypeId` follows from the form: a row with a null form gets "2", the others "1".
  // `useCount` passes through as written, be it a number, text or null.
  return GOODS.map(([goodsName, form, formCode, sku, skuName, useCount], i) => ({
    id: `g${tenantId}${pad(i + 1)}`,
    tenantId,
    goodsCode: `TR${pad(i + 1)}`,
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
    createTime: STAMP,
    updateTime: STAMP,
    goodsMaterialType: formCode,
    useCount,
    goodsMaterialTypeName: form,
    goodsSkuName: skuName,
  }));
}

// ---------------------------------------------------------------- guide videos

/** Keys of the published clips; the first four are the ones the plan items use, in their order. */
export const GUIDE_VIDEO_KEYS = [
  'prune',
  'fertilise',
  'pest',
  'pick',
  'weed',
  'disease',
  'frost',
  'irrigate',
  'shade',
  'soil',
  'machine',
  'record',
] as const;
/**
 * Union of the literal keys above, kept narrow by `as const`; a key added to the array joins the
 * type by itself.
 */
export type GuideVideoKey = (typeof GUIDE_VIDEO_KEYS)[number];

/**
 * Being a `Record` over the key union, this fails the type check when a new clip key has no title.
 */
const VIDEO_TITLES: Record<GuideVideoKey, string> = {
  prune: '茶树轻修剪与深修剪要点',
  fertilise: '茶园基肥开沟深施',
  pest: '茶小绿叶蝉绿色防控',
  pick: '春茶一芽一叶标准采摘',
  weed: '茶园生草栽培与人工除草',
  disease: '茶饼病识别与防治',
  frost: '茶树冬季防冻措施',
  irrigate: '茶园滴灌设施管护',
  shade: '夏季遮阴网搭建',
  soil: '茶园土壤取样方法',
  machine: '修剪机安全操作',
  record: '采摘记录填写规范',
};

/** Published without a cover: the list draws its picture from the clip. */
const UNCOVERED: ReadonlySet<GuideVideoKey> = new Set(['weed']);

/** The guide videos of a tenant, newest last; ids and addresses match those of the plan items. */
export function guideVideos(tenantId: string): DemoGuideVideo[] {
  // The index gives both the id and the day in March, so for tenant "1" the clip "prune" is
  // "v101", dated the 1st, and "record" is "v112", dated the 12th. Changing the order of the keys
  // shifts ids and dates together, and more than 31 keys would run past the end of the month.
  return GUIDE_VIDEO_KEYS.map((key, i) => ({
    id: `v${tenantId}${pad(i + 1)}`,
    tenantId,
    videoTitle: VIDEO_TITLES[key],
    guideType: '1',
    guideContent: `${GUIDE_VIDEO_BASE}/${key}.mp4`,
    coverPic: UNCOVERED.has(key) ? '' : `${GUIDE_VIDEO_BASE}/${key}.png`,
    videoDuration: '5',
    videoRemark: '',
    isValid: '1',
    delFlag: '0',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: `2023-03-${pad(i + 1)} 10:00:00`,
    updateTime: `2023-03-${pad(i + 1)} 10:00:00`,
  }));
}

// ---------------------------------------------------------------- executors

/** A user that executes plots; the sign-in accounts among them keep their ids. */
export interface DemoExecutor {
  userId: string;
  username: string;
  name: string;
  nickname: string;
  phone: string;
  deptId: string;
  tenantId: string;
}

/**
 * Copies just the executor fields, so whatever else the account holds does not travel on into plot
 * records.
 */
function fromAccount(userId: string): DemoExecutor {
  const a = ACCOUNTS.find((x) => x.userId === userId);
  // `EXECUTORS` is built while the module loads, so an id removed from `ACCOUNTS` stops the import
  // here instead of leaving a gap in the list.
  if (!a) throw new Error(`no demo account ${userId}`);
  return {
    userId: a.userId,
    username: a.username,
    name: a.name,
    nickname: a.nickname,
    phone: a.phone,
    deptId: a.deptId,
    tenantId: a.tenantId,
  };
}

/**
 * Lookups take the first entry with a matching `userId`, so ids must be unique across both
 * tenants, including those taken from the accounts.
 */
export const EXECUTORS: readonly DemoExecutor[] = [
  fromAccount('10002'),
  fromAccount('10003'),
  {
    userId: '10011',
    username: 'zhaochunlan',
    name: '赵春兰',
    nickname: '春兰',
    phone: '13800000011',
    deptId: '101',
    tenantId: '1',
  },
  {
    userId: '10012',
    username: 'yanwen',
    name: '岩温',
    nickname: '岩温',
    phone: '13800000012',
    deptId: '101',
    tenantId: '1',
  },
  {
    userId: '10013',
    username: 'yuxiang',
    name: '玉香',
    nickname: '玉香',
    phone: '13800000013',
    deptId: '102',
    tenantId: '1',
  },
  {
    userId: '10014',
    username: 'aihan',
    name: '艾罕',
    nickname: '艾罕',
    phone: '13800000014',
    deptId: '102',
    tenantId: '1',
  },
  fromAccount('20007'),
  {
    userId: '20011',
    username: 'liuzhiqiang',
    name: '刘志强',
    nickname: '志强',
    phone: '13800000021',
    deptId: '201',
    tenantId: '2',
  },
];

/**
 * Accepts null so that a plot's `operatorId` can be passed straight in. Both null and an unknown
 * id give undefined. The search spans all tenants; a caller that cares has to compare `tenantId`
 * itself.
 */
export function executor(userId: string | null): DemoExecutor | undefined {
  return userId === null ? undefined : EXECUTORS.find((e) => e.userId === userId);
}

/** An executor as the plot record carries it: a user record without password or social-login ids. */
export function operatorJson(e: DemoExecutor): Json {
  return {
    userId: e.userId,
    username: e.username,
    createBy: 'admin',
    updateBy: 'admin',
    createTime: '2023-02-10 09:30:00',
    updateTime: '2023-02-10 09:30:00',
    delFlag: '0',
    lockFlag: '0',
    phone: e.phone,
    avatar: '',
    deptId: e.deptId,
    tenantId: e.tenantId,
    nickname: e.nickname,
    name: e.name,
    email: `${e.username}@fieldhub.example`,
  };
}

// ---------------------------------------------------------------- plots and units

export interface DemoPlot {
  id: string;
  tenantId: string;
  deptId: string;
  /**
   * "DK" followed by the plot id, such as "DK1101".
   */
  farmCode: string;
  farmName: string;
  /**
   * "1" for a signed plot, else "0"; `farmType` is set from the same flag, to "2" or "1".
   */
  isSign: string;
  farmType: string;
  farmArea: number;
  /**
   * Derived from `farmArea` at 93 percent, rounded to one decimal.
   */
  actualArea: number;
  farmDescribe: string;
  /** [longitude, latitude] pairs; null while the plot is not surveyed. */
  outline: [number, number][] | null;
  farmColor: string;
  specialistId: string;
  /**
   * Null while nobody executes the plot; `plotJson` then sends the null and leaves out the
   * `operator` key.
   */
  operatorId: string | null;
  /** "0": taken out of use; kept for its history, not offered for new tasks. */
  enableStatus: string;
}

/** An outline from offsets in metres around a centre, so the shapes stay plausible. */
function outline(lng: number, lat: number, metres: [east: number, north: number][]): [number, number][] {
  // Metres per degree of latitude, taken as constant. A degree of longitude shrinks with the
  // cosine of the latitude, hence the second factor; without it the shapes would come out too
  // narrow from east to west.
  const perLat = 111_320;
  const perLng = perLat * Math.cos((lat * Math.PI) / 180);
  // Six decimals are about a tenth of a metre, fine enough for a plot and short in the JSON.
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  // Offsets are [east, north], matching the [longitude, latitude] order of the result. For the
  // first terrace point, [-160, -40] around [100.0268, 22.1898], a degree of longitude is about
  // 103,075 m, which gives [100.025248, 22.189441].
  return metres.map(([e, n]) => [round(lng + e / perLng), round(lat + n / perLat)]);
}

/**
 * The part of a plot that is written by hand; `plot` derives the rest from it and from the unit's
 * ids.
 */
interface PlotSeed {
  id: string;
  name: string;
  /**
   * Longitude first, then latitude; swapping them would put the plot elsewhere and also upset the
   * cosine in `outline`.
   */
  centre: [number, number];
  /** Null: no outline drawn yet. */
  shape: keyof typeof SHAPES | null;
  area: number;
  /**
   * Should be a `userId` from `EXECUTORS`. With an unknown one the plot would still send the id,
   * but no `operator` record.
   */
  operatorId: string | null;
  sign?: boolean;
  retired?: boolean;
  color: string;
  describe: string;
}

/**
 * Offsets in metres, [east, north], listed around the edge without repeating the first point. The
 * `string` key type means a misspelt shape name in a seed is not caught by `keyof typeof SHAPES`;
 * `outline` would then fail on undefined at load. It also has to stay above `UNITS`, whose plots
 * read it while the module loads.
 */
const SHAPES: Record<string, [number, number][]> = {
  terrace: [
    [-160, -40],
    [-90, -95],
    [40, -110],
    [150, -60],
    [170, 30],
    [90, 95],
    [-60, 110],
    [-150, 55],
  ],
  ridge: [
    [-210, -20],
    [-120, -70],
    [30, -60],
    [190, -90],
    [230, -10],
    [120, 50],
    [-40, 70],
    [-180, 45],
  ],
  slope: [
    [-100, -120],
    [60, -140],
    [130, -40],
    [110, 90],
    [10, 150],
    [-110, 80],
  ],
  hollow: [
    [-130, -70],
    [-20, -130],
    [110, -100],
    [140, 10],
    [70, 100],
    [-40, 120],
    [-140, 40],
  ],
};

/**
 * Turns a seed into a full plot. An area of 42.5 gives an `actualArea` of 39.5: 42.5 × 0.93 × 10
 * is 395.25, rounded to 395 and divided by 10. A null shape must skip `outline`, as there are no
 * offsets to convert. The specialist depends on the tenant alone, and each tenant other than "1"
 * gets "20004", so a third tenant would need its own case here.
 */
function plot(tenantId: string, deptId: string, s: PlotSeed): DemoPlot {
  return {
    id: s.id,
    tenantId,
    deptId,
    farmCode: `DK${s.id}`,
    farmName: s.name,
    isSign: s.sign ? '1' : '0',
    farmType: s.sign ? '2' : '1',
    farmArea: s.area,
    actualArea: Math.round(s.area * 0.93 * 10) / 10,
    farmDescribe: s.describe,
    outline: s.shape === null ? null : outline(s.centre[0], s.centre[1], SHAPES[s.shape]),
    farmColor: s.color,
    specialistId: tenantId === '1' ? '10001' : '20004',
    operatorId: s.operatorId,
    enableStatus: s.retired ? '0' : '1',
  };
}

export interface DemoUnit {
  deptId: string;
  tenantId: string;
  /** Null for a signed tea garden, which goes by `signGardenName`. */
  name: string | null;
  /**
   * Set together with `signGardenName` for a signed garden; both are null for a unit that has a
   * `name`.
   */
  signGardenId: string | null;
  signGardenName: string | null;
  /**
   * JSON text of one [longitude, latitude] pair, already a string, unlike a plot's `outline`,
   * which `plotJson` converts.
   */
  deptLocation: string;
  /** Null: the answer has no "farmList" key. */
  plots: DemoPlot[] | null;
}

/**
 * Takes the ids of the enclosing unit, which has to repeat them in the call. `allPlots` selects by
 * the unit's tenant, while the JSON shows the plot's own, so a mismatch would list a plot under
 * one tenant and label it with another.
 */
function unitPlots(tenantId: string, deptId: string, seeds: PlotSeed[]): DemoPlot[] {
  return seeds.map((seed) => plot(tenantId, deptId, seed));
}

// Jingmai mountain (景迈山) and Nannuo mountain (南糯山) in Pu'er and Xishuangbanna; Simao for tenant 2.
export const UNITS: readonly DemoUnit[] = [
  {
    deptId: '101',
    tenantId: '1',
    name: '景迈山茶叶基地',
    signGardenId: null,
    signGardenName: null,
    deptLocation: '[100.0316,22.1852]',
    plots: unitPlots('1', '101', [
      {
        id: '1101',
        name: '景迈1号茶园',
        centre: [100.0268, 22.1898],
        area: 42.5,
        operatorId: '10002',
        color: '#3FC275',
        describe: '台地茶园，海拔1450米',
        shape: 'terrace',
      },
      {
        id: '1102',
        name: '景迈2号茶园',
        centre: [100.0321, 22.1876],
        area: 36.8,
        operatorId: '10002',
        color: '#52A8FF',
        describe: '缓坡茶园',
        shape: 'ridge',
      },
      {
        id: '1103',
        name: '芒景古茶园',
        centre: [100.0392, 22.1738],
        area: 58.2,
        operatorId: '10011',
        color: '#FFB020',
        describe: '林下古树茶园',
        shape: 'hollow',
      },
      {
        id: '1104',
        name: '翁基生态茶园',
        centre: [100.0205, 22.1811],
        area: 27.4,
        operatorId: '10012',
        color: '#A66CFF',
        describe: '生态茶园，间种樟树',
        shape: 'slope',
      },
      {
        id: '1105',
        name: '糯干新植茶园',
        centre: [100.0446, 22.1924],
        area: 18.6,
        operatorId: null,
        color: '#FF6B6B',
        describe: '新植幼龄茶园',
        shape: 'terrace',
      },
      {
        id: '1106',
        name: '景迈老寨茶园',
        centre: [100.0299, 22.1931],
        area: 15.2,
        operatorId: '10002',
        color: '#52A8FF',
        describe: '老茶树台刈改造后停采养蓬，边界待重新测绘',
        shape: null,
        retired: true,
      },
    ]),
  },
  {
    deptId: '102',
    tenantId: '1',
    name: '南糯山生态茶园',
    signGardenId: null,
    signGardenName: null,
    deptLocation: '[100.6012,21.9305]',
    plots: unitPlots('1', '102', [
      {
        id: '1201',
        name: '南糯半坡茶园',
        centre: [100.5978, 21.9342],
        area: 31.2,
        operatorId: '10003',
        color: '#3FC275',
        describe: '半坡老寨茶园',
        shape: 'slope',
      },
      {
        id: '1202',
        name: '石头寨茶园',
        centre: [100.6065, 21.9271],
        area: 24.9,
        operatorId: '10013',
        color: '#52A8FF',
        describe: '梯田茶园',
        shape: 'ridge',
      },
    ]),
  },
  {
    deptId: '105',
    tenantId: '1',
    name: null,
    signGardenId: 'sg1001',
    signGardenName: '张德明签约茶园',
    deptLocation: '[100.6120,21.9388]',
    plots: unitPlots('1', '105', [
      {
        id: '1501',
        name: '张家后山茶园',
        centre: [100.6131, 21.9396],
        area: 12.3,
        operatorId: '10003',
        sign: true,
        color: '#FFB020',
        describe: '签约茶园',
        shape: 'hollow',
      },
      {
        id: '1502',
        name: '张家箐头茶园',
        centre: [100.6158, 21.9362],
        area: 9.7,
        operatorId: '10014',
        sign: true,
        color: '#A66CFF',
        describe: '签约茶园',
        shape: 'terrace',
      },
    ]),
  },
  // A unit whose plots are not set up yet, and one the server sends without a plot list.
  {
    deptId: '103',
    tenantId: '1',
    name: '布朗山育苗基地',
    signGardenId: null,
    signGardenName: null,
    deptLocation: '[100.2851,21.7096]',
    plots: [],
  },
  {
    deptId: '104',
    tenantId: '1',
    name: '勐宋茶叶试验田',
    signGardenId: null,
    signGardenName: null,
    deptLocation: '[100.5060,22.0530]',
    plots: null,
  },
  {
    deptId: '201',
    tenantId: '2',
    name: '思茅区合作茶园',
    signGardenId: null,
    signGardenName: null,
    deptLocation: '[100.9772,22.7863]',
    plots: unitPlots('2', '201', [
      {
        id: '2101',
        name: '倚象合作茶园',
        centre: [100.9731, 22.7905],
        area: 45.0,
        operatorId: '20011',
        color: '#3FC275',
        describe: '合作社统一管护',
        shape: 'ridge',
      },
      {
        id: '2102',
        name: '南屏合作茶园',
        centre: [100.9843, 22.7811],
        area: 33.6,
        operatorId: '20007',
        color: '#52A8FF',
        describe: '合作社统一管护',
        shape: 'slope',
      },
    ]),
  },
];

/** Planting records by id, with the plots each one covers. */
export const PLANT_RECORD_PLOTS: ReadonlyMap<string, { tenantId: string; plotIds: readonly string[] }> =
  new Map([
    ['pr1001', { tenantId: '1', plotIds: ['1101', '1102', '1103'] }],
    ['pr1002', { tenantId: '1', plotIds: ['1201', '1202', '1501'] }],
    ['pr2001', { tenantId: '2', plotIds: ['2101'] }],
  ]);

/**
 * Includes plots taken out of use, in the order of `UNITS`; a unit without a plot list counts as
 * having none. Callers that offer plots for new work must check `enableStatus`, as `unitsJson`
 * does.
 */
export function allPlots(tenantId: string): DemoPlot[] {
  return UNITS.filter((u) => u.tenantId === tenantId).flatMap((u) => u.plots ?? []);
}

/**
 * Searches within one tenant, so "2101" is undefined for tenant "1". A retired plot such as "1106"
 * is still found, which lets older reports show its name.
 */
export function findPlot(tenantId: string, id: unknown): DemoPlot | undefined {
  return allPlots(tenantId).find((p) => p.id === id);
}

/** A plot as the task side sends it, with its executor when it has one. */
export function plotJson(p: DemoPlot): Json {
  // The outline goes out as JSON text inside the record. A null outline is kept as a real null,
  // since `JSON.stringify` would turn it into the text "null".
  const json: Json = {
    id: p.id,
    tenantId: p.tenantId,
    farmCode: p.farmCode,
    farmName: p.farmName,
    isSign: p.isSign,
    farmStatus: '1',
    orgId: p.deptId,
    deptId: p.deptId,
    specialistId: p.specialistId,
    operatorId: p.operatorId,
    farmType: p.farmType,
    farmArea: p.farmArea,
    actualArea: p.actualArea,
    farmDescribe: p.farmDescribe,
    enableStatus: p.enableStatus,
    farmRemark: '',
    delFlag: '0',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: STAMP,
    updateTime: STAMP,
    pointJson: p.outline === null ? null : JSON.stringify(p.outline),
    farmColor: p.farmColor,
    deviceList: [],
  };
  // The key is added only when the executor is found, so plot "1105", which has none, carries no
  // `operator` at all rather than a null one.
  const e = executor(p.operatorId);
  if (e) json.operator = operatorJson(e);
  return json;
}

/**
 * Execution units as the unit queries answer them, with the plots in use;
 * `only` keeps those plots (units left empty drop out).
 */
export function unitsJson(tenantId: string, only?: ReadonlySet<string>): Json[] {
  const out: Json[] = [];
  for (const u of UNITS) {
    if (u.tenantId !== tenantId) continue;
    // Null and empty are kept apart: null means no list to send, while an empty array may come
    // from a unit without plots or from one whose plots are all filtered out. Unfiltered, unit
    // "101" keeps five of its six plots, because "1106" is retired.
    const plots =
      u.plots === null ? null : u.plots.filter((p) => p.enableStatus === '1' && (!only || only.has(p.id)));
    // Applies only when a filter is given. With "1201", "1202" and "1501" in `only`, tenant "1"
    // gets unit "102" with two plots and "105" with one. An empty set is still a filter and drops
    // each unit, whereas leaving the argument out keeps units "103" and "104".
    if (only && (plots === null || plots.length === 0)) continue;
    const json: Json = {
      deptId: u.deptId,
      name: u.name,
      signGardenId: u.signGardenId,
      signGardenName: u.signGardenName,
      deptLocation: u.deptLocation,
    };
    // An empty list is still sent, so "103" answers with `farmList: []` and "104" without the key.
    // `map` also passes the index, so a second parameter added to `plotJson` would receive it.
    if (plots !== null) json.farmList = plots.map(plotJson);
    out.push(json);
  }
  return out;
}
