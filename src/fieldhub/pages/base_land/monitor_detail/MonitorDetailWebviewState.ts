/*
 * Builds the bridge to the single-metric page and routes that page's channels to the device
 * screen's logic. Most handlers pass the frame along, so the logic can answer the page that asked.
 */
import { markRaw } from 'vue';
import { settings } from '@/platform/settings';
import type { Monitor_detailLogic } from './Monitor_detailLogic';
import { frameAddress, WebBridge } from './web_bridge';

/** The single-metric page's own frame, wired to the device screen's controller. */
export class _MonitorWebviewState {
  readonly webViewController: WebBridge;

  constructor(
    logic: Monitor_detailLogic,
    address: string = settings.singleTrendPageAddress,
    ownOrigin?: string,
  ) {
    // The callbacks refer to frame before it is assigned, so none may run until the WebBridge
    // constructor has returned.
    const frame: WebBridge = new WebBridge(
      frameAddress(address),
      {
        preQuality: () => logic.preQuality(frame),
        nextQuality: () => logic.nextQuality(frame),
        byDayShow: () => logic.byDayShow(frame),
        byMonthShow: () => logic.byMonthShow(frame),
        closeQualityPage: () => logic.closeQualityPage(),
      },
      () => logic.requestAndShow(frame),
      ownOrigin,
    );
    // markRaw keeps Vue from wrapping the bridge in a reactive proxy, so this field and the
    // callbacks hold the same object.
    this.webViewController = markRaw(frame);
  }
}
