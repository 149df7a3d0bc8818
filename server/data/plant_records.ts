/**
 * Planting records (种植记录) of the demo departments: what is grown on which
 * plots, over which span, and under which year plan. The manager's base has
 * more of them than one page holds, in every status, from this year and from
 * two years before; one names no year plan and one no crop and area.
 */
import type { YearPlanBook } from './plans';
import { allPlots, PLANT_RECORD_PLOTS, type DemoPlot } from './farm';

type Json = Record<string, unknown>;

/** "0" not started, "1" in progress, "2" ended, "3" terminated. */
export type RecordStatus = '0' | '1' | '2' | '3';

export interface DemoPlantRecord {
  id: string;
  tenantId: string;
  deptId: string;
  recordName: string;
  cropName: string | null;
  cropPeriodName: string | null;
  startTime: string;
  endTime: string;
  recordStatus: RecordStatus;
  plotIds: readonly string[];
  /** Left out of the answer (as some records of the real server are) when false. */
  withArea: boolean;
  yearPlanId: string | null;
  yearPlanName: string | null;
}

interface RecordSeed {
  id: string;
  tenantId: string;
  deptId: string;
  name: string;
  crop: string | null;
  period: string | null;
  /** Years before the current one (0 or 2: the years that have plans). */
  yearsBack: 0 | 2;
  /** Month and day of the start and end, in the record's year. */
  from: string;
  to: string;
  status: RecordStatus;
  plots: readonly string[];
  /** Key of the year plan of the record's year and tenant. */
  plan: string;
  withArea?: boolean;
  /** The answer names the plan by id only. */
  planNameless?: boolean;
}

/** The plots of a record the task side knows too, so both answer the same plots. */
const taskSidePlots = (id: string): readonly string[] => PLANT_RECORD_PLOTS.get(id)?.plotIds ?? [];

const SEEDS: readonly RecordSeed[] = [
  // 景迈山茶叶基地 (101), the manager's department: two pages
  {
    id: 'pr1001',
    tenantId: '1',
    deptId: '101',
    name: '景迈山春茶采摘',
    crop: '云南大叶种',
    period: '采摘期',
    yearsBack: 0,
    from: '03-01',
    to: '05-31',
    status: '1',
    plots: taskSidePlots('pr1001'),
    plan: '01',
  },
  {
    id: 'pr1003',
    tenantId: '1',
    deptId: '101',
    name: '芒景古茶园夏秋茶管护',
    crop: '古树茶',
    period: '新梢生长期',
    yearsBack: 0,
    from: '06-01',
    to: '10-31',
    status: '0',
    plots: ['1103'],
    plan: '01',
  },
  {
    id: 'pr1004',
    tenantId: '1',
    deptId: '101',
    name: '翁基生态茶园有机转换',
    crop: '云南大叶种',
    period: '幼龄期',
    yearsBack: 0,
    from: '01-10',
    to: '12-20',
    status: '1',
    plots: ['1104'],
    plan: '02',
  },
  {
    id: 'pr1005',
    tenantId: '1',
    deptId: '101',
    name: '糯干新植茶园定植',
    crop: '紫娟',
    period: '幼苗期',
    yearsBack: 0,
    from: '04-15',
    to: '09-30',
    status: '1',
    plots: ['1105', '1101'],
    plan: '01',
  },
  {
    id: 'pr1007',
    tenantId: '1',
    deptId: '101',
    name: '景迈2号茶园修剪复壮',
    crop: '云南大叶种',
    period: '休眠期',
    yearsBack: 0,
    from: '02-01',
    to: '03-15',
    status: '3',
    plots: ['1102'],
    plan: '02',
    planNameless: true,
  },
  {
    id: 'pr1008',
    tenantId: '1',
    deptId: '101',
    name: '芒景古茶园补植',
    crop: null,
    period: '定植期',
    yearsBack: 0,
    from: '01-05',
    to: '02-28',
    status: '2',
    plots: ['1103'],
    plan: '01',
    withArea: false,
  },
  {
    id: 'pr1009',
    tenantId: '1',
    deptId: '101',
    name: '景迈1号茶园秋茶采摘',
    crop: '云南大叶种',
    period: '采摘期',
    yearsBack: 0,
    from: '09-01',
    to: '11-15',
    status: '0',
    plots: ['1101'],
    plan: '02',
  },
  {
    id: 'pr0901',
    tenantId: '1',
    deptId: '101',
    name: '景迈山春茶采摘',
    crop: '云南大叶种',
    period: '采摘期',
    yearsBack: 2,
    from: '03-01',
    to: '05-31',
    status: '2',
    plots: ['1101', '1102', '1103'],
    plan: '01',
  },
  {
    id: 'pr0902',
    tenantId: '1',
    deptId: '101',
    name: '翁基茶园夏茶管护',
    crop: '云南大叶种',
    period: '新梢生长期',
    yearsBack: 2,
    from: '06-01',
    to: '08-31',
    status: '2',
    plots: ['1104'],
    plan: '02',
  },
  {
    id: 'pr0903',
    tenantId: '1',
    deptId: '101',
    name: '秋冬茶园封园管护',
    crop: '云南大叶种',
    period: '休眠期',
    yearsBack: 2,
    from: '10-01',
    to: '12-31',
    status: '2',
    plots: ['1101', '1102'],
    plan: '03',
  },
  {
    id: 'pr0904',
    tenantId: '1',
    deptId: '101',
    name: '老寨茶园改种试验',
    crop: '紫娟',
    period: '幼苗期',
    yearsBack: 2,
    from: '04-01',
    to: '10-31',
    status: '3',
    plots: ['1104'],
    plan: '01',
  },
  {
    id: 'pr0905',
    tenantId: '1',
    deptId: '101',
    name: '芒景古茶园秋茶采摘',
    crop: '古树茶',
    period: '采摘期',
    yearsBack: 2,
    from: '09-01',
    to: '11-10',
    status: '2',
    plots: ['1103'],
    plan: '03',
  },
  // 南糯山生态茶园 (102)
  {
    id: 'pr1002',
    tenantId: '1',
    deptId: '102',
    name: '南糯山春茶采摘',
    crop: '云南大叶种',
    period: '采摘期',
    yearsBack: 0,
    from: '03-10',
    to: '05-31',
    status: '1',
    plots: taskSidePlots('pr1002'),
    plan: '02',
  },
  // 思茅区合作茶园 (201) of the second tenant
  {
    id: 'pr2001',
    tenantId: '2',
    deptId: '201',
    name: '倚象合作茶园春茶',
    crop: '云南大叶种',
    period: '采摘期',
    yearsBack: 0,
    from: '03-01',
    to: '05-20',
    status: '1',
    plots: taskSidePlots('pr2001'),
    plan: '01',
  },
];

