/*
 * Turns a list row into a record and back, leaving the shared members to garden_record and adding
 * a tenant id.
 */
import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { gardenSharedJson, GardenRecord, readGardenShared } from './garden_record';

/** One signed tea garden of the list. */
export class SignTeagarden extends GardenRecord {
  orgName: unknown = null;
  tenantId: string | null = null;

  static fromJson(json: Json): SignTeagarden {
    const r = new Reader(json, 'SignTeagarden');
    const g = new SignTeagarden();
    readGardenShared(g, r);
    // Kept as it comes, number included, whereas GardenInfo accepts only a text here.
    g.orgName = r.value('orgName');
    g.tenantId = r.id('tenantId');
    return g;
  }

  toJson(): Json {
    return { ...gardenSharedJson(this), tenantId: this.tenantId };
  }
}
