/*
 * Checks the requests that a selection of `Api` operations send: method, full address, body and
 * whether the loading overlay is raised. A fake adapter answers with status 200 and an envelope of
 * code 0 and null data, and records what it was sent in `calls`. The `HttpMan` instance behind
 * `Api` is replaced before each test and dropped afterwards, so neither records nor overlay state
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { HttpMan } from './http_man';
import { Api } from './net_api';
import { fakeAdapter, type SeenRequest } from './testing/fake_adapter';

const api = settings.apiBase;
/**
 * Reassigned before each test to the new adapter's record, so index 0 is the first request of the
 * current test.
 */
let calls: SeenRequest[];
let loading: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  const fake = fakeAdapter(() => ({ status: 200, data: { code: 0, data: null } }));
  calls = fake.calls;
  // Must come before the first `Api` call of a test. `Api` asks for the instance at each request,
  // so the replacement takes effect without reloading the module.
  HttpMan._useInstance(new HttpMan({ adapter: fake.adapter }));
  // A spy without a replacement still runs the real `showLoading`, which is why `afterEach` has to
  // dismiss the overlay.
  loading = vi.spyOn(overlay, 'showLoading');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  overlay.dismiss();
  HttpMan._useInstance(undefined);
});

describe('Api', () => {
  // A row holds the name, the call, the expected method, the address after the API base, and
  // whether the overlay must be raised. The call is wrapped in a function so that it runs inside
  // the test, after `beforeEach` has installed the fake; called directly in the table, it would
  // run while the tests are still being collected.
  it.each<[string, () => Promise<unknown>, string, string, boolean]>([
    [
      'warnings page 2 keeps both empty keys',
      () => Api.getFarmWarnMsgPageOfCurrentUser(2),
      'GET',
      '/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser?current=2&size=10&msgStatus=&warnTitle=',
      false,
    ],
    [
      'warnings with a title that needs encoding',
      () => Api.getFarmWarnMsgPageOfCurrentUser(1, { msgStatus: 0, warnTitle: '霜冻 & 低温' }),
      'GET',
      `/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser?current=1&size=10&msgStatus=0&warnTitle=${encodeURIComponent('霜冻 & 低温')}`,
      false,
    ],
    [
      'notices without a type',
      () => Api.getTopNoticeLog(),
      'GET',
      '/farm/farmNoticeLog/list?noticeType=',
      false,
    ],
    ['department name joins the id directly', () => Api.getDeptName('12'), 'GET', '/admin/dept/12', false],
    [
      'a path segment is encoded',
      () => Api.getTaskInfoById('7/../x?y'),
      'GET',
      '/farm/farmTaskInfo/7%2F..%2Fx%3Fy',
      true,
    ],
    [
      'a query id is encoded',
      () => Api.getModelWarnDetail('1&id=2'),
      'GET',
      '/farm/farmWarnMsg/agriculturalModel?id=1%26id%3D2',
      true,
    ],
    [
      'specialist questions always ask page 1',
      () => Api.getspecialistQuestions(undefined, '0'),
      'GET',
      '/farm/farmQuestion/specialist/page?resolutionStatus=0&current=1&questionTitle=',
      false,
    ],
    [
      'sub-task filters follow the fixed page',
      () => Api.farmSubtaskInfo({ execStatus: '2', finnishStartTime: '2024-03-07' }, false),
      'GET',
      '/farm/farmTaskInfo/subtask/page?current=1&size=20&execStatus=2&finnishStartTime=2024-03-07',
      false,
    ],
    [
      'the caller decides the overlay',
      () => Api.execInfo(5, true),
      'GET',
      '/farm/farmTaskInfo/execInfo/5',
      true,
    ],
    [
      'plan item with loading off',
      () => Api.getModelDetailData(3, { loading: false }),
      'GET',
      '/farm/farmYearPlanItem/details/3',
      false,
    ],
    [
      'planting records with empty filters',
      () => Api.queryCurrentUserDeptPlantRecordPage(null, undefined, false),
      'GET',
      '/farm/farmPlantRecord/queryCurrentUserDeptPlantRecordPage?recordName=&recordStatus=',
      false,
    ],
    [
      'a later page of planting records keeps the filters',
      () => Api.queryCurrentUserDeptPlantRecordPage('春 茶', 3, false, 2),
      'GET',
      '/farm/farmPlantRecord/queryCurrentUserDeptPlantRecordPage?recordName=%E6%98%A5%20%E8%8C%B6&recordStatus=3&current=2',
      false,
    ],
    [
      'device type is fixed',
      () => Api.queryDeviceMoniterDataByDeviceType(),
      'GET',
      '/farm/farmDevice/queryDeviceMoniterDataByDeviceType?deviceType=1',
      true,
    ],
    [
      'read a warning: POST without a body',
      () => Api.readWarnMsg('w1'),
      'POST',
      '/farm/farmWarnMsg/read?id=w1',
      true,
    ],
    ['user info without overlay', () => Api.getLoginInfo(), 'GET', '/admin/user/info', false],
    [
      'dictionary',
      () => Api.getDictById('phenological_phase'),
      'GET',
      '/admin/dict/type/phenological_phase',
      false,
    ],
    [
      'year plans by year',
      () => Api.getFarmYearPlanPage(2024),
      'GET',
      '/farm/farmPlantRecord/getFarmYearPlanPage?year=2024',
      true,
    ],
  ])('%s', async (_name, call, method, path, shown) => {
    await call();
    expect(calls[0].method).toBe(method);
    // The whole string is compared, so parameter order and empty values such as `msgStatus=` are
    // part of what is pinned.
    expect(calls[0].url).toBe(api + path);
    // A count and not a flag: an overlay raised twice for one request fails too.
    expect(loading).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('posts a map as its JSON body', async () => {
    await Api.getIMinfo({ platformID: 2 });
    expect([calls[0].url, calls[0].body]).toEqual([`${api}/im/im/getToken`, '{"platformID":2}']);
    // This second request is recorded at index 1. Its id travels in the query, so there must be no
    // body at all, not even an empty object.
    await Api.readWarnMsg('1');
    expect(calls[1].body).toBeUndefined();
  });

  it('deleteTask answers the raw answer, with its overlay removed', async () => {
    // The `&` inside the id has to arrive as `%26`; left bare, it would end the id at `9` and
    // start a parameter named `x`.
    const r = await Api.deleteTask('9&x');
    expect([calls[0].method, calls[0].url]).toEqual(['DELETE', `${api}/farm/farmTaskInfo?id=9%26x`]);
    expect(r).toEqual({ status: 200, statusText: '', data: { code: 0, data: null } });
    expect(overlay.isShowing).toBe(false);
  });
});
