import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { pickFiles, type FilePick } from '@/platform/media/picker';
import { Up_videoState } from './Up_videoState';

/** Opens the gallery; tests put a fake in its place. */
export type VideoPick = (pick: FilePick) => Promise<File[]>;

/** "上传指导视频": the form can choose a video but has nowhere to send it, so it keeps none. */
export class Up_videoLogic extends Controller {
  readonly state: Reactive<Up_videoState> = reactive(new Up_videoState());

  constructor(private readonly pick: VideoPick = pickFiles) {
    super();
  }

  /** Lets the user choose one video; what was chosen, or a cancelled choice, changes nothing. */
  async chooseVideo(): Promise<void> {
    await this.pick({ accept: 'video/*', multiple: false });
  }
}
