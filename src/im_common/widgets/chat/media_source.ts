import { onBeforeUnmount, onMounted } from 'vue';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { cachedPathAnswer, checkLocalPath } from './local_path';

/**
 * Chooses once whether a media view shows the message's local file (own messages only) or its
 * address. A kept answer is used at once, so the view is drawn with the row's first render;
 * otherwise the check runs after mounting and answers only while the view still stands.
 */
export function chooseMediaSource(
  message: ImMessage,
  isISend: boolean,
  path: string | undefined,
  show: (local: boolean) => void,
): void {
  const known = isISend ? cachedPathAnswer(message, path) : false;
  if (known !== undefined) {
    show(known);
    return;
  }
  let alive = true;
  onMounted(() => {
    void checkLocalPath(message, path).then((local) => {
      if (alive) show(local);
    });
  });
  onBeforeUnmount(() => {
    alive = false;
  });
}
