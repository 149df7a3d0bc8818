import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { XMapNavigatorUtil } from '@/fieldhub/helper/utils/x_map_navigator_util';
import type { SubtaskDetail } from '../model/subtask_detail';

export interface CardDeps {
  readSubTask: (body: JsonMap) => Promise<NetBaseReponse>;
  openReport: (subtaskId: string | null) => void;
}

const cardDeps: CardDeps = {
  readSubTask: (body) => Api.readSubTask(body),
  openReport: (id) => openBuiltRoute('/Report_situationPage', id),
};

/**
 * Marks the sub-task read. The flag is set before the request and stays
 * whatever the answer (the client reports a failure as for every call).
 */
export async function readTak(subtask: SubtaskDetail, deps: CardDeps = cardDeps): Promise<void> {
  subtask.readStatus = '1';
  try {
    await deps.readSubTask(subtask.toJson());
  } catch {
    // Already reported by the client; no retry.
  }
}

/** "报进度": the read mark goes on its way (unread only) while the report screen opens. */
export function reportProgress(subtask: SubtaskDetail, deps: CardDeps = cardDeps): void {
  if (subtask.readStatus !== '1') void readTak(subtask, deps);
  deps.openReport(subtask.id);
}

/** "看详情": the finished sub-task's report, read only; nothing is marked read. */
export function viewDetail(subtask: SubtaskDetail, deps: CardDeps = cardDeps): void {
  deps.openReport(subtask.id);
}

/** "导航": to the outline's first point, latitude and longitude as they stand in it. */
export function navigateTo(point: readonly [number, number]): Promise<boolean> {
  return XMapNavigatorUtil.gotoAMap(point[1], point[0]);
}
