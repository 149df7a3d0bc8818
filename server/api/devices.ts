/*
 * Serves four signed-in reads about a tenant's devices: one device with its plots, its latest
 * values, its statistics over a time window, and a summary across the sensors. The routes run the
 * shared `auth` first, since the tenant is taken from the grant on the context. The three
 * per-device routes then resolve their id through `deviceOf` and answer an envelope failure when
 * nothing matches. The answers themselves are shaped by the data helpers, with the time window
 * parsed here beforehand.
 */
import { Hono, type Context } from 'hono';
import {
  boundPlots,
  findDevice,
  locationWords,
  metricsLogJson,
  sensorSummaryJson,
  statisticsJson,
} from '../data/devices';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { pendingWarning } from './warnings';

const NO_DEVICE = '设备不存在';

/** A local "yyyy-MM-dd HH:mm:ss" that names a real moment, or null. */
function localTime(text: string | undefined): Date | null {
  // A missing value becomes an empty string and fails the pattern, so no NaN part gets as far as
  // the Date constructor.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date rolls impossible parts over instead of rejecting them: "2024-02-30 00:00:00" fits the
  // pattern but becomes 1 March, so getMonth() gives 2 where mo - 1 is 1, and the result is null.
  const t = new Date(y, mo - 1, d, h, mi, s);
  const same =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s;
  return same ? t : null;
}

/** The device detail's loads (the device with its plots, its latest values and its statistics) and the sensors' summary. */
export function deviceRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);
  const deviceOf = (c: Context<ApiEnv>, id: string | undefined) =>
    findDevice(c.get('grant').tenantId, id ?? '');

  app.get('/farm/farmDevice/farm/:id', auth, (c) => {
    const d = deviceOf(c, c.req.param('id'));
    if (!d) return c.json(fail(NO_DEVICE));
    return c.json(
      ok({
        id: d.id,
        deviceName: d.deviceName,
        deviceCode: d.webPlayer ? state.settings.cameraWebSerial : d.deviceCode,
        deviceLocation: locationWords(d),
        farmList: boundPlots(d).map((p) => ({ id: p.id, farmName: p.farmName })),
      }),
    );
  });

  app.get('/farm/farmDeviceMetricsLog/device/:id', auth, (c) => {
    const d = deviceOf(c, c.req.param('id'));
    if (!d) return c.json(fail(NO_DEVICE));
    return c.json(ok(metricsLogJson(d, pendingWarning(state, d.tenantId))));
  });

  app.get('/farm/farmDevice/queryDeviceStatisticsDataByDeviceId', auth, (c) => {
    const d = deviceOf(c, c.req.query('deviceId'));
    if (!d) return c.json(fail(NO_DEVICE));
    const start = localTime(c.req.query('startTime'));
    const end = localTime(c.req.query('endTime'));
    // Equal start and end pass; only a start later than the end is refused.
    if (!start || !end || start > end) return c.json(fail('参数错误'));
    return c.json(ok(statisticsJson(d, start, end, new Date())));
  });

  // Only sensor stations are summed up ("1").
  app.get('/farm/farmDevice/queryDeviceMoniterDataByDeviceType', auth, (c) => {
    if (c.req.query('deviceType') !== '1') return c.json(fail('参数错误'));
    const tenantId = c.get('grant').tenantId;
    const pending = pendingWarning(state, tenantId);
    return c.json(ok(sensorSummaryJson(tenantId, state.settings.cameraWebSerial, pending, new Date())));
  });

  return app;
}
