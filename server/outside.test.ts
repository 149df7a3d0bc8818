// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32 } from './outside/tiles';
import { settings, startKit, type Kit } from './testkit';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.standIn.close());

/**
 * Lists just the fields the forecast test reads; the cast to it checks nothing at run time.
 */
type Forecast = {
  status: string;
  result: {
    realtime: { temperature: number; skycon: string };
    daily: { temperature: { date: string; max: number; min: number }[]; skycon: { value: string }[] };
    hourly: { temperature: { datetime: string; value: number }[]; skycon: { value: string }[] };
    alert: { content: { pubtimestamp: number; title: string }[]; adcodes: { adcode: number }[] };
  };
};

const TILE = '/outside/tiles/base/v1/img';

/** The chunks of a PNG after its signature, each checked against its CRC. */
function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte CRC, so the step is 12 plus the length: IHDR with 13 data bytes runs from 8 to 33.
  for (let i = 8; i < png.length;) {
    const length = png.readUInt32BE(i);
    // The CRC covers the type and the data but not the length field.
    const typed = png.subarray(i + 4, i + 8 + length);
    expect(png.readUInt32BE(i + 8 + length)).toBe(crc32(typed));
    // A repeated type would overwrite the earlier chunk, so this suits only images with a single
    // IDAT.
    out.set(typed.toString('latin1', 0, 4), typed.subarray(4));
    i += 12 + length;
  }
  return out;
}

