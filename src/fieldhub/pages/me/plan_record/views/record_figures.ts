import type { PlanRecord } from '../model/plan_record';
import { muText, orDash, orText } from '../model/plan_record_texts';

/** One figure of a record: its value over its label. */
export interface RecordFigure {
  value: string;
  label: string;
}

/** The card's four columns: an absent crop or stage reads "0", an absent count "-". */
export function cardFigures(r: PlanRecord): RecordFigure[] {
  return [
    { value: orText(r.cropName, '0'), label: '种植作物' },
    { value: orText(r.cropPeriodName, '0'), label: '生长阶段' },
    { value: orDash(r.farmCount), label: '地块数' },
    { value: muText(r.area), label: '种植面积' },
  ];
}

/** The detail's four tiles: every absent value reads "-". */
export function detailFigures(r: PlanRecord): RecordFigure[] {
  return [
    { value: orDash(r.cropName), label: '种植作物' },
    { value: orDash(r.cropPeriodName), label: '生长阶段' },
    { value: orDash(r.farmCount), label: '地块数' },
    { value: muText(r.area), label: '种植面积' },
  ];
}
