import { APP_CHANNEL, channel } from '@/platform/host/host';

const appChannel = channel(APP_CHANNEL);

/** The app's calls on the host channel, and the host's calls to the app. */
export class MethodChannelManager {
  static initChannel(): void {
    appChannel.setMethodCallHandler(MethodChannelManager.platformCallHandler);
  }

  static async platformCallHandler(method: string, _args: unknown): Promise<null> {
    switch (method) {
      case 'enterVideo':
        console.log('------enterVideo-----');
        return null;
      case 'exitVideo':
        console.log('------exitVideo-----');
        return null;
      default:
        return null;
    }
  }

  /** The password as the host encrypts it; fails on anything but a text. */
  static async aesStr(text: string): Promise<string> {
    const answer: unknown = await appChannel.invokeMethod('aesEncrypt', text);
    if (typeof answer !== 'string') throw new Error('aesEncrypt answered no text');
    return answer;
  }

  /** Opens a web page in the host's full-screen web screen. */
  static async toHtmlActivity(url: string): Promise<void> {
    await appChannel.invokeMethod('toHtmlActivity', { url });
  }
}
