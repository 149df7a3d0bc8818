import type { Notice } from './model/notice';

export class Say_somethingState {
  /** The selected tab. */
  index = 0;
  noticeList: Notice[] = [];
}
