/**
 * The warning store: sensor-threshold (device) warnings and weather-model
 * warnings of each tenant's plots, dated back from the moment the store is
 * made. A warning a task was issued for counts as handled ("2").
 */
import { findPlot } from './farm';
import { timeText } from './tasks';

/** Weather-model kinds: "1" frost, "2" heat, "3" drought, "4" rainstorm. Null: a device warning. */
export type WarnType = '1' | '2' | '3' | '4' | null;
/** "0" awaiting handling, "1" ignored, "2" a task was issued for it. */
export type MsgStatus = '0' | '1' | '2';

export interface DemoWarning {
  id: string;
  tenantId: string;
  warnTitle: string;
  /** "1" an alarm, "0" a warning. */
  isWarn: string;
  warnInfo: string;
  warnTime: string;
  warnType: WarnType;
  msgStatus: MsgStatus;
  readStatus: string;
  plotIds: string[];
}

interface WarnSeed {
  id: string;
  tenantId?: string;
  title: string;
  info: string;
  type: WarnType;
  alarm: boolean;
  status: MsgStatus;
  read: boolean;
  plots: string[];
  /** Hours before now, or whole days before today at a time of day (before the task made for it). */
  when: { hoursAgo: number } | { daysAgo: number; at: [hour: number, minute: number] };
}

// w1001..w1005 are the warnings the seeded warning tasks answer (their status follows the task);
// w1001 was ignored while its task is still a draft.
const SEEDS: WarnSeed[] = [
  {
    id: 'w1001',
    title: '景迈1号茶园低温霜冻预警',
    info: '预计未来两夜最低气温 1~2℃，茶园可能出现轻霜，嫩梢易受冻。',
    type: '1',
    alarm: true,
    status: '1',
    read: false,
    plots: ['1101'],
    when: { daysAgo: 3, at: [20, 15] },
  },
  {
    id: 'w1002',
    title: '南糯半坡茶园土壤湿度过低',
    info: '土壤湿度传感器读数 16.8%，低于下限 20%，已持续 36 小时。',
    type: null,
    alarm: true,
    status: '2',
    read: true,
    plots: ['1201'],
    when: { daysAgo: 4, at: [6, 40] },
  },
  {
    id: 'w1003',
    title: '芒景古茶园连阴雨病害风险预警',
    info: '未来一周连续降雨，空气湿度持续高于 90%，茶饼病发生风险高。',
    type: '4',
    alarm: false,
    status: '2',
    read: true,
    plots: ['1103', '1104'],
    when: { daysAgo: 13, at: [8, 0] },
  },
  {
    id: 'w1004',
    title: '石头寨茶园高温热害预警',
    info: '未来三天午后最高气温 35~37℃，茶树易出现灼伤。',
    type: '2',
    alarm: true,
    status: '2',
    read: true,
    plots: ['1202'],
    when: { daysAgo: 28, at: [14, 30] },
  },
  {
    id: 'w1005',
    title: '景迈2号茶园干旱预警',
    info: '已连续 15 天无有效降雨，预计未来一周仍以晴热天气为主，土壤缺墒加重。',
    type: '3',
    alarm: false,
    status: '2',
    read: true,
    plots: ['1102'],
    when: { daysAgo: 3, at: [15, 10] },
  },
  {
    id: 'w1006',
    title: '景迈1号茶园土壤湿度过低',
    info: '土壤湿度传感器读数 18.2%，低于下限 20%，已持续 24 小时。',
    type: null,
    alarm: true,
    status: '0',
    read: false,
    plots: ['1101'],
    when: { hoursAgo: 20 },
  },
  {
    id: 'w1007',
    title: '景迈2号茶园空气温度超上限',
    info: '空气温度传感器读数 33.6℃，高于上限 32℃。',
    type: null,
    alarm: false,
    status: '0',
    read: true,
    plots: ['1102'],
    when: { hoursAgo: 8 },
  },
  {
    id: 'w1008',
    title: '暴雨蓝色预警',
    info: '预计未来 12 小时景迈山、南糯山一带累计降雨 50 毫米以上，坡地茶园注意排水防冲刷。',
    type: '4',
    alarm: false,
    status: '0',
    read: false,
    plots: ['1101', '1102', '1201', '1202'],
    when: { hoursAgo: 2 },
  },
  {
    id: 'w1009',
    title: '翁基生态茶园土壤温度过低',
    info: '土壤温度传感器读数 7.5℃，低于下限 8℃。',
    type: null,
    alarm: false,
    status: '1',
    read: true,
    plots: ['1104'],
    when: { daysAgo: 5, at: [5, 20] },
  },
  {
    id: 'w1010',
    title: '南糯半坡茶园空气湿度超上限',
    info: '空气湿度传感器读数 96%，高于上限 95%。',
    type: null,
    alarm: false,
    status: '1',
    read: false,
    plots: ['1201'],
    when: { hoursAgo: 30 },
  },
  {
    id: 'w1011',
    title: '芒景古茶园空气湿度过低',
    info: '空气湿度传感器读数 38%，低于下限 40%。',
    type: null,
    alarm: false,
    status: '1',
    read: true,
    plots: ['1103'],
    when: { daysAgo: 9, at: [13, 45] },
  },
  {
    id: 'w1012',
    title: '张德明签约茶园低温霜冻预警',
    info: '预计明晨最低气温 2℃，低洼处可能出现霜冻。',
    type: '1',
    alarm: true,
    status: '0',
    read: false,
    plots: ['1501', '1502'],
    when: { hoursAgo: 50 },
  },
  {
    id: 'w2101',
    tenantId: '2',
    title: '倚象合作茶园土壤湿度过低',
    info: '土壤湿度传感器读数 17.4%，低于下限 20%。',
    type: null,
    alarm: true,
    status: '0',
    read: false,
    plots: ['2101'],
    when: { hoursAgo: 6 },
  },
  {
    id: 'w2102',
    tenantId: '2',
    title: '思茅区茶园高温热害预警',
    info: '未来三天最高气温 34~36℃，注意茶园遮阴降温。',
    type: '2',
    alarm: false,
    status: '0',
    read: true,
    plots: ['2101', '2102'],
    when: { daysAgo: 1, at: [16, 0] },
  },
  {
    id: 'w2103',
    tenantId: '2',
    title: '倚象合作茶园空气温度超上限',
    info: '空气温度传感器读数 33.2℃，高于上限 32℃。',
    type: null,
    alarm: false,
    status: '0',
    read: false,
    plots: ['2101'],
    when: { hoursAgo: 3 },
  },
  {
    id: 'w2104',
    tenantId: '2',
    title: '南屏合作茶园土壤湿度过低',
    info: '土壤湿度传感器读数 18.6%，低于下限 20%，已持续 12 小时。',
    type: null,
    alarm: true,
    status: '0',
    read: false,
    plots: ['2102'],
    when: { hoursAgo: 10 },
  },
  {
    id: 'w2105',
    tenantId: '2',
    title: '思茅区茶园干旱预警',
    info: '已连续 12 天无有效降雨，预计未来一周仍以晴热天气为主。',
    type: '3',
    alarm: false,
    status: '0',
    read: true,
    plots: ['2101', '2102'],
    when: { daysAgo: 2, at: [9, 30] },
  },
  {
    id: 'w2106',
    tenantId: '2',
    title: '南屏合作茶园空气湿度过低',
    info: '空气湿度传感器读数 36%，低于下限 40%。',
    type: null,
    alarm: false,
    status: '0',
    read: true,
    plots: ['2102'],
    when: { hoursAgo: 14 },
  },
  {
    id: 'w2107',
    tenantId: '2',
    title: '倚象合作茶园土壤温度超上限',
    info: '土壤温度传感器读数 31.5℃，高于上限 30℃。',
    type: null,
    alarm: false,
    status: '0',
    read: false,
    plots: ['2101'],
    when: { hoursAgo: 26 },
  },
  {
    id: 'w2108',
    tenantId: '2',
    title: '暴雨黄色预警',
    info: '预计未来 6 小时思茅区累计降雨 50 毫米以上，坡地茶园注意排水防冲刷。',
    type: '4',
    alarm: true,
    status: '0',
    read: false,
    plots: ['2101', '2102'],
    when: { hoursAgo: 1 },
  },
  {
    id: 'w2109',
    tenantId: '2',
    title: '倚象合作茶园低温冷害预警',
    info: '预计未来两夜最低气温 3~4℃，幼嫩芽叶易受冷害。',
    type: '1',
    alarm: true,
    status: '0',
    read: true,
    plots: ['2101'],
    when: { daysAgo: 3, at: [21, 0] },
  },
  {
    id: 'w2110',
    tenantId: '2',
    title: '南屏合作茶园高温热害预警',
    info: '未来三天午后最高气温 35℃ 以上，注意遮阴补水。',
    type: '2',
    alarm: true,
    status: '0',
    read: false,
    plots: ['2102'],
    when: { daysAgo: 2, at: [13, 20] },
  },
  {
    id: 'w2111',
    tenantId: '2',
    title: '倚象合作茶园土壤湿度过高',
    info: '土壤湿度传感器读数 46.5%，高于上限 45%，注意开沟排水。',
    type: null,
    alarm: false,
    status: '0',
    read: true,
    plots: ['2101'],
    when: { hoursAgo: 40 },
  },
  {
    id: 'w2112',
    tenantId: '2',
    title: '南屏合作茶园空气温度超上限',
    info: '空气温度传感器读数 33.0℃，高于上限 32℃。',
    type: null,
    alarm: true,
    status: '0',
    read: false,
    plots: ['2102'],
    when: { hoursAgo: 30 },
  },
];

