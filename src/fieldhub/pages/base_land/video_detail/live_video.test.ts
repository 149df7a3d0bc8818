/*
 * Follows a live video from the token to the opened player. The pure steps, such as playerAddress
 * and previewUrlOf, are checked with tables of inputs, and startLiveVideo is run first over fake
 * calls and then through the real HTTP client with a fake adapter. The latter cases and the host
 * case change shared objects (the client instance, the overlay, the host backend), which the
 * cleanup after each test resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHostBackend } from '@/platform/host/host';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetException } from '@/fieldhub/helper/utils/httputils/net_exception';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { fakeAdapter, type FakeReply } from '@/fieldhub/helper/utils/httputils/testing/fake_adapter';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import {
  cameraCoverAddress,
  fetchAccessToken,
  liveVideoDeps,
  playerAddress,
  previewUrlOf,
  startLiveVideo,
  type LiveVideoDeps,
} from './live_video';

/**
 * Has no channel or cover picture of its own unless the test passes one.
 */
function camera(fields: Partial<MonitorDetail> = {}): MonitorDetail {
  return Object.assign(new MonitorDetail(), { id: 'd1', deviceCode: 'CAM1', deviceType: '2' }, fields);
}

/**
 * Its path names channel 1, but the player's channel comes from the camera record. The part after
 * the mark, at.abc, is what the player address takes over.
 */
const PREVIEW = 'https://cloud.example/live/CAM1/1.m3u8?accessToken=at.abc';
/**
 * Takes the stream as serial/channel, already encoded. The rest comes from settings, so the
 * expectations follow a change of configuration.
 */
const player = (tokenPart: string, stream: string) =>
  `${settings.livePlayerPage}?accessToken=${tokenPart}&url=ezopen://${settings.liveStreamHost}/${stream}.live&themeId=mobileLive`;

/**
 * The bare mocks return undefined, so a test has to supply the request it relies on.
 */
function deps(over: Partial<LiveVideoDeps> = {}): LiveVideoDeps & { openPage: ReturnType<typeof vi.fn> } {
  return {
    getHKAccessToken: vi.fn(),
    getCameraDetail: vi.fn(),
    openPage: vi.fn(),
    ...over,
  } as LiveVideoDeps & { openPage: ReturnType<typeof vi.fn> };
}

/**
 * Wraps a body the way the client hands it on; startLiveVideo looks for the address in data and
 * uses the status just for its log line.
 */
const answer = (data: unknown): NetRawAnswer => ({ status: 200, statusText: 'OK', data });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The overlay, the client instance and the host backend live outside the test, so a leftover would
// reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
  overlay.dismiss();
  HttpMan._useInstance(undefined);
  useHostBackend(null);
});

describe('the player address', () => {
  // A channel is taken when it is a whole number from 0 up or text made of digits: '2' gives 2,
  // while 'two' falls back to 1. The serial A/B 1&c becomes A%2FB%201%26c, so its slash and
  // ampersand cannot split the stream path or the query. In the last row "token=" alone does not
  // match "accessToken=", and the result is null.
  it.each<[string, string, Partial<MonitorDetail>, string | null]>([
    ['channel absent plays 1', PREVIEW, {}, player('at.abc', 'CAM1/1')],
    ['channel null plays 1', PREVIEW, { channelNo: null }, player('at.abc', 'CAM1/1')],
    ['channel 3', PREVIEW, { channelNo: 3 }, player('at.abc', 'CAM1/3')],
    ['channel as text', PREVIEW, { channelNo: '2' }, player('at.abc', 'CAM1/2')],
    ['channel not a number plays 1', PREVIEW, { channelNo: 'two' }, player('at.abc', 'CAM1/1')],
    [
      'the members after the token are carried over',
      'https://cloud.example/x.m3u8?accessToken=at.abc&expireTime=17&x=a=b',
      {},
      player('at.abc&expireTime=17&x=a=b', 'CAM1/1'),
    ],
    [
      'only the first mark splits',
      'https://cloud.example/x?accessToken=a&accessToken=b',
      {},
      player('a&accessToken=b', 'CAM1/1'),
    ],
    ['the serial is encoded', PREVIEW, { deviceCode: 'A/B 1&c' }, player('at.abc', 'A%2FB%201%26c/1')],
    ['no token mark', 'https://cloud.example/live/CAM1/1.m3u8?token=at.abc', {}, null],
  ])('%s', (_case, preview, fields, expected) => {
    expect(playerAddress(preview, camera(fields))).toBe(expected);
  });
});

