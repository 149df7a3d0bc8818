import type { ImClient } from '@/platform/imsdk/ImClient';
import { WsImClient } from '@/platform/imsdk/ws/WsImClient';

let client: ImClient | undefined;

/** The app's one IM client; made on first use. */
export const ImSdk = {
  get client(): ImClient {
    return (client ??= new WsImClient());
  },
  /** Puts another client in its place (an adapter to a production SDK, or a test's). */
  use(other: ImClient | undefined): void {
    client = other;
  },
};
