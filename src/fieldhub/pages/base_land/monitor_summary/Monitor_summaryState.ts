import { markRaw } from 'vue';
import type { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { MapController } from '@/fieldhub/pages/base_land/layer_map/map_controller';
import type { LatLng, MapMarker } from '@/fieldhub/pages/base_land/layer_map/map_shapes';

export class Monitor_summaryState {
  /** Centre of the located devices; no map is shown without one. */
  center: LatLng | null = null;
  /** The devices in answer order. */
  deviceList: MonitorDetail[] = markRaw([]);
  /** One per located device. */
  markers: MapMarker[] = markRaw([]);
  // The counts as the server sent them, whatever their JSON type.
  onlineDeviceNum: unknown = undefined;
  outlineDeviceNum: unknown = undefined;
  warnDeviceNum: unknown = undefined;
  mapController = markRaw(new MapController());
}
