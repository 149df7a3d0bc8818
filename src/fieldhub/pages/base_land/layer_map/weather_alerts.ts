import { DateFormat } from '@/basis_kit/utils/date_format';
import type { AlertModel } from '@/fieldhub/pages/base_land/model/alert_model';
import type { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import { Notice } from '@/fieldhub/pages/home/say_something/model/notice';

/** Publication seconds since 1970 (UTC) as local yyyy-MM-dd HH:mm:ss.000; null when not whole seconds. */
export function alertCreateTime(pubtimestamp: unknown): string | null {
  if (typeof pubtimestamp !== 'number' || !Number.isInteger(pubtimestamp)) return null;
  return `${DateFormat.dateTime(new Date(pubtimestamp * 1000))}.000`;
}

/** The ticker's notice of a weather alert; null when its publication time does not read. */
export function alertNotice(alert: AlertModel): Notice | null {
  const createTime = alertCreateTime(alert.pubtimestamp);
  if (createTime === null) return null;
  const notice = new Notice();
  notice.noticeTitle = alert.title;
  notice.noticeContent = alert.description;
  notice.createTime = createTime;
  return notice;
}

/** One alert, however often the forecast is read again: its id, else its title and time. */
export function alertKey(alert: AlertModel, notice: Notice): string {
  if (alert.alertId) return `id:${alert.alertId}`;
  return `at:${notice.createTime ?? ''}:${alert.title ?? ''}`;
}

/**
 * The lowest daily minimum and highest daily maximum of this forecast, as far as its days
 * carry both; each base's week is scaled by its own forecast.
 */
export function forecastRange(model: CaiyunModel): { min: number | null; max: number | null } {
  let min: number | null = null;
  let max: number | null = null;
  for (const day of model.daily?.temperature ?? []) {
    if (day.max === null || day.min === null) break;
    if (max === null || day.max > max) max = day.max;
    if (min === null || day.min < min) min = day.min;
  }
  return { min, max };
}
