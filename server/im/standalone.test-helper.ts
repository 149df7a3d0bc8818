/** A plain HTTP server with the IM server attached, for the IM tests. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachImServer, type ImDemoUser, type ImServer, type ImServerOptions } from './index';

/**
 * Used when the caller passes no `users`; a user list in the options replaces this one entirely.
 */
export const TEST_USERS: ImDemoUser[] = [
  { userID: '1001', nickname: '张三', phone: '13800000001' },
  { userID: '1002', nickname: '李四', phone: '13800000002' },
  { userID: '1003', nickname: '王五', phone: '13800000003' },
  { userID: '1004', nickname: '赵六', phone: '13800000004' },
];

export interface StandaloneIm {
  im: ImServer;
  server: Server;
  port: number;
  httpUrl: string;
  apiAddr: string;
  wsAddr: string;
  accountAddr: string;
  close(): Promise<void>;
}

/** Starts on `port` (0: a free one); pass `state` of a stopped server to play a restart. */
export async function startStandaloneIm(
  opts: Partial<ImServerOptions> & { port?: number } = {},
): Promise<StandaloneIm> {
  const server = createServer();
  // The spread comes last, so the caller's options win over TEST_USERS.
  const im = attachImServer(server, { users: TEST_USERS, ...opts });
  server.on('request', (req, res) => {
    // A false answer means the IM server left the request alone, so it is ended here; otherwise
    // the client would wait for a response that never comes.
    if (!im.handleHttp(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  // With port 0 the system picks the port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const httpUrl = `http://127.0.0.1:${port}`;
  return {
    im,
    server,
    port,
    httpUrl,
    apiAddr: `${httpUrl}/im-api`,
    wsAddr: `ws://127.0.0.1:${port}/im-ws`,
    accountAddr: `${httpUrl}/im-account`,
    async close() {
      await im.close();
      // server.close() calls back only after its connections have ended, so open ones, such as
      // idle keep-alive sockets, are dropped first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
