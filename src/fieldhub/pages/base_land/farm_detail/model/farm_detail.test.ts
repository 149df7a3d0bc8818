/*
 * Checks how `FarmDetail` reads a plot record and writes it back: which keys come out and in what
 * order, ids as text, areas unchanged, and wrong types refused with `TaskRecordError`. Each case
 * starts from one complete record and overlays only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { FarmDetail } from './farm_detail';

/**
 * The two people mix numeric and text ids, so both forms are read; `password` is an extra key that
 * must not come out again.
 */
const operator: Json = { userId: 10002, name: '王小芳', imUserId: '10002', password: 'secret' };
const specialist: Json = { userId: '10001', name: '李建国', imUserId: 10001 };

const plot: Json = {
  id: '1101',
  farmName: '景迈1号茶园',
  deptId: 101,
  farmType: '1',
  farmTypeName: '台地茶园',
  soilTypeName: '红壤',
  farmArea: 42.5,
  actualArea: '39.50',
  specialistId: '10001',
  operatorId: '10002',
  farmColor: '#3FC275',
  pointJson: '[[100.02,22.18]]',
  farmLocation: [100.02, 22.18],
  farmAltitude: 1450,
  soilType: '1',
  operatorUser: operator,
  specialistUser: specialist,
};

describe('FarmDetail', () => {
  it('writes its keys in order without the two names, its people without a password', () => {
    const json = FarmDetail.fromJson(plot).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'farmName',
      'deptId',
      'farmType',
      'farmArea',
      'actualArea',
      'specialistId',
      'operatorId',
      'farmColor',
      'pointJson',
      'farmLocation',
      'farmAltitude',
      'soilType',
      'operatorUser',
      'specialistUser',
    ]);
    expect(json.deptId).toBe('101');
    expect(json.operatorUser).toEqual({ userId: '10002', name: '王小芳', imUserId: '10002' });
    expect(json.specialistUser).toEqual({ userId: '10001', name: '李建国', imUserId: '10001' });
  });

  it('keeps the areas as they were written, through a round trip', () => {
    const f = FarmDetail.fromJson(plot);
    // As a number "39.50" would print as "39.5"; the text form shows that nothing was converted.
    expect([f.farmArea, f.actualArea].map(String)).toEqual(['42.5', '39.50']);
    expect(FarmDetail.fromJson(f.toJson()).toJson()).toEqual(f.toJson());
  });

  it.each<[string, Json]>([
    ['missing', {}],
    ['null', { operatorUser: null, specialistUser: null }],
  ])('leaves out an operator that is %s and writes the specialist as null', (_what, people) => {
    // `people` is spread last, so its nulls replace the undefined values; with `{}` they stay
    // undefined, like absent keys.
    const f = FarmDetail.fromJson({ ...plot, operatorUser: undefined, specialistUser: undefined, ...people });
    expect([f.operatorUser, f.specialistUser]).toEqual([null, null]);
    const json = f.toJson();
    // Tests the key itself, because an operator written as null would also be wrong here.
    expect('operatorUser' in json).toBe(false);
    expect(json.specialistUser).toBeNull();
  });

  it.each<[string, Json]>([
    ['a name that is a number', { farmName: 12 }],
    ['an area that is no number', { actualArea: '约40' }],
    ['an operator that is a text', { operatorUser: '王小芳' }],
    ['an operator name that is a list', { operatorUser: { name: ['王'] } }],
  ])('does not read %s', (_what, wrong) => {
    // Each overlay spoils one field, so the error can only come from that one.
    expect(() => FarmDetail.fromJson({ ...plot, ...wrong })).toThrow(TaskRecordError);
  });
});
