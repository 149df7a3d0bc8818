/*
 * Maps users and their departments between server JSON and typed objects, driven by two tables of
 * member names and kinds. fromJson first checks that the input is an object, then readInto copies
 * each listed member through a strict reader; toJson sends the same table through writeFrom. A
 * member outside the tables is therefore neither read nor written, with departmentList handled by
 * hand because it holds nested records. Any wrongly typed member throws, and the half-filled
 * object is never returned.
 */
import { asMap, optId, optInt, optList, optStr, type JsonMap } from './json_read';

/**
 * Selects the reader: 'int' goes to optInt, 'str' to optId or optStr depending on the member's
 * name.
 */
type Kind = 'str' | 'int';

/** Reads the listed members strictly into `target`, in table order. */
function readInto(
  target: object,
  table: ReadonlyArray<readonly [string, Kind]>,
  json: JsonMap,
  record: string,
): void {
  // The cast allows writing by text key, so the compiler does not check that a table name matches
  // a field of the target or that its kind fits the field's type.
  const t = target as Record<string, unknown>;
  for (const [key, kind] of table) {
    // Ids may come as numbers from some server generations.
    const text = key.endsWith('ID') ? optId : optStr;
    // For example, gender '1' is stored as 1 and departmentID 7 as '7', while a numeric
    // departmentFaceURL throws because its name does not end in "ID".
    t[key] = kind === 'str' ? text(json, key, record) : optInt(json, key, record);
  }
}

/**
 * The counterpart of readInto: one key per table row, in table order, whatever the source holds.
 */
function writeFrom(source: object, table: ReadonlyArray<readonly [string, Kind]>): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  // Only undefined and null become null here; 0 and '' are written as they are.
  for (const [key] of table) out[key] = s[key] ?? null;
  return out;
}

/**
 * Each name is both the JSON key and the field name, so a field added to the class needs a row
 * here or it is neither read nor written.
 */
const DEPARTMENT_FIELDS = [
  ['departmentID', 'str'],
  ['departmentFaceURL', 'str'],
  ['departmentName', 'str'],
  ['departmentParentID', 'str'],
  ['departmentOrder', 'int'],
  ['departmentDepartmentType', 'int'],
  ['departmentRelatedGroupID', 'str'],
  ['departmentCreateTime', 'int'],
  ['memberOrder', 'int'],
  ['memberPosition', 'str'],
  ['memberLeader', 'int'],
  ['memberStatus', 'int'],
  ['memberEntryTime', 'int'],
  ['memberTerminationTime', 'int'],
  ['memberCreateTime', 'int'],
] as const;

/** A user's membership of a department, as the IM account server describes it. */
export class DepartmentInfo {
  departmentID: string | null = null;
  departmentFaceURL: string | null = null;
  departmentName: string | null = null;
  departmentParentID: string | null = null;
  departmentOrder: number | null = null;
  departmentDepartmentType: number | null = null;
  departmentRelatedGroupID: string | null = null;
  departmentCreateTime: number | null = null;
  memberOrder: number | null = null;
  memberPosition: string | null = null;
  memberLeader: number | null = null;
  memberStatus: number | null = null;
  memberEntryTime: number | null = null;
  memberTerminationTime: number | null = null;
  memberCreateTime: number | null = null;

  static fromJson(json: unknown): DepartmentInfo {
    const d = new DepartmentInfo();
    readInto(d, DEPARTMENT_FIELDS, asMap(json, 'DepartmentInfo'), 'DepartmentInfo');
    return d;
  }

  toJson(): JsonMap {
    return writeFrom(this, DEPARTMENT_FIELDS);
  }
}

const USER_FIELDS = [
  ['userID', 'str'],
  ['account', 'str'],
  ['phoneNumber', 'str'],
  ['areaCode', 'str'],
  ['nickname', 'str'],
  ['englishName', 'str'],
  ['faceURL', 'str'],
  ['gender', 'int'],
  ['mobileAreaCode', 'str'],
  ['telephone', 'str'],
  ['level', 'int'],
  ['birth', 'int'],
  ['email', 'str'],
  ['order', 'int'],
  ['status', 'int'],
  ['allowAddFriend', 'int'],
  ['allowBeep', 'int'],
  ['allowVibration', 'int'],
  ['forbidden', 'int'],
  ['station', 'str'],
] as const;

/**
 * A user as the IM account server describes it. A "password" member of the
 * answer is neither kept nor written back, as with every record from a server.
 */
export class UserFullInfo {
  userID: string | null = null;
  account: string | null = null;
  phoneNumber: string | null = null;
  areaCode: string | null = null;
  nickname: string | null = null;
  englishName: string | null = null;
  faceURL: string | null = null;
  gender: number | null = null;
  mobileAreaCode: string | null = null;
  telephone: string | null = null;
  level: number | null = null;
  birth: number | null = null;
  email: string | null = null;
  order: number | null = null;
  status: number | null = null;
  allowAddFriend: number | null = null;
  allowBeep: number | null = null;
  allowVibration: number | null = null;
  forbidden: number | null = null;
  station: string | null = null;
  departmentList: DepartmentInfo[] | null = null;

  static fromJson(json: unknown): UserFullInfo {
    const map = asMap(json, 'UserFullInfo');
    const u = new UserFullInfo();
    readInto(u, USER_FIELDS, map, 'UserFullInfo');
    // One unreadable department fails the whole user, since optList does not skip items. An absent
    // or null list stays null, distinct from an empty one.
    u.departmentList = optList(map, 'departmentList', 'UserFullInfo', (d) => DepartmentInfo.fromJson(d));
    return u;
  }

  toJson(): JsonMap {
    return {
      ...writeFrom(this, USER_FIELDS),
      departmentList: this.departmentList?.map((d) => d.toJson()) ?? null,
    };
  }
}
