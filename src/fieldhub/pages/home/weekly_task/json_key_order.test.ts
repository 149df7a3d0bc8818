/*
 * Checks that the order of an object's keys survives from the raw answer text to the list of
 * months. `objectKeyOrder` is tried alone on readable and broken texts, then together with
 * `readMonths`, and last on a body fetched through the HTTP client with a fake adapter. The order
 * has to come from the text because `JSON.parse` yields integer-like keys in ascending order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { fakeAdapter } from '@/fieldhub/helper/utils/httputils/testing/fake_adapter';
import { overlay } from '@/platform/overlay/overlay';
import { objectKeyOrder } from './json_key_order';
import { readMonths } from './plan_list_model';

/**
 * October to February as written; decoded, the same keys come out as 1, 2, 10, 11, 12.
 */
const acrossYearEnd =
  '{"code":0,"msg":null,"data":{"10":[{"id":"a"}],"11":[],"12":[],"1":[{"id":"b"}],"2":[]}}';

describe('key order of an object in JSON text', () => {
  it.each<[string, string, string[], string[] | null]>([
    ['months across the year end', acrossYearEnd, ['data'], ['10', '11', '12', '1', '2']],
    [
      'values with brackets, quotes and escapes are skipped whole',
      String.raw`{"data":{"9":{"x":"}]\"{","y":[[1,{"z":null}],true]},"b\u0031":-1.5e3,"1":"a\\"},"z":1}`,
      ['data'],
      ['9', 'b1', '1'],
    ],
    ['the top level, with space around', ' { "2" : 1 ,\n "1" : 2 } ', [], ['2', '1']],
    ['a repeated key keeps its first place', '{"3":1,"1":2,"3":3}', [], ['3', '1']],
    ['an empty object', '{"data":{}}', ['data'], []],
    ['data that is a list', '{"data":[1]}', ['data'], null],
    ['a repeated member whose last value is no object', '{"data":{"1":[]},"data":null}', ['data'], null],
    ['text that is no JSON object', '[{"data":{}}]', ['data'], null],
    ['text cut short', '{"data":{"10":[1,2', ['data'], null],
  ])('%s', (_case, text, path, expected) => {
    expect(objectKeyOrder(text, path)).toEqual(expected);
  });
});

describe('months in the order of the answer', () => {
  it('follow the text, not the decoded object, when both name the same months', () => {
    const data = (JSON.parse(acrossYearEnd) as { data: unknown }).data;
    const order = (keys: readonly string[] | null) => readMonths(data, keys).map((m) => m.month);
    // The second order below also has five keys, so its length passes; '3' is not a key of the
    // data, and the decoded order is used instead.
    expect(order(objectKeyOrder(acrossYearEnd, ['data']))).toEqual(['10', '11', '12', '1', '2']);
    // An order naming other keys is no order for this object.
    expect(order(['10', '11', '12', '1', '3'])).toEqual(['1', '2', '10', '11', '12']);
    // Null is what `objectKeyOrder` returns for text it cannot read.
    expect(order(null)).toEqual(['1', '2', '10', '11', '12']);
  });

  it('come with the body text from the HTTP client', async () => {
    const fake = fakeAdapter(() => ({ status: 200, data: acrossYearEnd }));
    HttpMan._useInstance(new HttpMan({ adapter: fake.adapter }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result, text } = await Api.getlistByPlanIdWithText('p1');
    expect(fake.calls[0].url).toContain('/farm/farmYearPlanItem/listByPlanId?planId=p1');
    expect(result.isSuccess).toBe(true);
    expect(text).toBe(acrossYearEnd);
    expect(readMonths(result.data, objectKeyOrder(text!, ['data'])).map((m) => m.month)).toEqual([
      '10',
      '11',
      '12',
      '1',
      '2',
    ]);
  });
});

// The HTTP client instance is shared, so the fake one is removed again.
afterEach(() => {
  vi.restoreAllMocks();
  overlay.dismiss();
  HttpMan._useInstance(undefined);
});
