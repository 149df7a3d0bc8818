// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings, startKit, type Kit } from './testkit';

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.standIn.close());

type Forecast = {
  status: string;
  result: {
    realtime: { temperature: number; skycon: string };
    daily: { temperature: { date: string; max: number; min: number }[]; skycon: { value: string }[] };
    hourly: { temperature: { datetime: string; value: number }[]; skycon: { value: string }[] };
    alert: { content: { pubtimestamp: number; title: string }[]; adcodes: { adcode: number }[] };
  };
};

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
    expect(result.daily.temperature[0].date).toMatch(/^\d{4}-\d\d-\d\dT00:00\+08:00$/);
    expect(Number.isInteger(result.alert.content[0].pubtimestamp)).toBe(true);
    expect(typeof result.alert.adcodes[0].adcode).toBe('number');
  });

  it.each([
    ['a wrong token', '/outside/weather/v2.6/WrongToken000000/100.45,22.18/weather', 401],
    ['a bad location', `/outside/weather/v2.6/${settings.weatherToken}/abc/weather`, 400],
  ])('refuses %s', async (_case, p, status) => {
    expect((await kit.get(p)).status).toBe(status);
  });

  it('answers the app check with no new version', async () => {
    const q = `_api_key=${settings.pgyApiKey}&appKey=${settings.pgyAppKey}&buildVersion=1.0.0`;
    const body = (await (await kit.get(`/outside/pgyer/apiv2/app/check?${q}`)).json()) as {
      code: number;
      data: { buildHaveNewVersion: boolean };
    };
    expect(body).toMatchObject({ code: 0, data: { buildHaveNewVersion: false, buildVersionNo: '1' } });
  });

  const live = (variant: string, serial: string, token = 'at.demo') =>
    kit.post(
      `/outside/camera/artemis/api/eits/v1/global/live/video/${variant}`,
      JSON.stringify({ deviceSerial: serial, channelNo: 1, projectId: settings.cameraProjectId }),
      { access_token: token, 'content-type': 'application/json' },
    );

  it.each([
    ['h5', 'CAM-JM-01'],
    ['web', settings.cameraWebSerial],
  ])('gives a %s preview address holding "accessToken="', async (variant, serial) => {
    const body = (await (await live(variant, serial)).json()) as {
      code: string;
      data: { previewUrl: string };
    };
    expect(body.code).toBe('0');
    expect(body.data.previewUrl).toContain('accessToken=');
  });

  it('answers no preview address for an empty access token', async () => {
    const body = (await (await live('h5', 'CAM-JM-01', '')).json()) as { data: unknown };
    expect(body.data).toBeNull();
  });
});
