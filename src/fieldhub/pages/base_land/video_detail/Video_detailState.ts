import { markRaw } from 'vue';
import type { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import type { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { MapController } from '@/fieldhub/pages/base_land/layer_map/map_controller';
import type { LatLng, MapMarker } from '@/fieldhub/pages/base_land/layer_map/map_shapes';

export class Video_detailState {
  /** The camera platform's token; empty until it has come. */
  accessToken = '';
  /** The given plots that hold a camera, in their order; the records are the caller's. */
  areaList: FarmList[] = markRaw([]);
  /** Every camera of those plots once, in plot order. */
  cameraList: MonitorDetail[] = markRaw([]);
  /** Centre of the located cameras; no map is shown without one. */
  center: LatLng | null = null;
  markers: MapMarker[] = markRaw([]);
  onlineNum = 0;
  offlineNum = 0;
  mapController = markRaw(new MapController());
  /** Index of the chosen plot in `areaList`. */
  areaIndex = 0;
}