describe('the preview address of a cloud answer', () => {
  // The code member is never looked at; a non-empty text in data.previewUrl decides alone. That is
  // why '0', '200' and 0 behave alike, and a refusal gives null through its missing data.
  it.each<[string, unknown, string | null]>([
    ['code "0"', { code: '0', msg: 'success', data: { previewUrl: PREVIEW } }, PREVIEW],
    ['code "200"', { code: '200', data: { previewUrl: PREVIEW } }, PREVIEW],
    ['code 0', { code: 0, data: { previewUrl: PREVIEW } }, PREVIEW],
    [
      'null and unknown members',
      {
        code: '0',
        msg: null,
        extra: [1],
        data: { id: null, previewUrl: PREVIEW, expireTime: '2030-01-01 00:00:00', url: null, more: {} },
      },
      PREVIEW,
    ],
    ['data null', { code: '0x02401007', msg: 'access_token无效', data: null }, null],
    ['data a list', { code: '0', data: [{ previewUrl: PREVIEW }] }, null],
    ['previewUrl a number', { code: '0', data: { previewUrl: 7 } }, null],
    ['previewUrl empty', { code: '0', data: { previewUrl: '' } }, null],
    ['previewUrl null', { code: '0', data: { previewUrl: null } }, null],
    ['a text body', 'previewUrl=' + PREVIEW, null],
    ['a list body', [{ data: { previewUrl: PREVIEW } }], null],
    ['no body', null, null],
  ])('%s', (_case, body, expected) => {
    expect(previewUrlOf(body)).toBe(expected);
  });
});

describe('the platform token', () => {
  // The refused answer carries a usable token on purpose: success is checked first, so the result
  // is still null. A number is not converted to text, and an empty token counts as none.
  it.each<[string, NetBaseReponse, string | null]>([
    [
      'success',
      new NetBaseReponse(NetResponseCode.success, '', 200, { access_token: 'tok', expires_in: 9 }),
      'tok',
    ],
    ['refused', new NetBaseReponse(NetResponseCode.unknow, '出错了', 1, { access_token: 'tok' }), null],
    ['token a number', new NetBaseReponse(NetResponseCode.success, '', 200, { access_token: 5 }), null],
    ['token empty', new NetBaseReponse(NetResponseCode.success, '', 200, { access_token: '' }), null],
    ['no data', new NetBaseReponse(NetResponseCode.success, '', 200, null), null],
  ])('%s', async (_case, result, expected) => {
    expect(await fetchAccessToken(deps({ getHKAccessToken: () => Promise.resolve(result) }))).toBe(expected);
  });
});

