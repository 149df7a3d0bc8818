// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings, signedInKit, type Envelope } from '../testkit';

const ctx = signedInKit('manager');

type Json = Record<string, unknown>;
const TOKEN_PATH = '/api/farm/device/camera/getPlatformAccessToken';
const CLOUD = '/outside/camera/artemis/api/eits/v1/global/live/video';

// Puts the real clock back even when a test fails halfway, so a mocked Date.now cannot reach the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Asks for a new token on every call; a test that needs the same one twice must keep it.
 */
async function platformToken(): Promise<string> {
  const body = (await (await ctx.kit.get(TOKEN_PATH, ctx.headers)).json()) as Envelope<Json>;
  return String(body.data.access_token);
}

/**
 * The given fields are spread last and replace the defaults: { channelNo: 2 } asks for channel 2
 * of the same camera.
 */
async function live(token: string, fields: Json = {}, variant = 'h5'): Promise<Json> {
  const res = await ctx.kit.post(
    `${CLOUD}/${variant}`,
    JSON.stringify({
      deviceSerial: 'CAM-JM-02',
      channelNo: 1,
      projectId: settings.cameraProjectId,
      ...fields,
    }),
    { access_token: token, 'content-type': 'application/json' },
  );
  // Refusals come with HTTP 200 as well, so the tests tell success from failure by the code in the
  // body.
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

const INVALID = { code: '0x02401007', msg: 'access_token无效', data: null };

describe('the camera platform token', () => {
  it('is given to a signed-in user only', async () => {
    expect((await ctx.kit.get(TOKEN_PATH)).status).toBe(401);
    const body = (await (await ctx.kit.get(TOKEN_PATH, ctx.headers)).json()) as Envelope<Json>;
    expect(body).toMatchObject({ code: 0, data: { expires_in: 604800, token_type: 'Bearer' } });
    // Sixteen random bytes written as hex make 32 characters.
    expect(body.data.access_token).toMatch(/^[0-9a-f]{32}$/);
    expect(await platformToken()).not.toBe(body.data.access_token);
  });

  it('opens the stream of the asked channel', async () => {
    const body = await live(await platformToken(), { channelNo: 2 });
    expect(body).toMatchObject({ code: '0', data: { id: null, url: null } });
    const data = body.data as Json;
    const preview = new URL(String(data.previewUrl));
    // The channel asked for becomes the playlist's file name, so channel 2 must end in 2.m3u8.
    expect(preview.pathname).toBe('/outside/camera/live/CAM-JM-02/2.m3u8');
    // The stream address carries a token of another form than the platform token that was sent.
    expect(preview.searchParams.get('accessToken')).toMatch(/^at\.[0-9a-f]{24}$/);
    // The address holds the expiry as a number of milliseconds, while the body gives it as date
    // text, checked on the next line.
    expect(Number(preview.searchParams.get('expireTime'))).toBeGreaterThan(Date.now());
    expect(data.expireTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each<[string, Json, string]>([
    ['a channel as text', { channelNo: '3' }, 'h5'],
    ['the web camera on its own address', { deviceSerial: settings.cameraWebSerial }, 'web'],
  ])('takes %s', async (_case, fields, variant) => {
    expect((await live(await platformToken(), fields, variant)).code).toBe('0');
  });

  it.each<[string, Json, string]>([
    ['channel 0', { channelNo: 0 }, '0x02401005'],
    ['a channel that is no number', { channelNo: 'x' }, '0x02401005'],
    ['a bad serial', { deviceSerial: 'a b' }, '0x02401002'],
  ])('refuses %s', async (_case, fields, code) => {
    // The wording of the message is left open; the code and the null data are exact.
    expect(await live(await platformToken(), fields)).toEqual({ code, msg: expect.any(String), data: null });
  });

  it('refuses a token it never issued, one past its week, and one from before a reset', async () => {
    // This token has the right form, so it is refused because it was never issued.
    expect(await live('0123456789abcdef0123456789abcdef')).toEqual(INVALID);
    const token = await platformToken();
    const now = Date.now();
    // The token was issued no later than now, so one millisecond past a full week from now lies
    // beyond its expiry.
    vi.spyOn(Date, 'now').mockReturnValue(now + 604_800_000 + 1);
    expect(await live(token)).toEqual(INVALID);
    vi.restoreAllMocks();
    // The same token works again under the real clock, so the refusal came from the time alone and
    // did not remove the token.
    expect((await live(token)).code).toBe('0');
    await ctx.kit.control('/reset', {});
    expect(await live(token)).toEqual(INVALID);
  });
});

describe('the demo cameras of 景迈', () => {
  async function cameras(): Promise<{ plot: string; d: Json }[]> {
    const res = await ctx.kit.get('/api/farm/farm/queryOrgFarmsByCurrentUser?deptId=1001', ctx.headers);
    const [jingmai] = ((await res.json()) as Envelope<Json[]>).data;
    // Device type 2 marks a camera. The plot id is kept beside each one because a camera on two
    // plots is listed twice.
    return (jingmai.farmList as Json[]).flatMap((p) =>
      (p.deviceList as Json[]).filter((d) => d.deviceType === '2').map((d) => ({ plot: String(p.id), d })),
    );
  }

  it('are online and offline, on two channels, with and without cover and place', async () => {
    const list = await cameras();
    expect(list.map(({ plot, d }) => [plot, d.id, d.channelNo, d.deviceStatus])).toEqual([
      ['1101', 'd1102', 1, '1'],
      ['1101', 'd1103', 2, '1'],
      ['1102', 'd1103', 2, '1'],
      ['1103', 'd1106', 1, '0'],
      ['1104', 'd1107', 1, '1'],
    ]);
    expect(list.filter(({ d }) => d.coverPic === null).map(({ d }) => d.id)).toEqual(['d1106', 'd1107']);
    expect(list.filter(({ d }) => d.deviceLocation === null).map(({ d }) => d.id)).toEqual(['d1107']);
  });

  it('have their cover pictures served under the API', async () => {
    // The set drops repeats, such as the cover of d1103, which is listed under two plots, and the
    // filter drops the cameras without one.
    const covers = new Set((await cameras()).map(({ d }) => d.coverPic).filter((c) => c !== null));
    // Without this check an empty set would pass, since the loop would test nothing.
    expect(covers.size).toBeGreaterThan(0);
    for (const cover of covers) {
      // The cover path is relative to the API, so the prefix has to be put in front before it can
      // be fetched.
      const res = await ctx.kit.get(`/api${String(cover)}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});
