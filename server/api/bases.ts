import { Hono } from 'hono';
import { basesOf } from '../data/bases';
import { environmentJson, plotDevicesJson, type PendingWarning } from '../data/devices';
import { plotJson, UNITS, type DemoPlot, type DemoUnit } from '../data/farm';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { pendingWarning } from './warnings';

type Json = Record<string, unknown>;

/** A plot on the map: every plot of the division, retired and unsurveyed too, with devices and readings. */
function mapPlotJson(p: DemoPlot, now: Date, webSerial: string, pending: PendingWarning): Json {
  const { operator: _operator, ...plot } = plotJson(p);
  return {
    ...plot,
    deviceList: plotDevicesJson(p, webSerial, pending),
    environmentList: environmentJson(p, now),
  };
}

function divisionJson(u: DemoUnit, now: Date, webSerial: string, pending: PendingWarning): Json {
  // The units keep their location as text for the task side; the map wants the numbers.
  const location: unknown = JSON.parse(u.deptLocation);
  const json: Json = { deptId: u.deptId, name: u.name ?? u.signGardenName, deptLocation: location };
  if (u.plots !== null) json.farmList = u.plots.map((p) => mapPlotJson(p, now, webSerial, pending));
  return json;
}

/** The map screen's divisions of one of the manager's bases. */
export function baseRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get('/farm/farm/queryOrgFarmsByCurrentUser', requireUser(state), (c) => {
    const deptId = (c.req.query('deptId') ?? '').trim();
    if (deptId === '') return c.json(fail('参数错误：deptId'));
    const base = basesOf(c.get('account')).find((b) => b.deptId === deptId);
    if (!base) return c.json(fail('基地不存在'));
    const now = new Date();
    const units = base.divisionIds
      .map((id) => UNITS.find((u) => u.tenantId === base.tenantId && u.deptId === id))
      .filter((u): u is DemoUnit => u !== undefined);
    const pending = pendingWarning(state, base.tenantId);
    return c.json(ok(units.map((u) => divisionJson(u, now, state.settings.cameraWebSerial, pending))));
  });

  return app;
}
