/*
 * Loads a device's statistics once when the controller starts and keeps them as chart data for the
 * screen. `onInit` reads the device from the route argument, then `getData` requests its window,
 * reads the whole answer and converts each metric with `metricChart`. The results go into parallel
 * lists of the reactive state, where one index means the same metric throughout.
 */
import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { readWholeListAnswer } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { deviceOf } from '@/fieldhub/pages/base_land/monitor_detail/Monitor_detailLogic';
import { MetrcesData } from './model/metrces_data';
import { metricChart } from './metric_chart';
import { Line_chart_listState } from './Line_chart_listState';

/** The server call of the statistics screen; replaced in tests. */
export interface LineChartListApi {
  queryDeviceStatisticsDataByDeviceId(
    id: string,
    startTime: string,
    endTime: string,
  ): Promise<NetBaseReponse>;
}

/**
 * The wrapper looks the method up on `Api` at each call, so a spy placed there later still takes
 * effect.
 */
const serverApi: LineChartListApi = {
  queryDeviceStatisticsDataByDeviceId: (id, start, end) =>
    Api.queryDeviceStatisticsDataByDeviceId(id, start, end),
};

/** A device's statistics, one chart per metric. */
export class Line_chart_listLogic extends Controller {
  readonly state: Reactive<Line_chart_listState> = reactive(new Line_chart_listState());

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly api: LineChartListApi = serverApi,
  ) {
    super();
  }

  override onInit(): void {
    // The device must be set before `getData` runs, as the request is built from it.
    this.state.device = markRaw(deviceOf(this.argument));
    // Nobody awaits the load, so a rejected request has to be caught here or it would go
    // unhandled.
    this.getData().catch((e: unknown) => logFailure('the statistics', e));
  }

  /** Loads once; a failed or unreadable answer leaves the list empty. Without a device nothing is asked. */
  async getData(): Promise<void> {
    const d = this.state.device;
    if (d.id === null) return;
    const result = await this.api.queryDeviceStatisticsDataByDeviceId(
      d.id,
      d.statisticsStartTime ?? '',
      d.statisticsEndTime ?? '',
    );
    if (!result.isSuccess) return;
    const data: unknown = result.data;
    const metrics = readOrSay('the statistics', () =>
      readWholeListAnswer(data, 'MetrcesData', MetrcesData.fromJson),
    );
    if (!metrics) return;
    // All charts are computed before the state is touched, so an error in one leaves the lists as
    // they were.
    const charts = metrics.map(metricChart);
    // The arrays are raw, so Vue notices their replacement but not changes inside them. With no
    // await between the four assignments, a render does not see them half updated.
    this.state.metrics = markRaw(metrics);
    this.state.pointLists = markRaw(charts.map((c) => c.points));
    this.state.xDialLists = markRaw(charts.map((c) => c.xDials));
    this.state.yDialLists = markRaw(charts.map((c) => c.yDials));
  }

  openFullChart(): void {
    navigator.toNamed('/Full_chartPage').catch((e: unknown) => logFailure('the full-screen chart', e));
  }
}