function warnTime(when: WarnSeed['when'], now: Date): string {
  if ('hoursAgo' in when) return timeText(new Date(now.getTime() - when.hoursAgo * 3_600_000));
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - when.daysAgo);
  d.setHours(when.at[0], when.at[1]);
  return timeText(d);
}

export class WarnStore {
  readonly warnings: DemoWarning[];

  /** `handled` tells whether a task was issued for a warning. */
  constructor(
    now: Date,
    private readonly handled: (tenantId: string, warnId: string) => boolean,
  ) {
    this.warnings = SEEDS.map((s) => ({
      id: s.id,
      tenantId: s.tenantId ?? '1',
      warnTitle: s.title,
      isWarn: s.alarm ? '1' : '0',
      warnInfo: s.info,
      warnTime: warnTime(s.when, now),
      warnType: s.type,
      msgStatus: s.status,
      readStatus: s.read ? '1' : '0',
      plotIds: [...s.plots],
    }));
  }

  msgStatus(w: DemoWarning): MsgStatus {
    return this.handled(w.tenantId, w.id) ? '2' : w.msgStatus;
  }

  /** The warning as the warning pages send it. */
  warningJson(w: DemoWarning): Record<string, unknown> {
    return {
      id: w.id,
      tenantId: w.tenantId,
      warnTitle: w.warnTitle,
      isWarn: w.isWarn,
      warnInfo: w.warnInfo,
      warnTime: w.warnTime,
      warnType: w.warnType,
      msgStatus: this.msgStatus(w),
      readStatus: w.readStatus,
      farmList: w.plotIds.map((id) => ({ id, farmName: findPlot(w.tenantId, id)?.farmName ?? null })),
    };
  }
}
