import { Platform } from '@/platform/imsdk/codes';

const TABLET_SHORTEST_SIDE = 600;

/** The IM platform number: 8 on a tablet (shortest screen side at least 600 px), else 2. */
export function getPlatform(): number {
  const s = globalThis.screen as Screen | undefined;
  const shortest = s ? Math.min(s.width, s.height) : 0;
  return shortest >= TABLET_SHORTEST_SIDE ? Platform.androidPad : Platform.android;
}
