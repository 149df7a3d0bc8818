import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { SystemChrome, type DeviceOrientation } from '@/im_common/bridge/system_chrome';
import { yLabelStyle } from '@/fieldhub/pages/base_land/warn_detail/views/line_style';
import type { BrnDialItem } from '@/fieldhub/pages/base_land/warn_detail/views/my_line_data';
import { Full_chartState } from './Full_chartState';

/** The labels step by 20, the values by 10 up to "20" and by 20 above. */
const RULER: readonly [string, number][] = [
  ['0', 0],
  ['20', 10],
  ['40', 30],
  ['60', 50],
  ['80', 70],
  ['100', 90],
];

export function fullChartRuler(): BrnDialItem[] {
  const style = yLabelStyle();
  return RULER.map(([label, value]) => ({ label, value, labelStyle: style }));
}

/** The full-screen chart: landscape while it is open. */
export class Full_chartLogic extends Controller {
  readonly state: Reactive<Full_chartState> = reactive(new Full_chartState());

  constructor(
    private readonly orient: (o: readonly DeviceOrientation[]) => void = (o) =>
      void SystemChrome.setPreferredOrientations(o),
  ) {
    super();
  }

  override onInit(): void {
    this.orient(['landscapeLeft']);
    this.state.yDials = markRaw(fullChartRuler());
  }

  /** Portrait up, whatever the orientation was before. */
  override onClose(): void {
    this.orient(['portraitUp']);
  }
}
