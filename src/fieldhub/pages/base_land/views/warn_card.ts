import type { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';

/** A device warning names its plots; a model warning (any warnType, even "") says what it found. */
export function warnCardBody(w: WarnNotice): string {
  if (w.warnType === null) return (w.farmList ?? []).map((f) => f.farmName ?? '').join('、');
  return w.warnInfo ?? '-';
}
