// The code reader is large; it loads when a scanner opens.
export type { ScannedCode, CodeListener, QrScanner } from './QrScanner';

export function loadQrScanner(): Promise<typeof import('./QrScanner')> {
  return import('./QrScanner');
}