/** The records of every department, linked to the plans of `plans` (which are made for one year). */
export function makePlantRecords(plans: YearPlanBook, now: Date): DemoPlantRecord[] {
  return SEEDS.map((s) => {
    const year = now.getFullYear() - s.yearsBack;
    const plan = plans.findPlan(`${year}${s.tenantId}${s.plan}`);
    return {
      id: s.id,
      tenantId: s.tenantId,
      deptId: s.deptId,
      recordName: s.name,
      cropName: s.crop,
      cropPeriodName: s.period,
      startTime: `${year}-${s.from}`,
      endTime: `${year}-${s.to}`,
      recordStatus: s.status,
      plotIds: s.plots,
      withArea: s.withArea ?? true,
      yearPlanId: plan?.yearPlanId ?? null,
      yearPlanName: s.planNameless ? null : (plan?.yearPlanName ?? null),
    };
  });
}

/** The record's plots, in its order. */
export function recordPlots(r: DemoPlantRecord): DemoPlot[] {
  const plots = allPlots(r.tenantId);
  return r.plotIds.flatMap((id) => plots.filter((p) => p.id === id));
}

/** A record as the list sends it: counts and areas as texts, an absent member left out. */
export function plantRecordJson(r: DemoPlantRecord): Json {
  const plots = recordPlots(r);
  const area = Math.round(plots.reduce((sum, p) => sum + p.actualArea, 0) * 10) / 10;
  const json: Json = {
    id: r.id,
    tenantId: r.tenantId,
    deptId: r.deptId,
    recordName: r.recordName,
    cropName: r.cropName,
    cropPeriodName: r.cropPeriodName,
    startTime: r.startTime,
    endTime: r.endTime,
    recordStatus: r.recordStatus,
    farmCount: String(plots.length),
    area: r.withArea ? String(area) : null,
    yearPlanId: r.yearPlanId,
    yearPlanName: r.yearPlanName,
  };
  for (const key of Object.keys(json)) if (json[key] === null) delete json[key];
  return json;
}
