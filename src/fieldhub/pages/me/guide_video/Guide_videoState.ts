import type { GuideVideoList } from '@/fieldhub/pages/excute_home/model/subtask_detail';

/** The guide videos shown: the one page the server answers by default. */
export class Guide_videoState {
  records: GuideVideoList[] = [];
}
