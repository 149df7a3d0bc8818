import { ScaffoldKey, TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';
import { PagingController } from '@/fieldhub/pages/home/main/paging_controller';
import type { Notice } from '@/fieldhub/pages/home/say_something/model/notice';
import type { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import type { SubtaskDetail } from './model/subtask_detail';

export class Excute_homeState {
  /** The search box. */
  readonly textEditingController = new TextEditingController();
  /** Opens and closes the filter drawer. */
  readonly scaffoldKey = new ScaffoldKey();
  /** The pull-down indicator (the list never pages). */
  readonly pagingController = new PagingController();
  /** Date ranges of the drawer, as the query sends them. */
  finishStartDate: string | null = null;
  finishEndDate: string | null = null;
  receiveStartDate: string | null = null;
  receiveEndDate: string | null = null;
  /** Chosen chips; -1 for none. */
  typeIndex = -1;
  statusIndex = -1;
  readIndex = -1;
  /** The search box's text as last changed. */
  searchText: string | null = null;
  /** The ticker's notices. */
  notices: Notice[] = [];
  /** The executor's sub-tasks, at most the first 20. */
  subtasks: SubtaskDetail[] = [];
  /** Warnings awaiting handling, for the slider. */
  warnings: WarnNotice[] = [];
}
