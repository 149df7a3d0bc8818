import type { InjectionKey, Ref, ShallowRef } from 'vue';
import type { VideoController } from './video_controller';

export interface PlayerOption {
  /** Icon name of `PlayerIcon`. */
  icon: string;
  title: string;
  onTap: () => void;
}

export interface OptionsTranslation {
  playbackSpeedButtonText: string;
  cancelButtonText: string;
}

/** The player frame that hosts the controls: its controller, full screen and the shared hide flag. */
export interface PlayerFrame {
  readonly controller: VideoController;
  readonly isFullScreen: Ref<boolean>;
  toggleFullScreen(): void;
  readonly optionsTranslation: OptionsTranslation;
  readonly additionalOptions?: () => PlayerOption[];
  /** Whether the controls are hidden; true at start. */
  readonly hideStuff: Ref<boolean>;
}

export const PLAYER_FRAME: InjectionKey<ShallowRef<PlayerFrame | null>> = Symbol('player-frame');

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
