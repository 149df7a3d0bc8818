import { markRaw } from 'vue';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { isJsonObject } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import type { DivisionInfo } from '@/fieldhub/pages/base_land/model/division_info';
import type { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import type { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import type { Notice } from '@/fieldhub/pages/home/say_something/model/notice';
import { MapController } from './map_controller';
import type { LatLng, MapMarker, MapPolygon } from './map_shapes';

/** The bases the signed-in user may choose: the departments of the user record. */
export function sessionDeptList(): JsonMap[] {
  const list = UserController.current?.state.user.value.sysUser?.userDeptList ?? [];
  return list.filter(isJsonObject);
}

export class Layer_mapState {
  /** Divisions of the chosen base, as last loaded. */
  divisionList: DivisionInfo[] = [];
  /** Centre of the drawn division; no map is shown until it is set. */
  center: LatLng | null = null;
  polygons: MapPolygon[] = markRaw([]);
  /** Plot labels and device markers of the drawn division. */
  markers: MapMarker[] = markRaw([]);
  mapController = markRaw(new MapController());
  weatherModel: CaiyunModel | null = null;
  /** The server's notices, then the weather alerts. */
  noticeList: Notice[] = [];
  /** Warnings awaiting handling, first page. */
  records: WarnNotice[] = [];
  /** Page count of the last warning answer. */
  pages = 1;
  /** Index of the chosen base in `deptList`. */
  deptIndex = 0;
  /** Temperature range of the current forecast's days. */
  maxTemperature: number | null = null;
  minTemperature: number | null = null;
  /** Entries with "deptId" and "deptName". */
  deptList: JsonMap[] = sessionDeptList();
}
