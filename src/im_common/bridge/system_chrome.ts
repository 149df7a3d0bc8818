/** The orientations a screen may ask for, as the host names them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** What a page can do of the system UI: the orientation and the status bar's colour. */
export const SystemChrome = {
  /** Portrait only, where the browser allows it (most refuse outside full screen). */
  setPortraitOnly(): void {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    orientation?.lock?.('portrait').catch(() => undefined);
  },

  /** The orientations the screen may take: the host turns it. Loaded at first use, off the first screen. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return import('./preferred_orientations').then(
      (m) => m.setPreferredOrientations(orientations),
      () => undefined,
    );
  },

  /** Dark status-bar icons on a light screen: the nearest a page can do is a light theme colour. */
  setDarkStatusBarIcons(): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#ffffff';
  },
};
