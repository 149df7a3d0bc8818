/** What the album and the camera hand back: one picked or captured file. */
export interface PickedAsset {
  type: 'image' | 'video' | 'audio' | 'other';
  file: File;
  /** The address the app shows and sends the file by (an object URL in a browser). */
  path: string;
  /** The file's own MIME type, when it has one. */
  mimeType: string | null;
  /** Whole seconds of a video; 0 for anything else. */
  durationSec: number;
}

export interface AlbumPickOptions {
  /** Pictures only. */
  requestType: 'image';
  maxAssets: number;
  gridCount: number;
}

export interface CameraPickOptions {
  /** A tap takes a photo; with recording enabled a long press records a video. */
  enableRecording: boolean;
  minimumRecordingSeconds: number;
  maximumRecordingSeconds: number;
  preferredLens: 'back' | 'front';
  flashOff: boolean;
  resolution: 'medium' | 'max';
}

export interface VideoThumbnail {
  path: string;
  file: Blob;
}

/** The pickers of the chat; tests and a host may put others in place. */
export interface ChatMediaPicker {
  /** The picked items in selection order; null when the user cancels. */
  pickAlbum(options: AlbumPickOptions): Promise<PickedAsset[] | null>;
  /** The photo or video taken; null when the user leaves without one. */
  pickCamera(options: CameraPickOptions): Promise<PickedAsset | null>;
  /** A JPEG frame of the video; `timeMs` -1 lets the tool choose the frame. */
  videoThumbnail(video: PickedAsset, options: { quality: number; timeMs: number }): Promise<VideoThumbnail>;
}
