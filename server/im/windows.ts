/**
 * Membership windows of group conversations: a member reads the messages sent
 * while they belonged to the group, and nothing from before they joined or
 * after they were removed (a removed member keeps the notice of the removal).
 */
import type { ConversationLog, MemberWindow } from './state';

function windowsOf(log: ConversationLog, userID: string): MemberWindow[] {
  log.windows ??= new Map();
  let list = log.windows.get(userID);
  if (!list) {
    list = [];
    log.windows.set(userID, list);
  }
  return list;
}

/** The user joins: they read from the next message on. */
export function openWindow(log: ConversationLog, userID: string): void {
  const list = windowsOf(log, userID);
  const last = list[list.length - 1];
  if (last && last.to === undefined) return;
  list.push({ from: log.messages.length });
}

/** The user leaves: they read nothing stored after now. */
export function closeWindow(log: ConversationLog, userID: string): void {
  const last = log.windows?.get(userID)?.at(-1);
  if (last && last.to === undefined) last.to = log.messages.length;
}

/** Whether the user ever belonged to the group of this log. */
export function everMember(log: ConversationLog, userID: string): boolean {
  return (log.windows?.get(userID)?.length ?? 0) > 0;
}

/** Whether the user takes or took part in the conversation (a former member still reads their windows). */
export function takesPart(log: ConversationLog, userID: string): boolean {
  return log.users ? log.users.includes(userID) : everMember(log, userID);
}

export function inWindow(log: ConversationLog, userID: string, index: number): boolean {
  const list = log.windows?.get(userID);
  return list?.some((w) => index >= w.from && (w.to === undefined || index < w.to)) ?? false;
}
