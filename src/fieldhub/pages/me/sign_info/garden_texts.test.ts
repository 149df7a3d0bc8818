/*
 * Pins the text rules of the detail screen without mounting it: type codes, dashes, executors and
 * the licence address. Apart from the case without a record, the rows are built from
 * GardenInfo.fromJson, so reading and formatting are tested together.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/platform/settings';
import { gardenInfoRows, licenceAddress, signTypeText } from './garden_texts';
import { GardenInfo } from './model/garden_info';
import { gardenDetail } from './model/sign_fixtures.test-helper';

describe('the signing unit type', () => {
  it.each([
    ['1', '家庭农场'],
    ['2', '合作社'],
    ['3', '种植大户'],
    ['4', '其他'],
    ['', '其他'],
    [null, '其他'],
  ])('%j reads %s', (code, text) => {
    expect(signTypeText(code)).toBe(text);
  });
});

describe('the detail rows', () => {
  it('are dashes while no record is held, the area with "亩" and the period with its tabs', () => {
    // The licence is the one text that is not a dash here: it stays empty, so a missing photo
    // cannot be taken for a path.
    expect(gardenInfoRows(null)).toEqual({
      gardenName: '-',
      period: '-\t至\t-',
      area: '-亩',
      signType: '-',
      orgName: '-',
      contacts: '-',
      phone: '-',
      address: '-',
      mark: '-',
      licence: '',
      users: [],
    });
  });

  it('show a start without an end, and an address or remark sent as a number', () => {
    const info = GardenInfo.fromJson(
      gardenDetail({ endTime: null, gardenArea: null, gardenAddress: 12, gardenMark: { x: 1 } }),
    );
    const rows = gardenInfoRows(info);
    // The number 12 turns into the text "12", but an object has no text form and becomes a dash; a
    // null area still keeps its unit.
    expect([rows.period, rows.area, rows.address, rows.mark]).toEqual([
      '2024-01-01\t至\t-',
      '-亩',
      '12',
      '-',
    ]);
  });

  it('list the executors by name and phone only, a dash for what is absent', () => {
    const info = GardenInfo.fromJson(
      gardenDetail({ userList: [{ name: '张德明', phone: '138', password: 'x' }, { name: null }] }),
    );
    // An extra key such as the password would fail this comparison. A missing phone and a null
    // name both end as a dash.
    expect(gardenInfoRows(info).users).toEqual([
      { name: '张德明', phone: '138' },
      { name: '-', phone: '-' },
    ]);
  });

  // In other rows the number 5 would be shown as "5"; the licence takes strings only, because an
  // address is made from it.
  it.each([
    ['a text', '/media/a.png', '/media/a.png'],
    ['none', null, ''],
    ['a number', 5, ''],
  ])('hand the licence over as a text: %s', (_what, licence, handed) => {
    expect(gardenInfoRows(GardenInfo.fromJson(gardenDetail({ gardenLicense: licence }))).licence).toBe(
      handed,
    );
  });
});

describe('the licence address', () => {
  // The "httpx" case shows that a mere "http" prefix is not enough: whatever is no full http(s)
  // address goes behind the API base.
  it.each([
    ['/media/licence/a.png', `${settings.apiBase}/media/licence/a.png`],
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['http://oss.example.com/a.png', 'http://oss.example.com/a.png'],
    ['httpx://oss.example.com/a.png', `${settings.apiBase}httpx://oss.example.com/a.png`],
    ['javascript:alert(1)', `${settings.apiBase}javascript:alert(1)`],
  ])('%s loads from %s', (path, address) => {
    expect(licenceAddress(path)).toBe(address);
  });
});
