import type { Context } from 'hono';

/** What the camera maker's web player would play: "ezopen://host/SERIAL/CHANNEL.live". */
export interface PlayedStream {
  serial: string;
  channel: string;
}

const STREAM = /^ezopen:\/\/[^/?#]+\/([^/?#]+)\/(\d{1,3})\.live$/;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

/**
 * The stream of the page address's "url" member. The app sends it unencoded, its serial
 * encoded as a path segment, so it is read from the raw query; a fully encoded one is decoded once.
 */
export function playedStream(pageUrl: string): PlayedStream | null {
  const query = new URL(pageUrl).search.slice(1);
  const raw = query.split('&').find((part) => part.startsWith('url='));
  if (raw === undefined) return null;
  try {
    let value = raw.slice('url='.length);
    if (!value.startsWith('ezopen://')) value = decodeURIComponent(value);
    const m = STREAM.exec(value);
    return m ? { serial: decodeURIComponent(m[1]), channel: m[2] } : null;
  } catch {
    // a malformed escape
    return null;
  }
}

function pageHtml(stream: PlayedStream | null): string {
  const body = stream
    ? `<div class="screen"><p class="live">直播画面（演示）</p></div>
<p id="serial">正在播放：${escapeHtml(stream.serial)}</p>
<p id="channel">通道 ${escapeHtml(stream.channel)}</p>`
    : '<p id="invalid">播放地址无效</p>';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>实时监控</title>
<style>
body { margin: 0; padding: 16px; font-family: sans-serif; background: #111; color: #eee; }
.screen { display: flex; align-items: center; justify-content: center; aspect-ratio: 16 / 9; background: #333; }
.live { color: #aaa; }
p { margin: 12px 0; font-size: 15px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The stand-in of the camera maker's mobile live player page; it never shows the access token. */
export function playerPage(c: Context): Response {
  return c.html(pageHtml(playedStream(c.req.url)), 200, {
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
}
