import type { TabController } from '@/fieldhub/pages/me/warn_record/tab_controller';

/** The sub-farm tabs, in their order. */
export const MONITOR_TABS = ['青杉岭分场', '松风岗分场', '柳溪镇分场'] as const;

/** The monitoring overview: the selected sub-farm tab and plot tab; all else is fixed. */
export class MonitorState {
  /** Made when the screen opens. */
  tabController: TabController | null = null;
  readonly tabs = MONITOR_TABS;
  /** The selected plot tab, 0 or 1. */
  plotIndex = 0;
}