describe('outside services', () => {
  it('forecasts the asked steps with alerts', async () => {
    const res = await kit.get(
      `/outside/weather/v2.6/${settings.weatherToken}/100.45,22.18/weather?alert=true&dailysteps=7&hourlysteps=24`,
    );
    const { status, result } = (await res.json()) as Forecast;
    expect(status).toBe('ok');
    expect(result.daily.temperature).toHaveLength(7);
    expect(result.daily.skycon).toHaveLength(7);
    expect(result.hourly.temperature).toHaveLength(24);
    expect(result.hourly.skycon).toHaveLength(24);
    for (const d of result.daily.temperature) expect(d.max).toBeGreaterThan(d.min);
    // Days start at midnight in a fixed +08:00 offset, whatever zone the test machine is in.
    expect(result.daily.temperature[0].date).toMatch(/^\d{4}-\d\d-\d\dT00:00\+08:00$/);
    // Reading the first entry also requires the forecast to hold at least one alert.
    expect(Number.isInteger(result.alert.content[0].pubtimestamp)).toBe(true);
    expect(typeof result.alert.adcodes[0].adcode).toBe('number');
  });

  // Token failures answer 401, malformed requests 400. Zoom 2 has 4 columns and rows, 0 to 3, so
  // column 4 is the first one outside.
  it.each([
    ['a wrong token', '/outside/weather/v2.6/WrongToken000000/100.45,22.18/weather', 401],
    ['a bad location', `/outside/weather/v2.6/${settings.weatherToken}/abc/weather`, 400],
    ['a wrong tile token', `${TILE}/15/26000/14000?format=webp&token=${'0'.repeat(64)}`, 401],
    ['a tile without token', `${TILE}/15/26000/14000?format=webp`, 401],
    ['a zoom above 22', `${TILE}/23/0/0?token=${settings.tileToken}`, 400],
    ['a tile beyond its zoom', `${TILE}/2/4/0?token=${settings.tileToken}`, 400],
    ['a negative tile column', `${TILE}/2/-1/0?token=${settings.tileToken}`, 400],
    ['a fractional tile row', `${TILE}/2/1/1.5?token=${settings.tileToken}`, 400],
  ])('refuses %s', async (_case, p, status) => {
    expect((await kit.get(p)).status).toBe(status);
  });

  it('checks with the usual CRC-32', () => {
    // This is the standard check value for CRC-32. It is needed because chunks() verifies the
    // image with the server's own crc32, and a wrong function would agree with itself.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('draws a map tile as a 256×256 PNG, the same each time', async () => {
    const tile = async (x: number) => {
      // The query asks for webp, yet the answer is a PNG, as the content type below confirms.
      const res = await kit.get(`${TILE}/15/${x}/14000?format=webp&tmsIds=w&token=${settings.tileToken}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cache-control')).toContain('max-age=86400');
      return Buffer.from(await res.arrayBuffer());
    };
    const png = await tile(26000);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect([...parts.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = parts.get('IHDR')!;
    // Width and height, then bit depth 8 and colour type 2, which is RGB without alpha.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([256, 256, 8, 2]);
    // Each row is one filter byte plus 256 pixels of 3 bytes, 769 in all; 256 rows make 196864
    // bytes.
    expect(inflateSync(parts.get('IDAT')!)).toHaveLength((256 * 3 + 1) * 256);
    expect(png.length).toBeLessThan(8192);
    expect((await tile(26000)).equals(png)).toBe(true);
    // The neighbouring column must differ, so a single fixed image would not pass.
    expect((await tile(26001)).equals(png)).toBe(false);
  });

  it('answers the app check with no new version', async () => {
    const q = `_api_key=${settings.pgyApiKey}&appKey=${settings.pgyAppKey}&buildVersion=1.0.0`;
    const body = (await (await kit.get(`/outside/pgyer/apiv2/app/check?${q}`)).json()) as {
      code: number;
      data: { buildHaveNewVersion: boolean };
    };
    expect(body).toMatchObject({ code: 0, data: { buildHaveNewVersion: false, buildVersionNo: '1' } });
  });

  /** A camera platform token as the app gets it. */
  async function platformToken(): Promise<string> {
    // Signs in as a manager of tenant 1 first, because the camera token is handed out by the
    // application's own API and not by the camera service.
    const { access_token } = await kit.tokens('manager', '1');
    const res = await kit.get(
      '/api/farm/device/camera/getPlatformAccessToken',
      kit.bearer(access_token, '1'),
    );
    return ((await res.json()) as { data: { access_token: string } }).data.access_token;
  }

  // The variant is the last part of the path; the token travels in an access_token header, not in
  // the body.
  const live = (variant: string, serial: string, token: string) =>
    kit.post(
      `/outside/camera/artemis/api/eits/v1/global/live/video/${variant}`,
      JSON.stringify({ deviceSerial: serial, channelNo: 1, projectId: settings.cameraProjectId }),
      { access_token: token, 'content-type': 'application/json' },
    );

  it.each([
    ['h5', 'CAM-JM-01'],
    ['web', settings.cameraWebSerial],
  ])('gives a %s preview address holding "accessToken="', async (variant, serial) => {
    const body = (await (await live(variant, serial, await platformToken())).json()) as {
      code: string;
      data: { previewUrl: string };
    };
    expect(body.code).toBe('0');
    expect(body.data.previewUrl).toContain('accessToken=');
  });

  it('answers no preview address for an empty access token', async () => {
    const body = (await (await live('h5', 'CAM-JM-01', '')).json()) as { data: unknown };
    expect(body).toEqual({ code: '0x02401007', msg: 'access_token不能为空', data: null });
  });
});

describe('the live player page', () => {
  const page = async (query: string) => {
    const res = await kit.get(`/oss/html/ys7-mobile.html?${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    return res.text();
  };
  // Holds an unescaped "&", so in the query it splits into accessToken and a separate expireTime.
  // That is why the test looks for both halves in the page.
  const TOKEN = 'at.secret0token&expireTime=1700000000000';

  // In the second case the serial contains an encoded slash, which must not be mistaken for the
  // one before the channel. In the third the whole address is encoded, its "://" included.
  it.each([
    ['a plain serial', 'ezopen://live.fieldhub.example/CAM-JM-02/2.live', 'CAM-JM-02', '2'],
    ['an encoded serial', 'ezopen://h/A%2FB%201/1.live', 'A/B 1', '1'],
    ['a fully encoded address', encodeURIComponent('ezopen://h/CAM-9/3.live'), 'CAM-9', '3'],
  ])('names the camera of %s and never the token', async (_case, url, serial, channel) => {
    const html = await page(`accessToken=${TOKEN}&url=${url}&themeId=mobileLive`);
    expect(html).toContain(`正在播放：${serial}`);
    expect(html).toContain(`通道 ${channel}`);
    expect(html).not.toContain('secret0token');
    expect(html).not.toContain('1700000000000');
    expect(html).not.toContain('<script');
  });

  it('escapes what it shows', async () => {
    // The value must be encoded because its "&" would otherwise end the url parameter. The
    // apostrophe passes through encodeURIComponent unchanged.
    const html = await page(`url=ezopen://h/${encodeURIComponent('<img src=x onerror="a">&\'')}/1.live`);
    // Each special character is escaped exactly once; escaping "&" after the others would turn
    // &lt; into &amp;lt;.
    expect(html).toContain('正在播放：&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;');
    expect(html).not.toContain('<img');
  });

  // The last case ends in an incomplete UTF-8 sequence, on which decodeURIComponent throws. Even
  // so, page() expects status 200, so a bad address gives a readable page and not an error answer.
  it.each([
    ['no address', 'accessToken=at.secret'],
    ['another scheme', 'url=rtsp://h/CAM/1.live&accessToken=at.secret'],
    ['no channel', 'url=ezopen://h/CAM.live&accessToken=at.secret'],
    ['a channel that is no number', 'url=ezopen://h/CAM/x.live'],
    ['a broken escape', 'url=ezopen://h/CAM%E0%A4/1.live'],
  ])('says the address is no good for %s', async (_case, query) => {
    const html = await page(query);
    expect(html).toContain('播放地址无效');
    expect(html).not.toContain('正在播放');
    expect(html).not.toContain('at.secret');
  });
});
