import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { authRoutes } from './api/auth';
import { baseRoutes } from './api/bases';
import { cameraRoutes } from './api/cameras';
import { deviceRoutes } from './api/devices';
import { plotDetailRoutes } from './api/plot_detail';
import { contentRoutes } from './api/content';
import { fileRoutes } from './api/files';
import { imRoutes } from './api/im';
import { loginRoutes } from './api/login';
import { planRoutes } from './api/plans';
import { taskRoutes, taskStore } from './api/tasks';
import { taskListRoutes } from './api/task_list';
import { subtaskRoutes } from './api/subtasks';
import { subtaskSubmitRoutes } from './api/subtask_submit';
import { subtaskConfirmRoutes } from './api/subtask_confirm';
import { warningRoutes } from './api/warnings';
import { noticeRoutes } from './api/notices';
import { meCenterRoutes } from './api/me_center';
import { problemRoutes } from './api/problems';
import { plantRecordRoutes } from './api/plant_records';
import { signGardenRoutes } from './api/sign_gardens';
import { personalRoutes } from './api/personal';
import { seedDemoChats } from './im_tasks';
import { userRoutes } from './api/user';
import { deptRoutes } from './api/dept';
import { faultInjection } from './control/faults';
import { attachImServer, type ImServer } from './im';
import { bindImServer, imDemoUsers, withImHttp } from './im_wiring';
import { requestLog } from './control/requestLog';
import { controlRoutes } from './control/routes';
import { fail } from './envelope';
import { playerPage } from './outside/player_page';
import { outsideRoutes } from './outside/routes';
import { loadSettings, type StandInSettings } from './settings';
import { ServerState } from './state';
import { staticSite } from './staticSite';

export interface StandInOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; `StandIn.port` tells which.
   */
  port?: number;
  host?: string;
  /** The built app to serve; none serves no pages. */
  distDir?: string;
  /**
   * Goes before the value in the settings. A 0 counts as given, since only null and undefined fall
   * back.
   */
  tokenLifetimeSec?: number;
  settings?: StandInSettings;
  /** Plays the SMS gateway: told every code that is "sent". */
  onSms?: (phone: string, code: string) => void;
  /** Print one line per request (method, path, status; never the query or body). */
  log?: boolean;
}

export interface StandIn {
  /** e.g. http://127.0.0.1:8686 */
  url: string;
  port: number;
  /** Kept so that the IM server can attach to its "upgrade" event. */
  server: Server;
  state: ServerState;
  /** The IM server on the same port (WebSocket "/im-ws", "/im-api", "/im-account"). */
  im: ImServer;
  /**
   * Ends the IM server, the open connections, the listener and the state, in that order.
   */
  close(): Promise<void>;
}

function accessLog(): MiddlewareHandler {
  return async (c, next) => {
    // The line is printed after `next`, when the status is known and the time covers the whole
    // handling.
    const started = Date.now();
    await next();
    console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  };
}

export function createApp(state: ServerState, opts: StandInOptions = {}): Hono {
  const app = new Hono();
  if (opts.log) app.use('*', accessLog());
  // Only these two prefixes are recorded and can be given faults; pages and control calls are not
  // touched. The log is registered before the faults and so wraps them.
  for (const prefix of ['/api/*', '/outside/*']) {
    app.use(prefix, requestLog(state));
    app.use(prefix, faultInjection(state));
  }

  const api = new Hono();
  api.route('/auth', authRoutes(state));
  api.route('/admin', loginRoutes(state, opts.onSms));
  api.route('/admin', userRoutes(state));
  api.route('/admin', deptRoutes(state));
  api.route('/admin', fileRoutes(state));
  api.route('/', contentRoutes(state));
  api.route('/', imRoutes(state));
  api.route('/farm', planRoutes(state));
  api.route('/', taskRoutes(state));
  api.route('/', taskListRoutes(state));
  api.route('/', subtaskRoutes(state));
  api.route('/', subtaskSubmitRoutes(state));
  api.route('/', subtaskConfirmRoutes(state));
  api.route('/', warningRoutes(state));
  api.route('/', baseRoutes(state));
  api.route('/', plotDetailRoutes(state));
  api.route('/', cameraRoutes(state));
  api.route('/', deviceRoutes(state));
  api.route('/', noticeRoutes(state));
  api.route('/', meCenterRoutes(state));
  api.route('/', problemRoutes(state));
  api.route('/', plantRecordRoutes(state));
  api.route('/', signGardenRoutes(state));
  api.route('/', personalRoutes(state));
  // Must stay after all API routes. It answers unknown API paths in JSON, which would otherwise go
  // on to the static site.
  api.all('*', (c) => c.json(fail('接口不存在'), 404));
  app.route('/api', api);

  const outside = outsideRoutes(state);
  outside.all('*', (c) => c.json(fail('接口不存在'), 404));
  app.route('/outside', outside);
  // Registered before the static site, so this page wins over a file of the same path in the built
  // app.
  app.get('/oss/html/ys7-mobile.html', playerPage);

  if (state.settings.controlEnabled) app.route('/__standin', controlRoutes(state));
  // Takes every path left over, so routes added after it would not be reached by GET as long as
  // the site answers.
  if (opts.distDir) app.on(['GET', 'HEAD'], '*', staticSite(opts.distDir));
  app.notFound((c) => c.text('Not Found', 404));
  // The error text goes to the console only; the client gets a general message with status 500.
  app.onError((err, c) => {
    console.error(`[stand-in] ${c.req.method} ${c.req.path}: ${err.message}`);
    return c.json(fail('服务器内部错误'), 500);
  });
  return app;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const settings = opts.settings ?? loadSettings();
  const state = new ServerState(settings, opts.tokenLifetimeSec ?? settings.tokenLifetimeSec);
  const app = createApp(state, opts);
  const host = opts.host ?? '127.0.0.1';
  // Solves a circle: the HTTP server needs a handler that knows the IM server, which can only
  // attach to a finished HTTP server. The getter reads this holder later, once it is filled.
  const imRef: { server?: ImServer } = {};
  // A plain node:http server whose IM requests the IM server answers first.
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: opts.port ?? 0,
        hostname: host,
        createServer: withImHttp(() => imRef.server),
      },
      () => resolve(s as Server),
    );
    // Without this a failed listen, such as on a port in use, would never settle the promise.
    s.once('error', reject);
  });
  const im = (imRef.server = attachImServer(server, { users: imDemoUsers() }));
  bindImServer(state, im);
  seedDemoChats(im);
  // the task groups exist on the IM side from the start
  taskStore(state);
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    server,
    state,
    im,
    async close() {
      // The IM server goes first because `closeAllConnections` does not end sockets upgraded to
      // WebSocket. The remaining HTTP connections are then cut, as `server.close` would wait for
      // them.
      await im.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      state.dispose();
    },
  };
}
