import type { Json, Reader } from '@/fieldhub/pages/home/create_task/models/json_read';

/**
 * The members a signed garden's list row and its detail share. Each record reads
 * "orgName" its own way and adds its own last members.
 */
export abstract class GardenRecord {
  id: string | null = null;
  /** Kind of signing unit, a code (see `signTypeText`). */
  signType: string | null = null;
  orgId: string | null = null;
  abstract orgName: unknown;
  gardenName: string | null = null;
  /** The period and the area as the server formats them; shown unchanged. */
  startTime: string | null = null;
  endTime: string | null = null;
  /** In mu. */
  gardenArea: string | null = null;
  gardenContacts: string | null = null;
  gardenPhone: string | null = null;
  gardenAddress: unknown = null;
  gardenMark: unknown = null;
  /** The licence photo: a server path, or a full address. */
  gardenLicense: unknown = null;
  isSign: string | null = null;
}

/** Ids, codes and the flag may also come as numbers; texts must be texts. */
export function readGardenShared(g: GardenRecord, r: Reader): void {
  g.id = r.id('id');
  g.signType = r.id('signType');
  g.orgId = r.id('orgId');
  g.gardenName = r.text('gardenName');
  g.startTime = r.text('startTime');
  g.endTime = r.text('endTime');
  g.gardenArea = r.text('gardenArea');
  g.gardenContacts = r.text('gardenContacts');
  g.gardenPhone = r.text('gardenPhone');
  g.gardenAddress = r.value('gardenAddress');
  g.gardenMark = r.value('gardenMark');
  g.gardenLicense = r.value('gardenLicense');
  g.isSign = r.id('isSign');
}

/** The shared members in the server's order, absent ones as null. */
export function gardenSharedJson(g: GardenRecord): Json {
  return {
    id: g.id,
    signType: g.signType,
    orgId: g.orgId,
    orgName: g.orgName,
    gardenName: g.gardenName,
    startTime: g.startTime,
    endTime: g.endTime,
    gardenArea: g.gardenArea,
    gardenContacts: g.gardenContacts,
    gardenPhone: g.gardenPhone,
    gardenAddress: g.gardenAddress,
    gardenMark: g.gardenMark,
    gardenLicense: g.gardenLicense,
    isSign: g.isSign,
  };
}
