import { ref, shallowRef } from 'vue';
import type { PlayerFrame } from '@/im_common/widgets/video/player_frame';
import type { ChatVideoController } from './cached_video_controller_service';

/** The video page: the platform controller once the source is known, the controls' frame once it is initialised. */
export class ChatVideoPlayerState {
  readonly videoPlayerController = shallowRef<ChatVideoController | null>(null);
  readonly playerController = shallowRef<PlayerFrame | null>(null);
  /** The video reports that it can show frames (its metadata is in). */
  readonly isInitialized = ref(false);
  readonly isFullScreen = ref(false);
}
