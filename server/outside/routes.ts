/*
 * Builds one Hono app that answers for the weather, app-update, camera, partner, trend-page and
 * map-tile services. Each data route first compares the caller's token, key or identity headers
 * with the settings or the server state, then validates its input, and only then builds an answer.
 * Failures keep the style of the service concerned: weather and tiles use HTTP error codes, while
 * the update check and the camera route report errors in the body of a 200. The partner route does
 * both, 401 for identity and 200 with code 1 for a bad request.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { makeForecast } from '../data/weather';
import { readJsonObject } from '../params';
import type { ServerState } from '../state';
import { cameraTokens } from '../api/cameras';
import { sameText } from '../api/clientAuth';
import { timeText } from '../data/tasks';
import { partnerPoints, readPartnerQuery } from '../data/partner';
import { singleTrendPage } from './trend_page';
import { tileCoordinates, tilePng } from './tiles';

/** The demo's current build at the app-distribution service. */
const LATEST_BUILD = '1.0.0';
/** How long a stream address stays good. */
const LIVE_TOKEN_MS = 2 * 3_600_000;

/** A camera channel: a whole number from 1, as a number or its text; null for anything else. */
function channelOf(value: unknown): number | null {
  // Only all-digit text is converted; other text stays a string and fails the type test below. So
  // "007" gives 7, while "1.5", 0 and 65 give null.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 64 ? n : null;
}

