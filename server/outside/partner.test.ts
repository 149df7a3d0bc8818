// @vitest-environment node
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings, startKit, type Kit } from '../testkit';

/**
 * One kit serves every test here, started once before the first and closed after the last, so no
 * test may leave state behind that another would notice.
 */
let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.standIn.close());

const PARTNER = '/outside/partner/zq/twpn-farm/appCall/listDeviceMonitorDataByUnit';
const IDENTITY: Record<string, string> = {
  appCode: settings.partnerAppCode,
  userId: settings.partnerUserId,
  token: settings.partnerToken,
  organId: settings.partnerOrganId,
  tenantId: settings.partnerTenantId,
  type: '1',
  roleId: settings.partnerRoleId,
};
/**
 * The window runs from 31 December to 1 March with both ends counted: 1 + 31 + 28 + 1 = 61 days.
 * The tenantId here is matched against partnerTenantCode, not against partnerTenantId as the
 * header of the same name is.
 */
const BODY = {
  deviceId: 'd1101',
  endDate: '2023-03-01',
  startDate: '2022-12-31',
  targetType: '℃',
  tenantId: 'dev-tenant-code',
  unit: 'HOUR',
};

type Point = { time: string; value: number };
interface Answer {
  code: number;
  msg: string;
  data?: {
    deviceId: string;
    targetType: string;
    unit: string;
    startDate: string;
    endDate: string;
    points: Point[];
  };
}

/**
 * A string goes out as it stands, so a test can send JSON that is no object. Anything else passes
 * through JSON.stringify, which drops undefined members: targetType: undefined really sends no
 * metric.
 */
async function ask(body: unknown, headers: Record<string, string> = IDENTITY): Promise<[number, Answer]> {
  const res = await kit.post(PARTNER, typeof body === 'string' ? body : JSON.stringify(body), {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
  });
  return [res.status, (await res.json()) as Answer];
}

describe('the partner device data', () => {
  it.each([
    ['HOUR', 61 * 24, /^\d{4}-\d{2}-\d{2} \d{2}:00$/],
    ['DAY', 61, /^\d{4}-\d{2}-\d{2}$/],
  ])('by %s over a 60-day window: %i points', async (unit, count, form) => {
    const [status, answer] = await ask({ ...BODY, unit });
    expect([status, answer.code, answer.msg]).toEqual([200, 0, 'success']);
    // With the points split off, the rest must match exactly, so a tenantId echoed from the
    // request would fail here.
    const { points, ...rest } = answer.data!;
    expect(rest).toEqual({
      deviceId: 'd1101',
      targetType: '℃',
      unit,
      startDate: '2022-12-31',
      endDate: '2023-03-01',
    });
    expect(points).toHaveLength(count);
    expect(points[0].time.startsWith('2022-12-31')).toBe(true);
    expect(points[points.length - 1].time.startsWith('2023-03-01')).toBe(true);
    expect(points.every((p) => form.test(p.time) && Number.isFinite(p.value))).toBe(true);
    // around the device's air temperature (22.6)
    expect(points.every((p) => p.value > 10 && p.value < 35)).toBe(true);
  });

  it('answers the same device and unit alike, another unit otherwise', async () => {
    const a = (await ask(BODY))[1].data!.points;
    const b = (await ask({ ...BODY, startDate: '2023-02-01' }))[1].data!.points;
    // A point must depend on its own time, not on where the window starts: b covers 1 February to
    // 1 March, 29 × 24 = 696 points, and must equal the last 696 of a.
    expect(a.slice(-b.length)).toEqual(b);
    const humidity = (await ask({ ...BODY, targetType: '%' }))[1].data!.points;
    expect(humidity.map((p) => p.value)).not.toEqual(a.map((p) => p.value));
  });

  it.each([
    ['another tenant code', { tenantId: 'other' }],
    ['an unknown unit', { unit: 'MONTH' }],
    ['no device', { deviceId: '' }],
    ['no metric', { targetType: undefined }],
    ['a date that does not exist', { startDate: '2023-02-29' }],
    ['a start after the end', { startDate: '2023-03-02' }],
    ['more than 400 days', { startDate: '2022-01-01' }],
  ])('refuses %s with its own code', async (_case, change) => {
    // The whole body is compared, so a refusal may carry no data member. 2023-02-29 sorts before
    // the end date as text and is caught only by a calendar check; 2022-01-01 lies 424 days before
    // the end.
    expect(await ask({ ...BODY, ...change })).toEqual([200, { code: 1, msg: '参数错误' }]);
  });

  it('refuses a body that is no JSON object', async () => {
    expect((await ask('[1]'))[1]).toEqual({ code: 1, msg: '参数错误' });
  });

  it.each(Object.keys(IDENTITY))('answers 401 to a wrong %s header', async (name) => {
    // The changed header comes after the spread and replaces the right one, so each run has a
    // single wrong value.
    const [status, answer] = await ask(BODY, { ...IDENTITY, [name]: 'wrong' });
    expect([status, answer.code]).toEqual([401, 401]);
  });
});

describe('the single-metric page', () => {
  const file = path.resolve('server/outside/trend/single-metric.html');

  it('is served as HTML that only the app itself may frame, or 404 while it is missing', async () => {
    const res = await kit.get('/outside/trend/single-metric.html');
    if (!existsSync(file)) {
      expect(res.status).toBe(404);
      return;
    }
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(await res.text()).toMatch(/<html/i);
  });

  it('is the one file served there: no listing, no other path', async () => {
    // The encoded slash keeps "..%2Froutes.ts" one path segment; URL parsing would resolve a plain
    // "../" before the route saw it.
    for (const p of ['/outside/trend/', '/outside/trend/..%2Froutes.ts', '/outside/trend/other.html'])
      expect((await kit.get(p)).status).toBe(404);
  });
});
