/**
 * What the root hands to the IM side: the app controller is created before
 * the shell, and learns when the app goes to the background.
 */
export const rootHooks = {
  beforeShell: (): void => undefined,
  runningBackground: (_background: boolean): void => undefined,
};