/** Stand-ins for the outside services the client calls directly. */
export function outsideRoutes(state: ServerState): Hono {
  // Paths are relative to where the app is mounted. The tests reach it under "/outside", and
  // previewUrl below writes that prefix out itself, so the two have to change together.
  const app = new Hono();
  const s = state.settings;

  // A missing, fractional or non-positive value takes the fallback, while one that is too large is
  // cut to the maximum: dailysteps=20 gives 15, dailysteps=0 gives 5.
  function steps(value: string | undefined, fallback: number, max: number): number {
    const n = Number(value);
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
  }

  app.get('/weather/v2.6/:token/:location/weather', (c) => {
    if (!sameText(c.req.param('token'), s.weatherToken)) {
      return c.json({ status: 'failed', error: "'token is invalid'", api_version: 'v2.6' }, 401);
    }
    // Longitude comes first. The length is tested on parts because the destructuring would
    // silently drop a third number.
    const parts = c.req.param('location').split(',').map(Number);
    const [lng, lat] = parts;
    if (
      parts.length !== 2 ||
      !Number.isFinite(lng) ||
      !Number.isFinite(lat) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return c.json({ status: 'failed', error: "'location is invalid'", api_version: 'v2.6' }, 400);
    }
    return c.json(
      makeForecast({
        lng,
        lat,
        nowMs: Date.now(),
        dailySteps: steps(c.req.query('dailysteps'), 5, 15),
        hourlySteps: steps(c.req.query('hourlysteps'), 48, 360),
        alert: c.req.query('alert') === 'true',
      }),
    );
  });

  app.on(['GET', 'POST'], '/pgyer/apiv2/app/check', (c) => {
    if (c.req.query('_api_key') !== s.pgyApiKey || c.req.query('appKey') !== s.pgyAppKey) {
      return c.json({ code: 1001, message: '_api_key 或 appKey 错误' });
    }
    // An older build is offered the demo's current one, in the service's shorter answer: no
    // "needForceUpdate" and no "buildFileSize" (the service leaves out what it does not know).
    const asked = c.req.query('buildVersion');
    // This is plain inequality, with no ordering of versions. A request without buildVersion goes
    // on to the "no new version" answer.
    if (asked !== undefined && asked !== LATEST_BUILD) {
      return c.json({
        code: 0,
        message: '',
        data: {
          buildHaveNewVersion: true,
          buildVersionNo: '2',
          buildVersion: LATEST_BUILD,
          buildUpdateDescription: '修复已知问题',
          downloadURL: 'https://www.pgyer.com/fieldhub',
        },
      });
    }
    return c.json({
      code: 0,
      message: '',
      data: {
        buildHaveNewVersion: false,
        buildVersionNo: '1',
        buildVersion: LATEST_BUILD,
        buildFileSize: '0',
        needForceUpdate: false,
        buildUpdateDescription: '',
        downloadURL: '',
      },
    });
  });

  app.post('/camera/artemis/api/eits/v1/global/live/video/:variant{web|h5}', async (c) => {
    const token = c.req.header('access_token') ?? '';
    if (token === '') return c.json({ code: '0x02401007', msg: 'access_token不能为空', data: null });
    // The real cloud answers a bad token with 200 and its own code.
    if (!cameraTokens(state).isLive(token))
      return c.json({ code: '0x02401007', msg: 'access_token无效', data: null });
    // A body that is no JSON object becomes null, which leaves the serial empty and ends in the
    // serial-number error below.
    const body = await readJsonObject(c);
    const serial = typeof body?.deviceSerial === 'string' ? body.deviceSerial : '';
    // The serial is put into previewUrl unescaped, so this pattern must admit only characters that
    // are plain in a URL path.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(serial))
      return c.json({ code: '0x02401002', msg: '设备序列号不合法', data: null });
    // String() lets the project id arrive as a number or as text.
    if (String(body?.projectId ?? '') !== s.cameraProjectId)
      return c.json({ code: '0x02401003', msg: '项目不存在', data: null });
    const web = c.req.param('variant') === 'web';
    // The "web" variant plays only the serial set as cameraWebSerial, and "h5" plays every other
    // one. Either mismatch makes the two sides differ and is refused.
    if (web !== (serial === s.cameraWebSerial))
      return c.json({ code: '0x02401004', msg: '该设备不支持此播放方式', data: null });
    const channel = channelOf(body?.channelNo);
    if (channel === null) return c.json({ code: '0x02401005', msg: '通道号不合法', data: null });
    const origin = new URL(c.req.url).origin;
    const liveToken = `at.${randomBytes(12).toString('hex')}`;
    // One instant feeds both forms of the expiry: milliseconds in the address, formatted text in
    // expireTime.
    const expireMs = Date.now() + LIVE_TOKEN_MS;
    return c.json({
      code: '0',
      msg: 'success',
      data: {
        id: null,
        previewUrl: `${origin}/outside/camera/live/${serial}/${channel}.m3u8?accessToken=${liveToken}&expireTime=${expireMs}`,
        expireTime: timeText(new Date(expireMs)),
        url: null,
      },
    });
  });

  /** The partner's identity headers, each as the settings give it. */
  function partnerIdentityOk(header: (name: string) => string | undefined): boolean {
    const expected: [string, string][] = [
      ['appCode', s.partnerAppCode],
      ['userId', s.partnerUserId],
      ['token', s.partnerToken],
      ['organId', s.partnerOrganId],
      ['tenantId', s.partnerTenantId],
      ['type', '1'],
      ['roleId', s.partnerRoleId],
    ];
    // A missing header is compared as empty text, and one mismatch is enough to refuse.
    return expected.every(([name, value]) => sameText(header(name) ?? '', value));
  }

  app.post('/partner/zq/twpn-farm/appCall/listDeviceMonitorDataByUnit', async (c) => {
    // Identity is settled before the body is read, so a wrong header gives 401 even when the body
    // is bad too.
    if (!partnerIdentityOk((name) => c.req.header(name)))
      return c.json({ code: 401, msg: '应用鉴权失败', data: null }, 401);
    const query = readPartnerQuery(await readJsonObject(c), s.partnerTenantCode);
    // The partner answers a bad request with 200 and its own code.
    if (!query) return c.json({ code: 1, msg: '参数错误' });
    return c.json({ code: 0, msg: 'success', data: { ...query, points: partnerPoints(query) } });
  });

  app.get('/trend/single-metric.html', singleTrendPage);

  app.get('/tiles/base/v1/img/:z/:x/:y', (c) => {
    if (!sameText(c.req.query('token') ?? '', s.tileToken))
      return c.json({ code: 401, msg: 'token 无效' }, 401);
    // Valid columns and rows depend on the zoom: at zoom 3 they run from 0 to 7, so x = 8 is
    // answered with 400.
    const at = tileCoordinates(c.req.param('z'), c.req.param('x'), c.req.param('y'));
    if (!at) return c.json({ code: 400, msg: '瓦片坐标不合法' }, 400);
    // The Uint8Array is a copy, so the response does not share memory with the cached tile. A day
    // of client caching fits because the same coordinates give the same picture.
    return c.body(new Uint8Array(tilePng(...at)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  return app;
}
