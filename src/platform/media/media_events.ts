/**
 * Resolves when the media element fires `event`; rejects on its error event, or when
 * `timeoutMs` pass first (a broken or foreign file may never answer) with `timeoutText`.
 */
export function mediaEvent(
  media: HTMLMediaElement,
  event: string,
  timeoutMs: number,
  timeoutText = `no ${event} in time`,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(timeoutText)), timeoutMs);
    const onEvent = () => finish();
    const onError = () => finish(new Error('the video cannot be decoded'));
    function finish(error?: Error) {
      clearTimeout(timer);
      media.removeEventListener(event, onEvent);
      media.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    media.addEventListener(event, onEvent);
    media.addEventListener('error', onError);
  });
}
