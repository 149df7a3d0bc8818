import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startKit, type Kit } from './testkit';
import { signedIn, type TestClient } from '../src/platform/imsdk/testing/imTestClient.test-helper';

/**
 * A stand-in for one test file's IM tests: started once and reset before each test; `user`
 * signs an IM user in over its gateway, and those clients are signed out after each test.
 */
export function imKit(): { kit: Kit; user(id: string): Promise<TestClient> } {
  const clients: TestClient[] = [];
  const ctx = {
    kit: undefined as unknown as Kit,
    async user(id: string): Promise<TestClient> {
      const addr = {
        apiAddr: ctx.kit.url('/im-api'),
        wsAddr: ctx.kit.url('/im-ws').replace(/^http/, 'ws'),
        im: ctx.kit.standIn.im,
      };
      const t = await signedIn(addr, id);
      clients.push(t);
      return t;
    },
  };
  beforeAll(async () => {
    ctx.kit = await startKit();
  });
  afterAll(() => ctx.kit.standIn.close());
  beforeEach(() => ctx.kit.control('/reset', {}));
  afterEach(async () => {
    for (const t of clients.splice(0)) await t.client.unInitSDK();
  });
  return ctx;
}
