import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { TabController } from '@/fieldhub/pages/me/warn_record/tab_controller';
import { MonitorState } from './MonitorState';

/** "农情监测": fixed demonstration content; only the two tab bars change what is selected. */
export class MonitorLogic extends Controller {
  readonly state: Reactive<MonitorState> = reactive(new MonitorState());

  override onInit(): void {
    this.state.tabController = new TabController(this.state.tabs.length);
  }

  override onClose(): void {
    this.state.tabController?.dispose();
  }

  changeIndex(index: number): void {
    this.state.plotIndex = index;
  }

  /** A sub-farm tab; the rest of the screen stays as it is. */
  onTabChange(index: number): void {
    this.state.tabController?.animateTo(index);
  }
}
