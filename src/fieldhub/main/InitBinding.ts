import { appUpdate } from '@/platform/update/appUpdate';

type Registration = () => void;

const registrations: Registration[] = [];

/**
 * The initial binding: starts the app-update facility and registers the
 * app-wide controllers at once, in the order they were added.
 */
export class InitBinding {
  /** Adds an app-wide controller registration (run by `dependencies`). */
  static add(register: Registration): void {
    registrations.push(register);
  }

  static dependencies(): void {
    void appUpdate
      .init({
        debug: false,
        requestMethod: 'GET',
        jsonBody: false,
        timeoutMs: 20000,
        wifiOnly: true,
        automatic: false,
        silentInstall: false,
        retry: false,
        retryText: '',
        retryUrl: '',
        extraParams: {},
      })
      .catch(() => undefined);
    for (const register of registrations) register();
  }
}
