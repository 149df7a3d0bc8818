import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { apiUrl } from '@/fieldhub/helper/utils/httputils/api_base';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { GuideVideoList } from '@/fieldhub/pages/excute_home/model/subtask_detail';
import { asJson, readListAnswer } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { openVideoPlayer } from '@/fieldhub/pages/home/subs/open_video_player';
import { Guide_videoState } from './Guide_videoState';

/** What the screen asks of the server and the player it opens. */
export interface GuideVideoDeps {
  getVideoList(): Promise<NetBaseReponse>;
  play(address: string): Promise<void>;
}

const appDeps: GuideVideoDeps = {
  getVideoList: () => Api.getVideoList(),
  play: openVideoPlayer,
};

/** Where a video's cover is loaded from; null when it has none and the tile draws one from the clip. */
export function coverAddress(video: GuideVideoList): string | null {
  return video.coverPic ? apiUrl(video.coverPic) : null;
}

/** "指导视频": the enterprise's guide videos, each played full screen on a tap. */
export class Guide_videoLogic extends Controller {
  readonly state: Reactive<Guide_videoState> = reactive(new Guide_videoState());

  constructor(private readonly deps: GuideVideoDeps = appDeps) {
    super();
  }

  override onInit(): void {
    this.getVideoList().catch((e: unknown) => logFailure('the guide videos', e));
  }

  /** A failed or unreadable answer keeps the list shown. */
  async getVideoList(): Promise<void> {
    const result = await this.deps.getVideoList();
    if (!result.isSuccess) return;
    const records = readOrSay('the guide videos', () =>
      readListAnswer(
        asJson(result.data, 'GuideVideoList').records,
        'GuideVideoList',
        GuideVideoList.fromJson,
      ),
    );
    if (records) this.state.records = markRaw(records);
  }

  /** Plays the entry's video; a path is played from the API base, and a video without an address opens nothing. */
  play(index: number): void {
    const address = this.state.records[index]?.guideContent;
    if (!address) return;
    this.deps.play(apiUrl(address)).catch((e: unknown) => logFailure('opening the player', e));
  }
}
