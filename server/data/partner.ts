/**
 * The partner's device-monitoring service: one metric of a device, hour by
 * hour or day by day over a range of dates. The partner knows the metric by
 * its unit; a device of the demo starts from its latest reading in that unit.
 */
import { DEVICES, METRICS, unitHash } from './devices';

export type PartnerUnit = 'HOUR' | 'DAY';

export interface PartnerQuery {
  deviceId: string;
  targetType: string;
  unit: PartnerUnit;
  startDate: string;
  endDate: string;
}

/** The longest range of dates the partner answers. */
export const PARTNER_MAX_DAYS = 400;

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Day number (days since 1970-01-01) of a "yyyy-MM-dd" that names a real date, or null. */
function dayNumber(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d
    ? t.getTime() / DAY_MS
    : null;
}

function dateText(day: number): string {
  const t = new Date(day * DAY_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The query a body asks for, or null when the body does not make one. */
export function readPartnerQuery(
  body: Record<string, unknown> | null,
  tenantCode: string,
): PartnerQuery | null {
  if (!body || body.tenantId !== tenantCode) return null;
  const deviceId = text(body.deviceId);
  const targetType = text(body.targetType);
  const unit = body.unit === 'HOUR' || body.unit === 'DAY' ? body.unit : null;
  const start = dayNumber(body.startDate);
  const end = dayNumber(body.endDate);
  if (!deviceId || !targetType || !unit || start === null || end === null) return null;
  if (start > end || end - start > PARTNER_MAX_DAYS) return null;
  return { deviceId, targetType, unit, startDate: dateText(start), endDate: dateText(end) };
}

/** Where the series of a device and unit sits and how far it swings. */
function level(deviceId: string, targetType: string): { base: number; swing: number } {
  const metric = DEVICES.find((d) => d.id === deviceId)?.metrics?.find(
    (m) => METRICS[m.code].unit === targetType,
  );
  const fallback = targetType === '℃' ? 20 : targetType === '%' ? 70 : 50;
  const base = metric?.value ?? fallback;
  return { base, swing: targetType === '℃' ? 4 : targetType === '%' ? 8 : base * 0.1 };
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The points of a query: the same for the same device and unit whenever asked. */
export function partnerPoints(q: PartnerQuery): { time: string; value: number }[] {
  const key = `${q.deviceId}/${q.targetType}`;
  const { base, swing } = level(q.deviceId, q.targetType);
  const phase = unitHash(key) * 6;
  const hourly = (day: number, hour: number) => {
    const daily = Math.sin(((hour - 8) / 24) * 2 * Math.PI);
    const drift = Math.sin(day * 0.45 + phase) * 0.5 + Math.sin(day * 0.09 + phase * 2) * 0.4;
    const noise = unitHash(`${key}/${day}/${hour}`) - 0.5;
    const v = base + swing * (0.6 * daily + drift + 0.3 * noise);
    return q.targetType === '%' ? Math.min(100, Math.max(0, v)) : v;
  };
  const first = dayNumber(q.startDate) as number;
  const last = dayNumber(q.endDate) as number;
  const points: { time: string; value: number }[] = [];
  for (let day = first; day <= last; day++) {
    const date = dateText(day);
    const hours = Array.from({ length: 24 }, (_, h) => hourly(day, h));
    if (q.unit === 'DAY') {
      points.push({ time: date, value: round1(hours.reduce((a, v) => a + v, 0) / 24) });
    } else {
      hours.forEach((v, h) => points.push({ time: `${date} ${pad(h)}:00`, value: round1(v) }));
    }
  }
  return points;
}
