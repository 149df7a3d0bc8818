import type { ImClient } from '@/platform/imsdk/ImClient';
import { lazyImClient } from '@/platform/imsdk/lazy/lazy_client';

/** The OpenIM client's code (and its protobuf codecs) is a chunk of its own, loaded when IM starts. */
const loadClient = (): Promise<ImClient> =>
  import('@/platform/imsdk/openim/open_im_client').then((m) => new m.OpenImClient());

let client: ImClient | undefined;

/** The app's one IM client; made on first use. */
export const ImSdk = {
  get client(): ImClient {
    return (client ??= lazyImClient(loadClient));
  },
  /** Puts another client in its place (an adapter to a production SDK, or a test's). */
  use(other: ImClient | undefined): void {
    client = other;
  },
};
