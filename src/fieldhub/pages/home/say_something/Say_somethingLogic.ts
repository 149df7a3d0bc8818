import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { readNotices } from './model/notice';
import { noticeTypeOfTab } from './notice_tabs';
import { Say_somethingState } from './Say_somethingState';

export type NoticeListCall = (noticeType: string) => Promise<NetBaseReponse>;

const serverCall: NoticeListCall = (noticeType) => Api.getTopNoticeLog({ noticeType });

/** Tab taps settle this long before the list is asked again. */
export const TAB_DEBOUNCE_MS = 300;

/**
 * The notice board. The tab changes at once; its list follows after a short
 * pause, and only the newest request may replace the list, so quick taps
 * never leave another tab's notices on screen.
 */
export class Say_somethingLogic extends Controller {
  readonly state = reactive(new Say_somethingState());
  private seq = 0;
  private tabTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly call: NoticeListCall = serverCall) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.getTopNoticeLog().catch((e: unknown) =>
      console.log('the notices failed', e instanceof Error ? e.message : e),
    );
  }

  override onClose(): void {
    clearTimeout(this.tabTimer);
  }

  /** Loads the notices of one type ("" for all); a failed answer keeps the list. */
  async getTopNoticeLog({ noticeType = '' }: { noticeType?: string } = {}): Promise<void> {
    const seq = ++this.seq;
    const result = await this.call(noticeType);
    if (seq !== this.seq || !result.isSuccess) return;
    this.state.noticeList = readNotices(result.data);
  }

  changeIndex(index: number): void {
    this.state.index = index;
    clearTimeout(this.tabTimer);
    this.tabTimer = setTimeout(() => {
      this.getTopNoticeLog({ noticeType: noticeTypeOfTab(index) }).catch(() => undefined);
    }, TAB_DEBOUNCE_MS);
  }
}
