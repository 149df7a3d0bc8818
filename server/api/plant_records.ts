import { Hono } from 'hono';
import { executor, type DemoPlot } from '../data/farm';
import { makePlantRecords, plantRecordJson, recordPlots, type DemoPlantRecord } from '../data/plant_records';
import { fail, ok } from '../envelope';
import { pageAnswer, positiveParam } from '../params';
import type { ServerState } from '../state';
import { planBook } from './plans';
import { plotGroundJson } from './plot_detail';
import { requireUser, type ApiEnv } from './session';

type Json = Record<string, unknown>;

/** Page size of the planting records when the request names none. */
export const PLANT_RECORD_PAGE_SIZE = 10;

const STATUS = /^[0-3]$/;

/** The records store, linked to the plans store; fresh after every reset. */
export function plantRecordStore(state: ServerState): DemoPlantRecord[] {
  return state.store('plantRecords', (s) => makePlantRecords(planBook(s), new Date()));
}

/** The records of one department of one tenant, in list order. */
export function deptPlantRecords(state: ServerState, tenantId: string, deptId: string): DemoPlantRecord[] {
  return plantRecordStore(state).filter((r) => r.tenantId === tenantId && r.deptId === deptId);
}

/** A plot of a record with its people; the IM server knows every user by the user id. */
function recordPlotJson(state: ServerState, p: DemoPlot): Json {
  const { farmTypeName, soilType, soilTypeName, farmAltitude } = plotGroundJson(p);
  const operator = executor(p.operatorId);
  const specialist = state.account(p.specialistId);
  return {
    id: p.id,
    farmCode: p.farmCode,
    farmName: p.farmName,
    farmType: p.farmType,
    farmAltitude,
    soilType,
    farmTypeName,
    soilTypeName,
    farmArea: p.farmArea,
    actualArea: p.actualArea,
    specialistId: specialist?.userId ?? null,
    operatorId: operator?.userId ?? null,
    specialistName: specialist?.name ?? null,
    operatorName: operator?.name ?? null,
    specialistImUserId: specialist?.userId ?? null,
    operatorImUserId: operator?.userId ?? null,
  };
}

/** The planting records of the signed-in user's department, and the plots of one record. */
export function plantRecordRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);

  app.get('/farm/farmPlantRecord/queryCurrentUserDeptPlantRecordPage', auth, (c) => {
    const current = positiveParam(c.req.query('current'), 1);
    const size = positiveParam(c.req.query('size'), PLANT_RECORD_PAGE_SIZE);
    const status = c.req.query('recordStatus') ?? '';
    if (current === null || size === null || (status !== '' && !STATUS.test(status))) {
      return c.json(fail('参数错误'));
    }
    const name = c.req.query('recordName') ?? '';
    const all = deptPlantRecords(state, c.get('grant').tenantId, c.get('account').deptId).filter(
      (r) => r.recordName.includes(name) && (status === '' || r.recordStatus === status),
    );
    return c.json(ok(pageAnswer(all, current, size, plantRecordJson)));
  });

  app.get('/farm/farmPlantRecord/getFarmListByPlantRecordId', auth, (c) => {
    const id = c.req.query('plantRecordId') ?? '';
    const record = plantRecordStore(state).find((r) => r.id === id && r.tenantId === c.get('grant').tenantId);
    if (!record) return c.json(fail('种植记录不存在'));
    return c.json(ok(recordPlots(record).map((p) => recordPlotJson(state, p))));
  });

  return app;
}
