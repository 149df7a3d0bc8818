/*
 * Turns the route's arguments into what the web view's frame shows. `webViewSource` decides
 * whether the `url` may load; a web address goes into the state at once, a packaged page only
 * after `packagedPageExists` has confirmed it. Until then `webCtrl` stays null.
 */
import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { Web_viewState, type WebViewController } from './Web_viewState';
import { packagedPageExists, webViewSource } from './web_view_source';

/**
 * Route arguments are untyped, so a value that is no string counts as absent.
 */
function textArg(args: Record<string, unknown>, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' ? v : null;
}

/** A web address or a packaged page under the green title bar. */
export class Web_viewLogic extends Controller {
  readonly state = reactive(new Web_viewState());

  override onInit(): void {
    super.onInit();
    const args = isJsonMap(navigator.arguments) ? navigator.arguments : {};
    this.state.url = textArg(args, 'url');
    this.state.title = textArg(args, 'title');
    const source = webViewSource(this.state.url, location.origin);
    console.log('onInit---' + this.state.url);
    // A refused `url` gives a null source and takes the else branch: `webCtrl` stays null and
    // `missing` stays false, which is kept for packaged pages.
    if (source && !this.state.url?.startsWith('http')) {
      void this.loadPackaged(source);
    } else {
      this.state.webCtrl = source;
    }
  }

  private async loadPackaged(source: WebViewController): Promise<void> {
    if (await packagedPageExists(source.src)) {
      this.state.webCtrl = source;
      this.onPageStarted();
    } else {
      this.state.missing = true;
    }
  }

  onPageStarted(): void {
    console.log('onPageStarted' + (this.state.webCtrl?.src ?? ''));
  }

  onPageFinished(): void {
    console.log('onPageFinished' + (this.state.webCtrl?.src ?? ''));
  }
}
