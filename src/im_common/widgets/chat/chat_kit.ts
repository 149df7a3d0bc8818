import type { VNode } from 'vue';
import { dp } from '@/basis_kit/utils/design_units';
import type { ImMessage } from '@/platform/imsdk/records/message';

/** Which side a bubble belongs to. */
export enum BubbleType {
  send = 'send',
  receiver = 'receiver',
}

/** What media a progress overlay covers. */
export enum ProgressType {
  picture = 'picture',
  video = 'video',
  file = 'file',
}

/** The chat's answer for a custom message: the view, and whether it sits in the message frame. */
export interface CustomTypeInfo {
  view: VNode;
  /** Asked for, never honoured: a custom view is not put in a bubble. */
  needBubble: boolean;
  needFrame: boolean;
}

export type CustomViewBuilder = (message: ImMessage) => CustomTypeInfo | null;

/** What a chat view needs of an event stream. */
export interface Feed<T> {
  listen(listener: (value: T) => void): { cancel(): void };
}

/** Upload progress of one outgoing message: its client ID and a percentage 0 to 100. */
export interface ProgressEvent {
  readonly id: string;
  readonly value: number;
}

/** Widest text and hint row, in horizontal design units. */
export const maxWidth = 247;
/** Widest picture or video thumbnail, in horizontal design units. */
export const pictureWidth = 120;

const CORNER = 6;

/** Corners of bubbles and thumbnails: all rounded but the top one on the avatar's side. */
export function borderRadius(isISend: boolean): string {
  const r = dp(CORNER);
  return isISend ? `${r} 0 ${r} ${r}` : `0 ${r} ${r} ${r}`;
}
