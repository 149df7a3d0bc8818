/** Modes passed between the contact and group screens, by name. */

/** The contact picker's mode. */
export enum SelAction {
  forward = 'forward',
  recommend = 'recommend',
  carte = 'carte',
  crateGroup = 'crateGroup',
  addMember = 'addMember',
  createTag = 'createTag',
  whoCanWatch = 'whoCanWatch',
  remindWhoToWatch = 'remindWhoToWatch',
}

/** The group member list's purpose. */
export enum GroupMemberOpType {
  view = 'view',
  del = 'del',
  call = 'call',
  at = 'at',
  transferRight = 'transferRight',
}

/** What the name editor edits. */
export enum EditNameType {
  groupNickname = 'groupNickname',
  myGroupMemberNickname = 'myGroupMemberNickname',
}

/** How the user came to a group. */
export enum JoinGroupMethod {
  search = 'search',
  qrcode = 'qrcode',
}

export enum SearchType {
  user = 'user',
  group = 'group',
}
