import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';
import { PagingController } from '@/fieldhub/pages/home/main/paging_controller';
import type { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import { TabController } from './tab_controller';

/** The tabs an expert sees, in order; each lists the warnings of one handling state. */
export const WARN_RECORD_TABS = ['全部', '已忽略', '已下任务'] as const;

/** The warning records' state: the tab, the search box and the pages shown. */
export class Warn_recordState {
  /** The selected tab; the controller listens to it from `onInit`. */
  tabController = new TabController(WARN_RECORD_TABS.length);
  readonly textEditingController = new TextEditingController();
  readonly pagingController = new PagingController();
  readonly tabs = WARN_RECORD_TABS;
  /** Search text; null until something was typed. */
  warnTitle: string | null = null;
  /** The last page shown. */
  current = 1;
  pages = 1;
  records: WarnNotice[] = [];
}
