import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { outlinePoints } from '@/fieldhub/pages/base_land/layer_map/plot_map_items';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import type { Environment } from '@/fieldhub/pages/base_land/model/environment';
import {
  CLIMATE_PAIR,
  pairBadge,
  readingBand,
  readingBorder,
  SOIL_PAIR,
  type GrowthBadge,
} from '@/fieldhub/pages/base_land/utils/growth_badges';
import { openTipDialog } from '@/fieldhub/pages/base_land/views/growth/open_tip_dialog';
import { asJson, isJson, TaskRecordError } from '@/fieldhub/pages/home/create_task/models/json_read';
import { Microclimate_land_listState } from './Microclimate_land_listState';
import { MyCustomPainter } from './utils/MyCustomPainter';

/** A plot as the route handed it over: the record itself, or its JSON; null when it does not read. */
function plotOf(value: unknown): FarmList | null {
  if (value instanceof FarmList) return value;
  try {
    return FarmList.fromJson(asJson(value, 'FarmList'));
  } catch (e) {
    if (!(e instanceof TaskRecordError)) throw e;
    console.log('a plot of the list does not read', e.message);
    return null;
  }
}

/** The climate (type 1) or soil (type 2) readings of the first division's plots. */
export class Microclimate_land_listLogic extends Controller {
  readonly state = reactive(new Microclimate_land_listState());

  constructor(private readonly argument: unknown = navigator.arguments) {
    super();
  }

  override onInit(): void {
    const args = isJson(this.argument) ? this.argument : {};
    const plots = Array.isArray(args.farmList) ? (args.farmList as unknown[]) : [];
    if (typeof args.type === 'number') this.state.type = args.type;
    // A plot without readings has nothing to show here.
    this.state.farmList = plots
      .map(plotOf)
      .filter((p): p is FarmList => p !== null && (p.environmentList?.length ?? 0) > 0);
  }

  /** The value box's border; an unsuitable reading also marks the screen's flag of its code. */
  getColors(code: string, environmentList: readonly Environment[]): number {
    return readingBorder(environmentList, code, this.state);
  }

  /**
   * Whether a value row shows the tip icon: by its own reading, not the screen's flags, which
   * stay set after the first unsuitable row and would mark the suitable rows after it.
   */
  showsTip(code: string, environmentList: readonly Environment[]): boolean {
    return readingBand(environmentList, code) === 'unsuitable';
  }

  getTabWidget1(environmentList: readonly Environment[]): GrowthBadge | null {
    return pairBadge(environmentList, CLIMATE_PAIR);
  }

  getTabWidget2(environmentList: readonly Environment[]): GrowthBadge | null {
    return pairBadge(environmentList, SOIL_PAIR);
  }

  showTipDialog(code: string): Promise<void> {
    return openTipDialog(code);
  }

  /** The plot's outline in its thumbnail; a plot without one gives an empty box. */
  getPainter(index: number): MyCustomPainter {
    return new MyCustomPainter(outlinePoints(this.state.farmList[index]?.pointJson) ?? []);
  }

  toFarmDetail(index: number): void {
    const plot = this.state.farmList[index];
    if (plot) openBuiltRoute('/Farm_detailPage', plot);
  }

  back(): void {
    navigator.back();
  }
}