describe('starting a live video', () => {
  // The record says channel 2 while the preview path says 1, and the player must get CAM1/2.
  it('asks with the token and opens the player', async () => {
    const getCameraDetail = vi.fn(() =>
      Promise.resolve(answer({ code: '0', data: { previewUrl: PREVIEW } })),
    );
    const d = deps({ getCameraDetail });
    const cam = camera({ channelNo: 2 });
    await startLiveVideo('tok', cam, d);
    expect(getCameraDetail).toHaveBeenCalledWith('tok', cam);
    expect(d.openPage).toHaveBeenCalledWith(player('at.abc', 'CAM1/2'));
  });

  // Each row stops at a different step: the rejection is caught, the refusal has no data object,
  // the third address lacks the token mark, and the text body is no object at all.
  it.each<[string, () => Promise<NetRawAnswer>]>([
    ['a failed request', () => Promise.reject(new NetException(-5, '网络连接错误'))],
    ['a refusal', () => Promise.resolve(answer({ code: '0x02401007', msg: 'access_token无效', data: null }))],
    ['an address without token', () => Promise.resolve(answer({ data: { previewUrl: 'https://x/y.m3u8' } }))],
    ['a text answer', () => Promise.resolve(answer('<html>gateway</html>'))],
  ])('opens nothing on %s, and resolves', async (_case, getCameraDetail) => {
    const d = deps({ getCameraDetail });
    // Callers await the start without a catch of their own, so it has to resolve even here.
    await expect(startLiveVideo('tok', camera(), d)).resolves.toBeUndefined();
    expect(d.openPage).not.toHaveBeenCalled();
  });

  describe('through the HTTP client', () => {
    // Must run before startLiveVideo, which then goes through the real Api and this client. The
    // page opening is replaced on the shared liveVideoDeps object; that works because the default
    // dependencies are that same object and the member is looked up at call time.
    function serve(reply: FakeReply) {
      const fake = fakeAdapter(() => reply);
      HttpMan._useInstance(new HttpMan({ adapter: fake.adapter }));
      return {
        calls: fake.calls,
        open: vi.spyOn(liveVideoDeps, 'openPage').mockImplementation(() => undefined),
      };
    }
    // Joins everything logged so far into one text, so a secret is found in whichever argument it
    // was passed.
    const logged = () => JSON.stringify(vi.mocked(console.log).mock.calls);

    it('opens the player and logs neither the answer nor the token', async () => {
      const { calls, open } = serve({ status: 200, data: { code: '0', data: { previewUrl: PREVIEW } } });
      await startLiveVideo('platform-secret', camera({ channelNo: 2 }));
      // The platform token travels as a request header.
      expect(calls[0].headers.access_token).toBe('platform-secret');
      expect(open).toHaveBeenCalledWith(player('at.abc', 'CAM1/2'));
      expect(overlay.isShowing).toBe(false);
      // Three separate leaks are ruled out: the body of the answer, the stream token inside its
      // address, and the platform token from the request.
      expect(logged()).not.toContain('previewUrl');
      expect(logged()).not.toContain('at.abc');
      expect(logged()).not.toContain('platform-secret');
    });

    it.each<[string, FakeReply]>([
      ['an error status', { status: 500, data: '' }],
      ['no connection', { fail: 'ERR_NETWORK' }],
    ])('leaves no spinner on %s', async (_case, reply) => {
      const { open } = serve(reply);
      await expect(startLiveVideo('tok', camera())).resolves.toBeUndefined();
      expect(open).not.toHaveBeenCalled();
      // Rules out the spinner alone, since another overlay, such as a message about the failure,
      // may be up.
      expect(overlay.showing).not.toBe('loading');
    });
  });
});

describe('opening the player page', () => {
  it('asks the host for its web screen; a refusal only ends in the log', async () => {
    const invoke = vi.fn(() => Promise.reject(new Error('no web screen')));
    useHostBackend({ invoke, setHandler: () => undefined });
    // Returns at once without a promise, so the refusal from the host cannot reach the caller.
    liveVideoDeps.openPage('https://player.example/p.html');
    // The name of the channel is left open; the method and the url are what the host side depends
    // on.
    expect(invoke).toHaveBeenCalledWith(expect.any(String), 'toHtmlActivity', {
      url: 'https://player.example/p.html',
    });
    // The rejection is handled in a later promise callback, so the log is read after a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).toContain('no web screen');
  });
});

describe('the cover picture', () => {
  // A server path gets the API base in front, while a full address stays as it is. Null and empty
  // text are both falsy and lead to the placeholder.
  it.each<[string, string | null, string]>([
    ['a server path', '/media/guide/shade.png', `${settings.apiBase}/media/guide/shade.png`],
    ['a full address', 'https://img.example/c.jpg', 'https://img.example/c.jpg'],
    ['none', null, settings.cameraPlaceholderPicture],
    ['empty', '', settings.cameraPlaceholderPicture],
  ])('%s', (_case, coverPic, expected) => {
    expect(cameraCoverAddress(camera({ coverPic }))).toBe(expected);
  });
});
