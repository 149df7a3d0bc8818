/** What the frame shows, and how: the address (or packaged page) and the sandbox it gets. */
export interface WebViewController {
  src: string;
  sandbox: string;
}

export class Web_viewState {
  /** A web address, or the path of a packaged page. */
  url: string | null = null;
  title: string | null = null;
  /** Set when the controller starts; null when there is nothing it may load. */
  webCtrl: WebViewController | null = null;
  /** A packaged page that the app does not carry. */
  missing = false;
}
