import { ref } from 'vue';
import { StrRes } from '@/im_common/res/strings';
import { CachedVideoControllerService, type VideoControllerService } from './cached_video_controller_service';
import { ChatVideoPlayerState } from './chat_video_player_state';

/** The video page's steps: the controller, its initialisation, then the controls; one way, no retry. */
export class ChatVideoPlayerLogic {
  readonly state = new ChatVideoPlayerState();
  private closed = false;

  constructor(private readonly service: VideoControllerService = new CachedVideoControllerService()) {}

  /** The player shows once the controls exist and the video is initialised; the spinner until then. */
  get isReady(): boolean {
    return this.state.playerController.value !== null && this.state.isInitialized.value;
  }

  /** A missing address, or one that cannot play, leaves the page waiting. */
  async start(url: string | undefined): Promise<void> {
    if (!url) return;
    const controller = await this.service.getVideo(url);
    if (this.closed) {
      controller.dispose();
      return;
    }
    this.state.videoPlayerController.value = controller;
    controller.addListener(this.onValue);
    await controller.initialize();
    if (this.closed) return;
    this.state.playerController.value = {
      controller,
      isFullScreen: this.state.isFullScreen,
      toggleFullScreen: () => (this.state.isFullScreen.value = !this.state.isFullScreen.value),
      optionsTranslation: { playbackSpeedButtonText: StrRes.playSpeed, cancelButtonText: StrRes.cancel },
      hideStuff: ref(true),
    };
    this.onValue();
  }

  /** Releases whatever exists by now. */
  close(): void {
    this.closed = true;
    const controller = this.state.videoPlayerController.value;
    controller?.removeListener(this.onValue);
    controller?.dispose();
    this.state.videoPlayerController.value = null;
    this.state.playerController.value = null;
  }

  // Once shown, the player stays: a later error is the controls' to show.
  private readonly onValue = () => {
    const c = this.state.videoPlayerController.value;
    if (c?.value.isInitialized && c.value.errorDescription === null) this.state.isInitialized.value = true;
  };
}
