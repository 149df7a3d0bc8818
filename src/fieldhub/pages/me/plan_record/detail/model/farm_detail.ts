import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

const RECORD = 'FarmDetail';

/** One plot of a planting record, with its executor and technician and their IM users. */
export class FarmDetail {
  id: string | null = null;
  farmCode: string | null = null;
  farmName: string | null = null;
  farmType: string | null = null;
  /** In metres; kept as sent (a number or a text). */
  farmAltitude: unknown = null;
  soilType: string | null = null;
  farmTypeName: string | null = null;
  soilTypeName: string | null = null;
  farmArea: unknown = null;
  /** The area shown, in mu. */
  actualArea: unknown = null;
  specialistId: string | null = null;
  operatorId: string | null = null;
  specialistName: string | null = null;
  operatorName: string | null = null;
  specialistImUserId: string | null = null;
  operatorImUserId: string | null = null;

  /** Texts must be texts; ids and codes may also come as numbers; the measures are kept as sent. */
  static fromJson(json: Json): FarmDetail {
    const r = new Reader(json, RECORD);
    const f = new FarmDetail();
    f.id = r.id('id');
    f.farmCode = r.id('farmCode');
    f.farmName = r.text('farmName');
    f.farmType = r.id('farmType');
    f.farmAltitude = r.value('farmAltitude');
    f.soilType = r.id('soilType');
    f.farmTypeName = r.text('farmTypeName');
    f.soilTypeName = r.text('soilTypeName');
    f.farmArea = r.value('farmArea');
    f.actualArea = r.value('actualArea');
    f.specialistId = r.id('specialistId');
    f.operatorId = r.id('operatorId');
    f.specialistName = r.text('specialistName');
    f.operatorName = r.text('operatorName');
    f.specialistImUserId = r.id('specialistImUserId');
    f.operatorImUserId = r.id('operatorImUserId');
    return f;
  }

  /** In the order of the fields; absent members as null. */
  toJson(): Json {
    return {
      id: this.id,
      farmCode: this.farmCode,
      farmName: this.farmName,
      farmType: this.farmType,
      farmAltitude: this.farmAltitude,
      soilType: this.soilType,
      farmTypeName: this.farmTypeName,
      soilTypeName: this.soilTypeName,
      farmArea: this.farmArea,
      actualArea: this.actualArea,
      specialistId: this.specialistId,
      operatorId: this.operatorId,
      specialistName: this.specialistName,
      operatorName: this.operatorName,
      specialistImUserId: this.specialistImUserId,
      operatorImUserId: this.operatorImUserId,
    };
  }
}
