/** Settings of the app-update facility; the host installs updates, a browser only shows where to get one. */
export interface AppUpdateOptions {
  debug: boolean;
  requestMethod: 'GET' | 'POST';
  jsonBody: boolean;
  timeoutMs: number;
  wifiOnly: boolean;
  automatic: boolean;
  silentInstall: boolean;
  retry: boolean;
  retryText: string;
  retryUrl: string;
  extraParams: Record<string, string>;
}

let current: AppUpdateOptions | null = null;

export const appUpdate = {
  async init(options: AppUpdateOptions): Promise<void> {
    current = { ...options };
  },
  get options(): AppUpdateOptions | null {
    return current;
  },
};
