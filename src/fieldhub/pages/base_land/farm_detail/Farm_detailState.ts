import { markRaw } from 'vue';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import type { Environment } from '@/fieldhub/pages/base_land/model/environment';
import type { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import { MapController } from '@/fieldhub/pages/base_land/layer_map/map_controller';
import type { LatLng, MapMarker, MapPolygon } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import type { TipFlags } from '@/fieldhub/pages/base_land/utils/growth_badges';
import { SliverPanel3Controller } from './views/SliverPanel/sliver_panel3';
import type { FarmDetail } from './model/farm_detail';
import type { SubTaskLog } from './model/sub_task_log';

export class Farm_detailState implements TipFlags {
  panelController = markRaw(new SliverPanel3Controller());
  /** The camera platform's token, renewed before every live video. */
  accessToken = '';
  /** The plot the map tab opened, as it was handed over. */
  farmList: FarmList = markRaw(new FarmList());
  /** 0 growth, 1 devices, 2 farm work, 3 plot information. */
  tabIndex = 0;
  records: SubTaskLog[] = markRaw([]);
  deviceList: MonitorDetail[] = markRaw([]);
  environmentList: Environment[] = markRaw([]);
  /** Absent until the plot's own record has loaded. */
  farmDetail: FarmDetail | null = null;
  // Set by the first unsuitable reading seen; never cleared.
  temperatureTip = false;
  humidityTip = false;
  soilTemperatureTip = false;
  soilHumidityTip = false;
  /** No map is shown until it is set. */
  center: LatLng | null = null;
  polygons: MapPolygon[] = markRaw([]);
  markers: MapMarker[] = markRaw([]);
  mapController = markRaw(new MapController());
}
