import { existsSync } from 'node:fs';
import path from 'node:path';
import { startStandIn } from './app';
import { TENANTS } from './data/tenants';
import { demoLogins } from './data/users';
import { loadSettings } from './settings';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const portArg = argValue('--port');
  const port = portArg !== undefined ? Number(portArg) : settings.port;
  // Text that is no number becomes NaN and is refused here; 0 is allowed.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${portArg}`);
  const distArg = argValue('--dist');
  const distDir = distArg ?? (existsSync('dist') ? 'dist' : undefined);
  // Only a warning, since the server can run without its pages.
  if (distDir && !existsSync(path.join(distDir, 'index.html')))
    console.warn(`未找到 ${distDir}/index.html，页面不可用`);

  const standIn = await startStandIn({
    port,
    host: argValue('--host') ?? settings.host,
    distDir,
    settings,
    log: process.argv.includes('--log'),
    // The stand-in plays the SMS gateway: the demo user reads the code here.
    onSms: (phone, code) => console.log(`[短信] ${phone} 的登录验证码：${code}`),
  });

  const tenantName = (id: string) => TENANTS.find((t) => t.id === id)?.name ?? id;
  console.log(
    `FieldHub 演示服务已启动：${standIn.url}${distDir ? `（页面：${distDir}）` : '（未提供页面）'}`,
  );
  console.log(`演示账号（密码均为 ${settings.demoPassword}）：`);
  for (const d of demoLogins(tenantName))
    console.log(`  ${d.username.padEnd(8)} ${d.phone}  ${d.name}  ${d.summary}`);

  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  // With once, a second signal of the same kind meets Node's default and ends the process even if
  // close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
