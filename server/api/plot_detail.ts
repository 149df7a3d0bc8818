import { Hono, type Context } from 'hono';
import { environmentJson, plotDevicesJson } from '../data/devices';
import { execLogJson, newestReported } from '../data/exec_logs';
import { executor, findPlot, plotJson, type DemoPlot } from '../data/farm';
import { fail, ok } from '../envelope';
import { pageAnswer, positiveParam } from '../params';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { taskStore } from './tasks';
import { pendingWarning } from './warnings';

type Json = Record<string, unknown>;

/** Page size of the reports when the request names none. */
export const EXEC_LOG_PAGE_SIZE = 10;

const FARM_TYPE_NAMES: Record<string, string> = { '1': '台地茶园', '2': '生态茶园' };

/** Soil and altitude by unit: the Jingmai plots lie higher than Nannuo's and the Simao gardens. */
const UNIT_GROUND: Record<string, { soilType: string; soilTypeName: string; altitude: number }> = {
  '101': { soilType: '1', soilTypeName: '红壤', altitude: 1450 },
  '102': { soilType: '2', soilTypeName: '赤红壤', altitude: 1280 },
  '105': { soilType: '2', soilTypeName: '赤红壤', altitude: 1320 },
  '201': { soilType: '3', soilTypeName: '黄壤', altitude: 1360 },
};

/** A person as the plot record names them; the IM stand-in knows the users by their user ids. */
function personJson(userId: string, name: string): Json {
  return { userId, name, imUserId: userId };
}

/** The plot's type name, soil and altitude (a number, in metres), as every plot answer names them. */
export function plotGroundJson(p: DemoPlot): {
  farmTypeName: string | null;
  soilType: string;
  soilTypeName: string;
  farmAltitude: number;
} {
  const ground = UNIT_GROUND[p.deptId] ?? UNIT_GROUND['101'];
  const index = Number(p.id.slice(-1));
  return {
    farmTypeName: FARM_TYPE_NAMES[p.farmType] ?? null,
    soilType: ground.soilType,
    soilTypeName: ground.soilTypeName,
    farmAltitude: ground.altitude + index * 15,
  };
}

/** The plot with its type, soil and altitude, its executor and its technician; no passwords. */
function plotDetailJson(state: ServerState, p: DemoPlot): Json {
  const { operator: _operator, deviceList: _devices, ...plot } = plotJson(p);
  const operator = executor(p.operatorId);
  const specialist = state.account(p.specialistId);
  return {
    ...plot,
    ...plotGroundJson(p),
    farmLocation: p.outline === null ? null : JSON.stringify(p.outline[0]),
    operatorUser: operator ? personJson(operator.userId, operator.name) : null,
    specialistUser: specialist ? personJson(specialist.userId, specialist.name) : null,
  };
}

/** The sensors carry the time of their latest readings and their pending warnings, the cameras nothing. */
function devicesWithTimes(state: ServerState, p: DemoPlot, now: Date): Json[] {
  const gathered = new Map(environmentJson(p, now).map((e) => [e.deviceId, e.gatherTime]));
  const pending = pendingWarning(state, p.tenantId);
  return plotDevicesJson(p, state.settings.cameraWebSerial, pending).map((d) =>
    d.deviceType === '1' ? { ...d, statisticsEndTime: gathered.get(d.id) ?? null } : d,
  );
}

/** The plot screen's loads: readings, the plot with its people, reports and devices. */
export function plotDetailRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);
  const plotOf = (c: Context<ApiEnv>) => findPlot(c.get('grant').tenantId, c.req.query('farmId') ?? '');
  const NO_PLOT = '地块不存在';

  app.get('/farm/farmDevice/queryEnvironmentDataByFarmId', auth, (c) => {
    const p = plotOf(c);
    return c.json(p ? ok(environmentJson(p, new Date())) : fail(NO_PLOT));
  });

  app.get('/farm/farm/getFarmWithUserInfo', auth, (c) => {
    const p = plotOf(c);
    return c.json(p ? ok(plotDetailJson(state, p)) : fail(NO_PLOT));
  });

  app.get('/farm/farmSubTaskExecLog/pageByFarmId', auth, (c) => {
    const p = plotOf(c);
    if (!p) return c.json(fail(NO_PLOT));
    const current = positiveParam(c.req.query('current'), 1);
    const size = positiveParam(c.req.query('size'), EXEC_LOG_PAGE_SIZE);
    if (current === null || size === null) return c.json(fail('参数错误'));
    const store = taskStore(state);
    const origin = new URL(c.req.url).origin;
    const logs = store.execLogs
      .filter((l) => l.tenantId === p.tenantId && l.farmId === p.id)
      .sort(newestReported);
    return c.json(
      ok(
        pageAnswer(logs, current, size, (l) => ({
          ...execLogJson(l, origin),
          taskName: store.tasks.find((t) => t.id === l.taskId)?.taskName ?? '',
          execUserName: executor(l.execUser)?.name ?? null,
        })),
      ),
    );
  });

  app.get('/farm/farmDevice/queryDeviceMonitorDataByFarmId', auth, (c) => {
    const p = plotOf(c);
    if (!p) return c.json(fail(NO_PLOT));
    return c.json(ok({ deviceList: devicesWithTimes(state, p, new Date()) }));
  });

  return app;
}
