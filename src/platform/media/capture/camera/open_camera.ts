import { navigator } from '@/platform/navigator/navigator';
import type { CameraPickOptions, PickedAsset } from '../types';

/** Pushes the capture page full-screen; null when it is left without a take (also by the back key). */
export async function pickCamera(options: CameraPickOptions): Promise<PickedAsset | null> {
  // The page loads with the first use: most chats never open the camera.
  const page = await import('./CameraCapturePage.vue');
  const taken = await navigator.push<PickedAsset | null>(page.default, {
    props: { options },
    transition: 'bottom',
    name: 'camera-capture',
  });
  return taken ?? null;
}
