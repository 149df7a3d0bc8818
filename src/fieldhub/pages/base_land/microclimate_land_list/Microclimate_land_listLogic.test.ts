/*
 * Exercises the plot list's logic without mounting a page. Each case builds plots, hands them over
 * as the route argument and runs `onInit`, which filters them into `state.farmList`; row indexes
 * then refer to that filtered list. The route opener is mocked, so navigation shows only as
 * recorded calls. The remaining cases cover the tip flags shared by the whole screen and the
 * scaling of a row's outline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { FarmList } from '@/fieldhub/pages/base_land/model/division_info';
import { Environment } from '@/fieldhub/pages/base_land/model/environment';
import { Microclimate_land_listLogic } from './Microclimate_land_listLogic';

vi.mock('@/fieldhub/helper/route/open_built_route', () => ({ openBuiltRoute: vi.fn() }));
// Clears the recorded calls after each test, so that the count of one in the tapped-row case
// covers that case alone.
afterEach(() => vi.clearAllMocks());

function reading(metricsCode: string, metricsData: number): Environment {
  return Object.assign(new Environment(), { metricsCode, metricsData, metricsUnit: '℃' });
}

/**
 * Builds a real `FarmList`, so the logic's `instanceof` check takes it as it is instead of parsing
 * it as JSON.
 */
function plot(farmName: string, environmentList: Environment[], pointJson: string | null = null): FarmList {
  return Object.assign(new FarmList(), { id: farmName, farmName, environmentList, pointJson });
}

/**
 * The constructor only keeps the argument; the state holds its initial values until `onInit` has
 * run.
 */
function opened(argument: unknown): Microclimate_land_listLogic {
  const logic = new Microclimate_land_listLogic(argument);
  logic.onInit();
  return logic;
}

const names = (logic: Microclimate_land_listLogic) => logic.state.farmList.map((p) => p.farmName);

describe('the plots listed', () => {
  it('leaves out plots without readings, keeps the order and the caller’s list', () => {
    const farmList = [
      plot('甲', [reading('TEMPERATURE', 22)]),
      plot('乙', []),
      plot('丙', [reading('HUMIDITY', 85)]),
    ];
    const logic = opened({ farmList, type: 1 });
    expect(names(logic)).toEqual(['甲', '丙']);
    expect(logic.state.type).toBe(1);
    expect(farmList.map((p) => p.farmName)).toEqual(['甲', '乙', '丙']);
  });

  it('takes the soil type and plots handed over as JSON', () => {
    const json = { farmName: '丁', environmentList: [{ metricsCode: 'SOIL_HUMIDITY', metricsData: 75 }] };
    // '戊' has no reading list, which counts as length 0, so it is dropped just like a plot with an
    // empty list.
    const logic = opened({ farmList: [json, { farmName: '戊' }], type: 2 });
    expect(logic.state.type).toBe(2);
    expect(names(logic)).toEqual(['丁']);
  });

  it.each([undefined, null, 'x', { farmList: 'x' }])('shows nothing for the argument %j', (argument) => {
    const logic = opened(argument);
    expect(logic.state.farmList).toEqual([]);
    // No number was given as the type, so the state's initial 1 stays.
    expect(logic.state.type).toBe(1);
  });

  it('opens the plot shown at the tapped row, counted after the filtering', () => {
    const farmList = [
      plot('甲', [reading('TEMPERATURE', 22)]),
      plot('乙', []),
      plot('丙', [reading('TEMPERATURE', 22)]),
      plot('丁', [reading('TEMPERATURE', 22)]),
    ];
    const logic = opened({ farmList, type: 1 });
    // After the filtering the rows are 甲, 丙, 丁, so index 2 is 丁. In the list handed over, the same
    // index would be 丙.
    logic.toFarmDetail(2);
    expect(openBuiltRoute).toHaveBeenCalledTimes(1);
    const [name, shown] = vi.mocked(openBuiltRoute).mock.calls[0];
    expect(name).toBe('/Farm_detailPage');
    // Identity holds because Vue gives the same reactive proxy each time the same plot is read
    // from the state.
    expect(shown).toBe(logic.state.farmList[2]);
    expect((shown as FarmList).farmName).toBe('丁');
  });
});

describe('the screen’s tip flags', () => {
  it('are set by an unsuitable reading and stay set after suitable ones', () => {
    const logic = opened({ farmList: [], type: 1 });
    const hot = [reading('TEMPERATURE', 35), reading('HUMIDITY', 85)];
    const mild = [reading('TEMPERATURE', 22), reading('HUMIDITY', 85)];
    // Order matters: 35 sets the temperature flag, and the later call with 22 must not clear it.
    // The humidity of 85 is suitable, so its flag stays false although it was looked at too.
    logic.getColors('TEMPERATURE', hot);
    logic.getColors('HUMIDITY', hot);
    logic.getColors('TEMPERATURE', mild);
    expect(logic.state).toMatchObject({
      temperatureTip: true,
      humidityTip: false,
      soilTemperatureTip: false,
      soilHumidityTip: false,
    });
    // the row's icon follows its own reading all the same
    expect(logic.showsTip('TEMPERATURE', mild)).toBe(false);
    expect(logic.showsTip('TEMPERATURE', hot)).toBe(true);
  });
});

describe('the outline of a row', () => {
  it('is the plot’s outline with latitude second, or an empty box without one', () => {
    const farmList = [
      plot('甲', [reading('TEMPERATURE', 22)], '[[117.0,31.0],[117.02,31.0],[117.02,31.01]]'),
      plot('乙', [reading('TEMPERATURE', 22)], null),
    ];
    const logic = opened({ farmList, type: 1 });
    // The JSON pairs are longitude first. 117.0 to 117.02 maps to x 0 to 70, and latitude 31.0 to
    // 31.01 maps to y 70 to 0. Each coordinate is the smallest or largest of its axis, so the
    // results are exact and need no rounding.
    expect(logic.getPainter(0).points).toEqual([
      { x: 0, y: 70 },
      { x: 70, y: 70 },
      { x: 70, y: 0 },
    ]);
    expect(logic.getPainter(1).points).toEqual([]);
  });
});
