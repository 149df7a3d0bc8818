import { navigator } from '@/platform/navigator/navigator';

/** Pushes the full-screen player (not a named route) for one video address, used as given. */
export async function openVideoPlayer(videoUrl: string): Promise<void> {
  const { default: page } = await import('./VideoPlayerPage.vue');
  await navigator.push(page, { props: { videoUrl } });
}
