/*
 * Tests the IM account calls of `Apis` down to the request that leaves axios. `HttpUtil` gets an
 * axios instance whose adapter stores each request in `sent` and takes its reply from `answer`,
 * which a test sets before it calls. `ImSdk` gets a bare client with a user id, enough for the
 * calls about the signed-in user. Both are taken out again after each test.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { IMViews } from '../widgets/im_views';
import { ImSdk } from '../bridge/im_sdk';
import { HttpUtil } from '../utils/http_util';
import { Apis } from './apis';
import { Urls } from './urls';

let sent: InternalAxiosRequestConfig[] = [];
let answer: (cfg: InternalAxiosRequestConfig) => unknown;

/**
 * Replaces the transport. An `Error` returned by `answer` is thrown, so one function can describe
 * both replies and network failures.
 */
const adapter: AxiosAdapter = async (cfg) => {
  sent.push(cfg);
  const data = answer(cfg);
  if (data instanceof Error) throw data;
  return { data, status: 200, statusText: 'OK', headers: {}, config: cfg };
};

beforeEach(() => {
  sent = [];
  HttpUtil._use(axios.create({ adapter }));
  ImSdk.use({ userID: '42' } as unknown as ImClient);
});
afterEach(() => {
  HttpUtil._use(undefined);
  ImSdk.use(undefined);
  vi.restoreAllMocks();
});

/**
 * Axios has already serialised the body when the adapter sees it, hence the parsing.
 */
const body = (i = 0) => JSON.parse(String(sent[i].data)) as Record<string, unknown>;

describe('IM account server calls', () => {
  it('asks for the signed-in user’s full record and reads it strictly', async () => {
    answer = () => ({ errCode: 0, data: { users: [{ userID: '42', nickname: '李工', allowBeep: 1 }] } });
    const me = await Apis.queryMyFullInfo();
    expect(me?.nickname).toBe('李工');
    expect(sent[0].url).toBe(Urls.getUsersFullInfo);
    expect(body()).toMatchObject({
      pagination: { pageNumber: 0, showNumber: 10 },
      userIDs: ['42'],
      platform: 2,
    });
    expect(typeof body().operationID).toBe('string');
    expect(sent[0].headers.operationID).toBeDefined();
    // without a stored certificate the request carries no token header
    expect(sent[0].headers.token).toBeUndefined();

    // Three replies to tell apart: a user id of the wrong type rejects, data without a `users`
    // list gives null, and a success envelope without any data rejects.
    answer = () => ({ errCode: 0, data: { users: [{ userID: true }] } });
    await expect(Apis.getUserFullInfo(['42'])).rejects.toThrow();
    answer = () => ({ errCode: 0, data: { total: 0 } });
    expect(await Apis.getUserFullInfo(['42'])).toBeNull();
    answer = () => ({ errCode: 0 });
    await expect(Apis.getUserFullInfo(['42'])).rejects.toThrow();
  });

  // Both calls reject with `errMsg`, but only the search shows a toast, and that one shows
  // `errDlt`.
  it.each([
    ['search shows the detail', () => Apis.searchUserFullInfo('李', 1), ['detail']],
    ['full info stays quiet', () => Apis.getUserFullInfo(['42']), []],
  ])('a failure envelope: %s and fails with errMsg', async (_name, call, toasts) => {
    const toast = vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
    answer = () => ({ errCode: 1001, errMsg: 'x', errDlt: 'detail' });
    await expect(call()).rejects.toThrow('x');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // A missing `errCode` must not pass for 0, even when the data looks complete.
  it('an envelope without errCode is a failure', async () => {
    vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
    answer = () => ({ data: { users: [] } });
    await expect(Apis.getUserFullInfo(['42'])).rejects.toThrow();
  });

  it('a transport failure names the address', async () => {
    const toast = vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
    // The error carries `cfg`, the request's own configuration, as axios errors do.
    answer = (cfg) => new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', cfg);
    const expected = `接口：${Urls.searchUserFullInfo}  信息：timeout of 30000ms exceeded`;
    await expect(Apis.searchUserFullInfo('李', 0)).rejects.toThrow(expected);
    expect(toast).toHaveBeenCalledWith(expected);
    // The request is recorded before the adapter throws, so its body can still be checked.
    expect(body()).toMatchObject({ pagination: { pageNumber: 0, showNumber: 20 }, keyword: '李' });
  });
});
