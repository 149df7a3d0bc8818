import { expect, type APIRequestContext } from '@playwright/test';
import { WebSocket as NodeWebSocket } from 'ws';
import { OpenImClient } from '../src/platform/imsdk/openim/open_im_client';
import type { GatewaySocketCtor } from '../src/platform/imsdk/openim/transport/gateway_socket';
import { MemoryImStore } from '../src/platform/imsdk/store/MemoryImStore';
import { encryptPasswordForTest } from '../server/passwordCipher';
import { loadSettings } from '../server/settings';

const standIn = loadSettings({});
const clients: OpenImClient[] = [];

/** Signs out every client a test made; for `test.afterEach`. */
export async function closeImClients(): Promise<void> {
  for (const c of clients.splice(0)) await c.unInitSDK();
}

/** The IM credentials a user gets from the application server, as the app gets them. */
export async function imCredentials(request: APIRequestContext, username: string) {
  const grant = await request.post(
    `/api/auth/oauth2/token?scope=server&username=${encodeURIComponent(username)}&grant_type=password`,
    {
      headers: {
        Authorization: `Basic ${standIn.clientCredential}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      data: new URLSearchParams({
        password: encryptPasswordForTest(standIn.demoPassword, standIn.aesKey),
      }).toString(),
    },
  );
  const { access_token } = (await grant.json()) as { access_token: string };
  const answer = await request.post('/api/im/im/getToken', {
    headers: { Authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    data: { platformID: 2 },
  });
  const body = (await answer.json()) as { code: number; data: { imUserId: string; token: string } };
  expect(body.code).toBe(0);
  return body.data;
}

/** Our IM client, driven from the test over the stand-in: the `ws` package's socket, a memory store. */
export async function imClientOf(request: APIRequestContext, baseURL: string, username: string) {
  const { imUserId, token } = await imCredentials(request, username);
  const client = new OpenImClient({
    // the `ws` socket's handler types are wider than the browser surface the client relies on
    WebSocket: NodeWebSocket as unknown as GatewaySocketCtor,
    log: () => undefined,
    openStore: async () => new MemoryImStore(),
  });
  clients.push(client);
  const ws = baseURL.replace(/^http/, 'ws');
  await client.initSDK({ platformID: 2, apiAddr: `${baseURL}/im-api`, wsAddr: `${ws}/im-ws` }, {});
  await client.login(imUserId, token);
  return { client, imUserId };
}

/** Acts as a user on the IM side through the stand-in (see "/__standin/im/act"); answers the made message's ID. */
export async function imAct(
  request: APIRequestContext,
  body: { as: string; op: string } & Record<string, unknown>,
): Promise<{ clientMsgID?: string }> {
  const answer = await request.post('/__standin/im/act', { data: body });
  const json = (await answer.json()) as { ok: boolean; clientMsgID?: string; error?: string };
  expect(json.error ?? '', `IM act ${body.op}`).toBe('');
  expect(answer.ok()).toBeTruthy();
  return { clientMsgID: json.clientMsgID };
}

/** Makes the user's next IM send or upload fail (see "/__standin/im/fail"). */
export async function imFail(
  request: APIRequestContext,
  // op: "send", "upload" or the name of any IM operation of the stand-in
  body: { userID: string; op: string; code?: number; loseAnswer?: boolean },
): Promise<void> {
  const answer = await request.post('/__standin/im/fail', { data: body });
  expect(answer.ok(), await answer.text()).toBeTruthy();
}
