import { navigator } from '@/platform/navigator/navigator';
import QrcodeView from './QrcodeView.vue';

export { QrcodeView };

/**
 * Pushes the scanner with the sideways slide and the back swipe; resolves with
 * the scanned text (callers ask for the camera permission first).
 */
export function pushQrcodeView(): Promise<string | undefined> {
  return navigator.push<string>(QrcodeView, { transition: 'right', backSwipe: true, name: 'qrcode' });
}
