import { shownValue, type PlotInfoRow } from '@/fieldhub/pages/base_land/farm_detail/views/plot_info_rows';
import type { FarmDetail } from '../model/farm_detail';

/** A plot's labelled lines; the area is the actual one, and an absent value reads "-" before its unit. */
export function plotRows(f: FarmDetail): PlotInfoRow[] {
  return [
    { label: '地块类型', value: shownValue(f.farmTypeName) },
    { label: '地块面积', value: shownValue(f.actualArea), unit: '亩' },
    { label: '土壤类型', value: shownValue(f.soilTypeName) },
    { label: '海拔', value: shownValue(f.farmAltitude), unit: '米' },
    { label: '执行员', value: shownValue(f.operatorName), imUserId: f.operatorImUserId ?? '' },
    { label: '技术员', value: shownValue(f.specialistName), imUserId: f.specialistImUserId ?? '' },
  ];
}
