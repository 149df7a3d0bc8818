/** Opens another app by its URI; answers whether one took it. */
export type UriLauncher = (uri: string) => Promise<boolean>;

/**
 * A page cannot ask which apps are installed: it hands the URI to the system
 * in a hidden frame and counts it as opened when the page is left (hidden or
 * blurred) soon after.
 */
export const browserUriLauncher: UriLauncher = (uri) =>
  new Promise<boolean>((resolve) => {
    if (typeof document === 'undefined') return resolve(false);
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    let done = false;
    const finish = (opened: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onLeave);
      window.removeEventListener('blur', onLeave);
      frame.remove();
      resolve(opened);
    };
    const onHide = () => document.visibilityState === 'hidden' && finish(true);
    const onLeave = () => finish(true);
    const timer = setTimeout(() => finish(false), 1500);
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onLeave);
    window.addEventListener('blur', onLeave);
    frame.src = uri;
    document.body.appendChild(frame);
  });
