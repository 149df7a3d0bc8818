/**
 * Runs the configuration steps one after another; the first that throws ends
 * them silently. The callback runs exactly once afterwards, whatever happened.
 */
export async function configureThen(steps: ReadonlyArray<() => Promise<unknown> | unknown>, then: () => void) {
  try {
    for (const step of steps) await step();
  } catch {
    // a failed step leaves the later ones undone; the app starts all the same
  }
  then();
}

/** Portrait only, where the browser allows it (most refuse outside full screen). */
export function lockPortrait(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}

/** Dark status-bar icons on a light screen: the nearest a page can do is the theme colour. */
export function setLightStatusBar(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}
