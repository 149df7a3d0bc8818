import { nextTick } from 'vue';
import type { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import { modals } from '@/platform/modal/modal';
import WeatherSheet from './WeatherSheet.vue';
import { weatherSheetView, type TemperatureRange } from './weather_sheet';

/**
 * Shows the forecast sheet as the forecast is at opening; a later answer leaves an open sheet as
 * it is. Resolves once the sheet is on screen, not when it closes: the map has nothing to do
 * with how it is closed.
 */
export async function openWeatherSheet(weather: CaiyunModel | null, range: TemperatureRange): Promise<void> {
  const view = weatherSheetView(weather, range);
  void modals.show(WeatherSheet, { props: { view }, position: 'bottom' });
  await nextTick();
}
