import { describe, expect, it } from 'vitest';
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { ImApi } from './im_api';
import { uploadObject } from './object_upload';
import type { FormUploader } from './form_uploader';

/**
 * The header's two values are joined to `a, b` for the request. With `successCodes` given, only
 * those count: 204 passes and 201 is refused although it is a 2xx status.
 */
const TICKET = {
  id: 'ticket-1',
  url: 'https://storage.example/bucket',
  file: 'file',
  header: [{ key: 'X-Storage', values: ['a', 'b'] }],
  formData: { key: 'u1/photo.png', policy: 'p0l1cy' },
  expires: 1_900_000_000_000,
  successCodes: [200, 204],
};

type Answers = Record<string, unknown>;

/** An API whose routes answer the given envelopes; records each body it was sent. */
function apiAnswering(answers: Answers) {
  // Keyed by route, so a second call to the same route would replace the first body.
  const bodies: Record<string, unknown> = {};
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Drops the base path: `/api/object/initiate_form_data` becomes `/object/initiate_form_data`,
    // the form used as key in `answers`.
    const route = new URL(String(input)).pathname.replace(/^\/api/, '');
    bodies[route] = JSON.parse(String(init?.body));
    return new Response(JSON.stringify(answers[route] ?? { errCode: 404, errMsg: 'no route' }));
  }) as typeof globalThis.fetch;
  const api = new ImApi({ apiAddr: 'https://im.example/api', token: 't', fetch, log: () => {} });
  return { api, bodies };
}

const ok = (data: unknown) => ({ errCode: 0, errMsg: '', errDlt: '', data });

interface Posted {
  url: string;
  fields: [string, string][];
  headers: Record<string, string>;
}

/**
 * A number is answered as the HTTP status; an Error is thrown, as when the storage cannot be
 * reached.
 */
function storage(status: number | Error) {
  const posted: Posted[] = [];
  const uploader: FormUploader = async (url, form, headers, onProgress) => {
    const fields: [string, string][] = [];
    // `forEach` visits the entries in the order they were appended, so `fields` also proves the
    // order of the form. The file is noted by its size only.
    form.forEach((value, name) =>
      fields.push([name, typeof value === 'string' ? value : `<${value.size} bytes>`]),
    );
    posted.push({ url, fields, headers });
    onProgress(40);
    if (status instanceof Error) throw status;
    return status;
  };
  return { uploader, posted };
}

const file = () => new Blob(['12345'], { type: 'image/png' });

describe('uploadObject', () => {
  it('gets a ticket, posts the form fields then the file, completes and answers the absolute URL', async () => {
    const { api, bodies } = apiAnswering({
      '/object/initiate_form_data': ok(TICKET),
      '/object/complete_form_data': ok({ url: 'https://im.example/api/object/u1/photo.png' }),
    });
    const { uploader, posted } = storage(204);
    const progress: number[] = [];
    const url = await uploadObject(
      api,
      { file: file(), name: 'u1/photo.png', onProgress: (p) => progress.push(p) },
      uploader,
    );
    expect(url).toBe('https://im.example/api/object/u1/photo.png');
    // No `contentType` or `group` was requested, so the type comes from the blob itself and the
    // group is sent as an empty text.
    expect(bodies['/object/initiate_form_data']).toEqual({
      name: 'u1/photo.png',
      size: 5,
      contentType: 'image/png',
      group: '',
      millisecond: 0,
      absolute: false,
    });
    expect(posted).toEqual([
      {
        url: TICKET.url,
        fields: [
          ['key', 'u1/photo.png'],
          ['policy', 'p0l1cy'],
          ['file', '<5 bytes>'],
        ],
        headers: { 'X-Storage': 'a, b' },
      },
    ]);
    expect(bodies['/object/complete_form_data']).toEqual({
      id: 'ticket-1',
      urlPrefix: 'https://im.example/api/object/',
    });
    // 40 comes from the uploader; 100 is added by `uploadObject` once the completion has answered
    // a URL.
    expect(progress).toEqual([40, 100]);
  });

  // With no success codes in the ticket, any 2xx status is accepted. The leading slash makes the
  // URL replace the whole base path, so `/api` appears once in the result.
  it('makes a relative URL from the server absolute against the API address', async () => {
    const { api } = apiAnswering({
      '/object/initiate_form_data': ok({ ...TICKET, successCodes: [] }),
      '/object/complete_form_data': ok({ url: '/api/object/u1/photo.png' }),
    });
    const url = await uploadObject(api, { file: file(), name: 'u1/photo.png' }, storage(200).uploader);
    expect(url).toBe('https://im.example/api/object/u1/photo.png');
  });

  // Rows follow the order of the steps. Server codes such as 1002 and 90002 first become an
  // ImError with that code, which `step` then turns into the upload code. The last column is the
  // storage's outcome, which the first two rows never reach.
  it.each<[string, Answers, number | Error]>([
    ['the ticket is refused', { '/object/initiate_form_data': { errCode: 1002, errMsg: 'no' } }, 200],
    ['the ticket has no URL', { '/object/initiate_form_data': ok({ ...TICKET, url: '' }) }, 200],
    ['the storage cannot be reached', { '/object/initiate_form_data': ok(TICKET) }, new Error('offline')],
    ['the storage answers a status not in successCodes', { '/object/initiate_form_data': ok(TICKET) }, 201],
    [
      'the completion is refused',
      {
        '/object/initiate_form_data': ok(TICKET),
        '/object/complete_form_data': { errCode: 90002, errMsg: 'db' },
      },
      200,
    ],
    [
      'the completion has no URL',
      { '/object/initiate_form_data': ok(TICKET), '/object/complete_form_data': ok({}) },
      200,
    ],
  ])('fails with the upload code when %s', async (_what, answers, status) => {
    const { api } = apiAnswering(answers);
    // An upload that succeeds yields undefined here and so fails the ImError check below.
    const failure = await uploadObject(
      api,
      { file: file(), name: 'u1/a.png' },
      storage(status).uploader,
    ).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ImError);
    expect((failure as ImError).code).toBe(ImErrorCode.upload);
  });
});
