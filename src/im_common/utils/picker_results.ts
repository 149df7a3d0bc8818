/*
 * Converts what a contact picker returns, and what it is given as already checked, between maps
 * and plain lists. Records are told apart by instanceof, so plain objects with the same fields are
 * dropped without an error.
 */
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { isJsonMap } from '../models/json_read';

/** The values of a picker result (a Map or a plain object), or null when it is neither. */
function valuesOf(result: unknown): unknown[] | null {
  if (result instanceof Map) return [...result.values()];
  if (isJsonMap(result)) return Object.values(result);
  return null;
}

/**
 * Null means the result was neither shape; an empty array means it held no ImUser.
 */
export function convertSelectContactsResultToUserInfo(result: unknown): ImUser[] | null {
  const values = valuesOf(result);
  return values === null ? null : values.filter((v): v is ImUser => v instanceof ImUser);
}

export function convertSelectContactsResultToUserID(result: unknown): string[] | null {
  // Users without an ID stay in as empty strings, so positions match the user list.
  return convertSelectContactsResultToUserInfo(result)?.map((u) => u.userID ?? '') ?? null;
}

/** The picker's "checked" argument: each user by ID, in list order. */
export function convertCheckedListToMap(
  list: readonly ImUser[] | null | undefined,
): Map<string, ImUser> | null {
  if (list === null || list === undefined) return null;
  // Users sharing an ID collapse into one entry: the last record wins but keeps the first one's
  // place.
  return new Map(list.map((u) => [u.userID ?? '', u] as const));
}

export interface ForwardObj {
  nickname: string | undefined;
  faceURL: string | undefined;
}

export function convertCheckedListToForwardObj(list: readonly unknown[]): ForwardObj[] {
  const out: ForwardObj[] = [];
  for (const item of list) {
    if (item instanceof ImUser) out.push({ nickname: item.nickname, faceURL: item.faceURL });
    else if (item instanceof ImGroup) out.push({ nickname: item.groupName, faceURL: item.faceURL });
    else if (item instanceof ImConversation) out.push({ nickname: item.showName, faceURL: item.faceURL });
  }
  return out;
}
