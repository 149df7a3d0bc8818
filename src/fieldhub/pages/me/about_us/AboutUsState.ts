export class AboutUsState {
  /** The installed version name; empty until the platform answers. */
  version = '';
  appName = '';
}
