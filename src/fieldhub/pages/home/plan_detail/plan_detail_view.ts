import type { GoodsList } from '../create_task/models/goods_list';
import type { TaskDetail } from '../create_task/models/task_detail';

export interface LabelValue {
  label: string;
  value: string;
}

/** What a farm-input card shows, line by line. */
export interface GoodsCard {
  name: string;
  form: string;
  amount: string;
}

/** Everything the detail screen shows; null (not loaded) gives the empty values. */
export interface PlanDetailView {
  rows: LabelValue[];
  videos: string[];
  taskDesc: string;
  execDesc: string;
  goods: GoodsCard[];
}

function valueText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

function goodsCard(g: GoodsList): GoodsCard {
  const count = valueText(g.useCount);
  const unit = g.goodsSkuName ?? '';
  return {
    name: g.goodsName ?? '-',
    form: g.goodsMaterialTypeName ?? '-',
    // Without an amount there is nothing to measure: the unit alone would mislead.
    amount: count === null ? '-' : unit === '' ? count : `${count} ${unit}`,
  };
}

export function planDetailView(d: TaskDetail | null): PlanDetailView {
  const month = valueText(d?.execMonth);
  return {
    rows: [
      { label: '计划名称', value: d?.taskName ?? '' },
      { label: '一级农事', value: d?.taskLevel1Name ?? '-' },
      { label: '二级农事', value: d?.taskLevel2Name ?? '-' },
      { label: '物候期', value: d?.phenologicalStageName ?? '-' },
      { label: '计划执行时间', value: `${month ?? '--'}月` },
    ],
    videos: (d?.guideVideoList ?? []).map((v) => v.guideContent ?? ''),
    taskDesc: d?.taskDesc ?? '-',
    execDesc: d?.execDesc ?? '',
    goods: (d?.goodsList ?? []).map(goodsCard),
  };
}
