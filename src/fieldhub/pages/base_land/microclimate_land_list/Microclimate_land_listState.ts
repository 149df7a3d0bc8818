import type { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import type { TipFlags } from '@/fieldhub/pages/base_land/utils/growth_badges';

export class Microclimate_land_listState implements TipFlags {
  /** The plots that have readings, in the order the map handed them over. */
  farmList: FarmList[] = [];
  /** 1 the climate readings, 2 the soil readings. */
  type = 1;
  temperatureTip = false;
  humidityTip = false;
  soilTemperatureTip = false;
  soilHumidityTip = false;
}
