import { settings } from '@/platform/settings';
import { isUrlValid } from '@/im_common/widgets/avatar/avatar_preview';
import type { GardenInfo } from './model/garden_info';

const SIGN_TYPES: ReadonlyMap<string, string> = new Map([
  ['1', '家庭农场'],
  ['2', '合作社'],
  ['3', '种植大户'],
]);

/** The kind of signing unit; any other code, and none, is "其他". */
export function signTypeText(signType: string | null | undefined): string {
  return SIGN_TYPES.get(signType ?? '') ?? '其他';
}

/** A value the server may send as anything, shown as text: a text or a number, else none. */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The detail's value of an absent field. */
export const DASH = '-';

const orDash = (value: unknown) => shownText(value) ?? DASH;

/** The rows of the detail screen; every value is a dash while no record is held. */
export function gardenInfoRows(info: GardenInfo | null) {
  return {
    gardenName: orDash(info?.gardenName),
    period: `${orDash(info?.startTime)}\t至\t${orDash(info?.endTime)}`,
    area: `${orDash(info?.gardenArea)}亩`,
    // "其他" names a record's absent type; before the record there is no type to name
    signType: info ? signTypeText(info.signType) : DASH,
    orgName: orDash(info?.orgName),
    contacts: orDash(info?.gardenContacts),
    phone: orDash(info?.gardenPhone),
    address: orDash(info?.gardenAddress),
    mark: orDash(info?.gardenMark),
    licence: typeof info?.gardenLicense === 'string' ? info.gardenLicense : '',
    users: (info?.userList ?? []).map((u) => ({ name: orDash(u.name), phone: orDash(u.phone) })),
  };
}

/**
 * Where a licence photo loads from: a full http(s) address as it is, anything
 * else as a path under the API base, so that no other scheme is ever loaded.
 */
export function licenceAddress(path: string): string {
  return isUrlValid(path) ? path : settings.apiBase + path;
}
