/*
 * Pins how a plot is read from the server's JSON and written back: which members are kept, in
 * which order, and which types each accepts. The main check is a round trip through fromJson and
 * toJson, followed by the conversion of numeric ids and the refusal of values that are no text.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { FarmDetail } from './farm_detail';

/**
 * The order counts: it is compared with the order in which toJson writes its members.
 */
const KEYS = [
  'id',
  'farmCode',
  'farmName',
  'farmType',
  'farmAltitude',
  'soilType',
  'farmTypeName',
  'soilTypeName',
  'farmArea',
  'actualArea',
  'specialistId',
  'operatorId',
  'specialistName',
  'operatorName',
  'specialistImUserId',
  'operatorImUserId',
];

/**
 * The members stand in the reverse of KEYS, with an extra `deviceList`, so the output order cannot
 * come from the input.
 */
const plot: Json = {
  operatorImUserId: '10002',
  specialistImUserId: '10001',
  operatorName: '王小芳',
  specialistName: '李建国',
  operatorId: '10002',
  specialistId: '10001',
  actualArea: 39.5,
  farmArea: 42.5,
  soilTypeName: '红壤',
  farmTypeName: '台地茶园',
  soilType: '1',
  farmAltitude: 850,
  farmType: '1',
  farmName: '景迈1号茶园',
  farmCode: 'DK1101',
  id: '1101',
  deviceList: [],
};

describe('FarmDetail of a planting record', () => {
  it('round-trips in its own key order, the measures as sent and absent members as null', () => {
    const out = FarmDetail.fromJson(plot).toJson();
    // Compared as a list because toEqual on objects ignores the order of keys.
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out).toEqual(Object.fromEntries(KEYS.map((k) => [k, plot[k]])));
    const bare = FarmDetail.fromJson({ farmName: '糯干新植茶园', farmAltitude: '1450' }).toJson();
    expect(Object.keys(bare)).toEqual(KEYS);
    // A measure is not converted: the text '1450' stays a text, just as the number 850 above stays
    // a number.
    expect(bare.farmAltitude).toBe('1450');
    expect(bare.operatorImUserId).toBeNull();
    // Reading the written form again shows that an explicit null counts the same as an absent
    // member.
    expect(FarmDetail.fromJson(bare).toJson()).toEqual(bare);
  });

  it('takes IM user ids sent as numbers as their texts', () => {
    const f = FarmDetail.fromJson({ ...plot, operatorImUserId: 10002, specialistImUserId: 10001 });
    expect([f.operatorImUserId, f.specialistImUserId]).toEqual(['10002', '10001']);
  });

  it.each(['farmName', 'operatorName', 'soilTypeName'])('a %s that is no text is unreadable', (key) => {
    expect(() => FarmDetail.fromJson({ ...plot, [key]: {} })).toThrow(TaskRecordError);
  });
});
