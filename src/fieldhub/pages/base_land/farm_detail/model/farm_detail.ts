import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** A person of a plot as the plot record carries them; `imUserId` opens the one-to-one chat. */
abstract class PlotPerson {
  userId: string | null = null;
  name: string | null = null;
  imUserId: string | null = null;

  protected read(json: Json, record: string): this {
    const r = new Reader(json, record);
    this.userId = r.id('userId');
    this.name = r.text('name');
    this.imUserId = r.id('imUserId');
    return this;
  }

  toJson(): Json {
    return { userId: this.userId, name: this.name, imUserId: this.imUserId };
  }
}

/** The plot's executor. */
export class OperatorUser extends PlotPerson {
  static fromJson(json: Json): OperatorUser {
    return new OperatorUser().read(json, 'OperatorUser');
  }
}

/** The plot's technician. */
export class SpecialistUser extends PlotPerson {
  static fromJson(json: Json): SpecialistUser {
    return new SpecialistUser().read(json, 'SpecialistUser');
  }
}

/** An area as it came: a number, or its decimal text, so it shows as the server wrote it. */
function areaOf(r: Reader, key: string): number | string | null {
  r.number(key);
  // Checked to be numeric just above.
  return r.value(key) as number | string | null;
}

/** A plot with its type and soil names and its people, for the plot screen's information tab. */
export class FarmDetail {
  id: string | null = null;
  farmName: string | null = null;
  deptId: string | null = null;
  farmType: string | null = null;
  /** Shown only; never written back. */
  farmTypeName: string | null = null;
  /** Shown only; never written back. */
  soilTypeName: string | null = null;
  farmArea: number | string | null = null;
  actualArea: number | string | null = null;
  specialistId: string | null = null;
  operatorId: string | null = null;
  farmColor: string | null = null;
  pointJson: string | null = null;
  farmLocation: unknown = null;
  /** Metres; kept as sent. */
  farmAltitude: unknown = null;
  soilType: unknown = null;
  operatorUser: OperatorUser | null = null;
  specialistUser: SpecialistUser | null = null;

  static fromJson(json: Json): FarmDetail {
    const r = new Reader(json, 'FarmDetail');
    const f = new FarmDetail();
    f.id = r.id('id');
    f.farmName = r.text('farmName');
    f.deptId = r.id('deptId');
    f.farmType = r.id('farmType');
    f.farmTypeName = r.text('farmTypeName');
    f.soilTypeName = r.text('soilTypeName');
    f.farmArea = areaOf(r, 'farmArea');
    f.actualArea = areaOf(r, 'actualArea');
    f.specialistId = r.id('specialistId');
    f.operatorId = r.id('operatorId');
    f.farmColor = r.text('farmColor');
    f.pointJson = r.text('pointJson');
    f.farmLocation = r.value('farmLocation');
    f.farmAltitude = r.value('farmAltitude');
    f.soilType = r.value('soilType');
    f.operatorUser = r.record('operatorUser', OperatorUser.fromJson);
    f.specialistUser = r.record('specialistUser', SpecialistUser.fromJson);
    return f;
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      farmName: this.farmName,
      deptId: this.deptId,
      farmType: this.farmType,
      farmArea: this.farmArea,
      actualArea: this.actualArea,
      specialistId: this.specialistId,
      operatorId: this.operatorId,
      farmColor: this.farmColor,
      pointJson: this.pointJson,
      farmLocation: this.farmLocation,
      farmAltitude: this.farmAltitude,
      soilType: this.soilType,
    };
    if (this.operatorUser) json.operatorUser = this.operatorUser.toJson();
    json.specialistUser = this.specialistUser?.toJson() ?? null;
    return json;
  }
}
