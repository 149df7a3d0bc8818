import type { GoodsList, GuideVideoList } from './model/subtask_detail';

/** What the header card shows: either sub-task form, or a task shaped like one. */
export interface HeaderFacts {
  parentName: string | null;
  taskLevel1Name: string | null;
  taskLevel2Name: string | null;
  phenologicalStageName: string | null;
  execStartTime: unknown;
  execFinishTime: unknown;
}

/** What the plan tab shows of either sub-task form. */
export interface PlanFacts {
  guideVideoList: GuideVideoList[] | null;
  goodsList: GoodsList[] | null;
  taskDesc: string | null;
  execDesc: string | null;
}

/** What a report entry shows of either sub-task form. */
export interface ReportEntryFacts {
  execTime: string | null;
  execPic: string | null;
  execVoice: string | null;
  execDesc: string | null;
  expanded: boolean;
}

export interface ReportHeader {
  name: string;
  category: string;
  phase: string;
  time: string;
}

/** A date from the server as it came; "--" when there is none. */
function dateText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return '--';
}

export function reportHeader(detail: HeaderFacts | null): ReportHeader {
  return {
    name: detail?.parentName ?? '',
    category: `${detail?.taskLevel1Name ?? ''} / ${detail?.taskLevel2Name ?? ''}`,
    phase: detail?.phenologicalStageName ?? '—',
    time: `${dateText(detail?.execStartTime)} 至 ${dateText(detail?.execFinishTime)}`,
  };
}

/** The three lines of one farm input. */
export function goodsLines(g: GoodsList): [string, string, string] {
  const amount = g.useCount === null ? '' : String(g.useCount);
  return [
    g.goodsName ?? '',
    `剂型：${g.goodsMaterialTypeName ?? '-'}`,
    `单位用量：${amount} ${g.goodsSkuName ?? ''} / 亩`,
  ];
}

/** The picked media's tiles and, while there is room, the add tile. */
export function mediaTileCount(picked: number, max: number): number {
  return Math.min(picked + 1, max);
}
