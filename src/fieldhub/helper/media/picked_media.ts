export type MediaKind = 'picture' | 'video';

/** One picked picture or video, kept in the temporary store until it is sent or dropped. */
export interface PickedMedia {
  /** The file in the temporary store. */
  path: string;
  /** A picture's own path; a video's poster frame (JPEG) in the temporary store, '' when none could be made. */
  thumbPath: string;
  kind: MediaKind;
  /** The file's name as picked (after compression a picture's name ends in .jpg). */
  name: string;
  /** Object address of the file, for previews and tiles. */
  url: string;
  /** Object address of the thumbnail ('' when none). */
  thumbUrl: string;
}
