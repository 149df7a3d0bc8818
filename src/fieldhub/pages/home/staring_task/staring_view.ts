import { assetUrl } from '@/basis_kit/utils/image_loader';
import type { CircleChartItemData } from '@/fieldhub/helper/utils/CircleChart/circle_chart_data';
import type { StaringDetail, SubTaskList } from './model/staring_detail';

const WAIT_PIC = 'assets/images/home/icon_staring_wait.png';
const GREY = '#999999';

/** The look of a row by status; `tone` names it for the row's class. */
interface RowStatus {
  tone: RowTone;
  text: string;
  pic: string;
  color: string;
}
type RowTone = 'progress' | 'waiting' | 'done' | 'other';

const PROGRESS: RowStatus = { tone: 'progress', text: '进行中', pic: WAIT_PIC, color: '#4F9DE5' };
const ROW_STATUS: Readonly<Record<string, RowStatus>> = {
  '2': PROGRESS,
  '3': PROGRESS,
  '4': { tone: 'waiting', text: '待确认', pic: 'assets/images/home/icon_staring_dai.png', color: GREY },
  '5': { tone: 'done', text: '已完成', pic: 'assets/images/home/icon_staring_success.png', color: '#3FC275' },
};
const OTHER: RowStatus = { tone: 'other', text: '', pic: WAIT_PIC, color: GREY };

/**
 * The tones' colours and icons as CSS variables for the screen's root: a row
 * then only names its tone, so hundreds of rows set no style or picture each.
 */
export function rowToneVars(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const s of [...Object.values(ROW_STATUS), OTHER]) {
    vars[`--staring-${s.tone}-color`] = s.color;
    vars[`--staring-${s.tone}-pic`] = `url("${assetUrl(s.pic)}")`;
  }
  return vars;
}

const statusOf = (execStatus: string | null | undefined): RowStatus =>
  Object.hasOwn(ROW_STATUS, execStatus ?? '') ? ROW_STATUS[execStatus ?? ''] : OTHER;

export const getStatusStr = (execStatus: string | null | undefined): string => statusOf(execStatus).text;
export const getPic = (execStatus: string | null | undefined): string => statusOf(execStatus).pic;
export const getStatusColor = (execStatus: string | null | undefined): string => statusOf(execStatus).color;

/** A value from the server shown as text: the fallback when there is none. */
export function shownText(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface RowLines {
  farm: string;
  executor: string;
  finished: string;
}

export function rowLines(row: SubTaskList): RowLines {
  return {
    farm: shownText(row.farmName, '-'),
    executor: `执行员：${shownText(row.execUserName, '无执行员')}`,
    finished: `完成时间：${shownText(row.finishTime, '--')}`,
  };
}

/** What one sub-task row draws. */
export interface RowView extends RowLines {
  id: string;
  tone: RowTone;
  text: string;
}

export function rowView(row: SubTaskList): RowView {
  const { tone, text } = statusOf(row.execStatus);
  return { id: row.id ?? '', ...rowLines(row), tone, text };
}

/** The four counts, 0 where the server sent none. */
export interface Counts {
  unRead: number;
  read: number;
  unComplete: number;
  completed: number;
}

export function countsOf(d: StaringDetail | null): Counts {
  return {
    unRead: d?.unReadCount ?? 0,
    read: d?.readCount ?? 0,
    unComplete: d?.unCompleteCount ?? 0,
    completed: d?.completedCount ?? 0,
  };
}

/** Segments of the two rings, in drawing order. */
export function ringItems(c: Counts): { read: CircleChartItemData[]; done: CircleChartItemData[] } {
  return {
    read: [
      { value: c.unRead, color: '#C2E0F6' },
      { value: c.read, color: '#4F9DE5' },
    ],
    done: [
      { value: c.unComplete, color: '#BDF3DC' },
      { value: c.completed, color: '#3FDD9D' },
    ],
  };
}

/** "进入群聊" shows unless the loaded task is completed. */
export const showsGroupChat = (d: StaringDetail | null): boolean => d?.execStatus !== '4';

/** The department header's bracketed status. */
export const groupStatusText = (taskStatus: string | null): string => `（${taskStatus ?? ''}）`;
