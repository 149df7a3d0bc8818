/** What the three task rows show, by the task's codes (all compared as texts). */
import { assetUrl } from '@/basis_kit/utils/image_loader';
import type { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';

export type RowKind = 'wait' | 'issued' | 'finished';

/** The row of a task by its `execStatus`; null takes no room in the list. */
export function rowKindOf(execStatus: unknown): RowKind | null {
  if (execStatus === null || execStatus === undefined || execStatus === '1') return 'wait';
  if (execStatus === '2' || execStatus === '3') return 'issued';
  if (execStatus === '4') return 'finished';
  return null;
}

export interface TypeLook {
  /** Asset path of the row's picture. */
  picture: string;
  /** Divider colour; null: the divider is invisible. */
  divider: string | null;
}

const ORANGE = 'assets/images/home/bg_home_list_wait_orange.png';
const TYPE_LOOKS: ReadonlyMap<unknown, TypeLook> = new Map([
  ['1', { picture: 'assets/images/home/bg_home_list_wait_green.png', divider: '#C5F2D9' }],
  ['2', { picture: ORANGE, divider: '#FDE9D6' }],
  ['3', { picture: 'assets/images/home/bg_home_list_wait_red.png', divider: '#F2C4C4' }],
]);

/** The task type is told only by colour. */
export function typeLookOf(taskType: string | null): TypeLook {
  return TYPE_LOOKS.get(taskType) ?? { picture: ORANGE, divider: null };
}

/** The plot names joined with "、"; without plots, `none`. */
export function plotsText(farmList: readonly FarmList[], none: string): string {
  return farmList.length === 0 ? none : farmList.map((f) => f.farmName ?? '').join('、');
}

export function periodText(start: string | null, finish: string | null): string {
  return `${start ?? '--'}  至  ${finish ?? '--'}`;
}

export interface StatusText {
  text: string;
  /** null: the default text colour. */
  color: string | null;
}

interface Codes {
  execStatus: unknown;
  overStatus: unknown;
}

/** An issued or executing task's status; the first matching line wins. */
export function issuedStatusOf(t: Codes): StatusText | null {
  const over = t.overStatus === '1';
  if (over && t.execStatus === '4') return { text: '逾期完成', color: '#5F98E3' };
  if (over) return { text: '任务逾期', color: '#EE1F1F' };
  if (t.execStatus === '4') return { text: '已完成', color: '#29C082' };
  if (t.execStatus === '3') return { text: '执行中', color: '#29C082' };
  if (t.execStatus === '2') return { text: '已下发', color: '#29C082' };
  return null;
}

/** A completed task's status: red when overdue. */
export function finishedStatusOf(t: Codes): StatusText {
  const over = t.overStatus === '1';
  const color = over ? '#EE1F1F' : '#29C082';
  if (over && t.execStatus === '4') return { text: '逾期完成', color };
  if (over) return { text: '任务逾期', color };
  if (t.execStatus === '4') return { text: '已完成', color };
  return { text: '', color };
}

const WAIT_COLORS: ReadonlyMap<unknown, string> = new Map([
  [null, '#F56525'],
  ['1', '#F56525'],
  ['2', '#EE1F1F'],
  ['3', '#29C082'],
]);

/** A task not issued yet: "待下发" for "1" or none. */
export function waitStatusOf(t: Codes): StatusText {
  const code = t.execStatus ?? null;
  return { text: code === null || code === '1' ? '待下发' : '', color: WAIT_COLORS.get(code) ?? null };
}

/**
 * A button's icon, drawn as a background: a list appending a page makes
 * dozens of them at once, and a picture element costs far more to make.
 */
export function rowIcon(path: string): { backgroundImage: string } {
  return { backgroundImage: `url("${assetUrl(path)}")` };
}
