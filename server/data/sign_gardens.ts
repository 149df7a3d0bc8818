/**
 * Tea gardens signed up with the enterprise under a signed executor's account:
 * the signing record, the signing unit and the executors assigned to it.
 */
import type { DemoAccount } from './users';

type Json = Record<string, unknown>;

export interface DemoSignGarden {
  id: string;
  tenantId: string;
  /** The signed executor whose list shows it. */
  ownerUserId: string;
  /** "1" family farm, "2" cooperative, "3" large grower; other codes and null are "other". */
  signType: string | null;
  orgId: string;
  orgName: string | null;
  gardenName: string;
  startTime: string | null;
  endTime: string | null;
  gardenArea: string | null;
  gardenContacts: string | null;
  gardenPhone: string | null;
  gardenAddress: string | null;
  gardenMark: string | null;
  /** A path under the API base, a full address ("{origin}" filled per request) or null. */
  gardenLicense: string | null;
  /** User ids of the executors; null: the record carries no "userList". */
  executorIds: string[] | null;
}

/** Where the licence photos are published, under the API base. */
export const LICENCE_MEDIA_BASE = '/media/licence';

/** Published name -> file in server/data/media; nothing else is served. */
const LICENCE_MEDIA: ReadonlyMap<string, string> = new Map([
  ['mengben-farm.png', 'record.png'],
  ['nuogang-coop.png', 'record.png'],
  ['bangwai-grower.png', 'record.png'],
]);

export function licenceMediaFile(name: string): string | undefined {
  return LICENCE_MEDIA.get(name);
}

/** Stands for the stand-in's own origin in a full address: only the request knows it. */
const OWN_ORIGIN = '{origin}';

const licence = (name: string) => `${LICENCE_MEDIA_BASE}/${name}`;

export const SIGN_GARDENS: readonly DemoSignGarden[] = [
  {
    id: '7101',
    tenantId: '1',
    ownerUserId: '10003',
    signType: '1',
    orgId: '8101',
    orgName: '勐本家庭农场',
    gardenName: '景迈山勐本茶园',
    startTime: '2024-01-01',
    endTime: '2026-12-31',
    gardenArea: '32.5',
    gardenContacts: '张德明',
    gardenPhone: '13800000003',
    gardenAddress: '云南省普洱市澜沧县惠民镇景迈村勐本组',
    gardenMark: '古树茶与台地茶混种',
    gardenLicense: licence('mengben-farm.png'),
    executorIds: ['10003', '10002'],
  },
  {
    id: '7102',
    tenantId: '1',
    ownerUserId: '10003',
    signType: '2',
    orgId: '8102',
    orgName: '糯岗茶叶专业合作社',
    gardenName: '糯岗古茶园',
    startTime: '2023-06-01',
    endTime: '2025-05-31',
    gardenArea: '120',
    gardenContacts: '岩温',
    gardenPhone: '13900000012',
    gardenAddress: '云南省普洱市澜沧县惠民镇糯岗村',
    gardenMark: null,
    gardenLicense: `${OWN_ORIGIN}/api${licence('nuogang-coop.png')}`,
    executorIds: ['10002'],
  },
  {
    id: '7103',
    tenantId: '1',
    ownerUserId: '10003',
    signType: '3',
    orgId: '8103',
    orgName: '帮崴种植大户李志强',
    gardenName: '帮崴台地茶园',
    startTime: '2024-03-01',
    endTime: '2027-02-28',
    gardenArea: '18',
    gardenContacts: '李志强',
    gardenPhone: '13700000023',
    gardenAddress: '云南省普洱市澜沧县富东乡帮崴村',
    gardenMark: '证照待补',
    gardenLicense: null,
    executorIds: ['10003'],
  },
  {
    id: '7104',
    tenantId: '1',
    ownerUserId: '10003',
    signType: '4',
    orgId: '8104',
    orgName: '芒景村茶叶初制所',
    gardenName: '芒景茶园',
    startTime: '2024-05-01',
    endTime: null,
    gardenArea: null,
    gardenContacts: '苏国文',
    gardenPhone: null,
    gardenAddress: null,
    gardenMark: null,
    gardenLicense: licence('bangwai-grower.png'),
    executorIds: null,
  },
  {
    id: '7105',
    tenantId: '1',
    ownerUserId: '10003',
    signType: null,
    orgId: '8105',
    orgName: null,
    gardenName: '翁基茶园',
    startTime: null,
    endTime: null,
    gardenArea: '6.8',
    gardenContacts: null,
    gardenPhone: '13600000034',
    gardenAddress: '云南省普洱市澜沧县惠民镇翁基村',
    gardenMark: null,
    gardenLicense: licence('mengben-farm.png'),
    executorIds: [],
  },
];

/** The gardens a signed executor's list shows, in the server's order. */
export function gardensOf(account: DemoAccount): DemoSignGarden[] {
  return SIGN_GARDENS.filter((g) => g.tenantId === account.tenantId && g.ownerUserId === account.userId);
}

/** The garden as both answers send it, without its executors; `origin` fills in full addresses. */
export function signGardenJson(g: DemoSignGarden, origin: string): Json {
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
    gardenLicense: g.gardenLicense?.replaceAll(OWN_ORIGIN, origin) ?? null,
    isSign: '1',
    tenantId: g.tenantId,
  };
}

/**
 * An executor as the garden's detail carries it: the whole user record of the
 * account system, password hash and outside-login ids included, as the real server sends it.
 */
export function gardenUserJson(a: DemoAccount, gardenId: string): Json {
  return {
    userId: a.userId,
    username: a.username,
    password: '$2a$10$demoDemoDemoDemoDemoDeu6yQmXJ3W0sV8aZr1Kx2bN4cP5dE7fG',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: a.createTime,
    updateTime: '2024-03-15 10:20:00',
    delFlag: '0',
    lockFlag: a.lockFlag,
    phone: a.phone,
    avatar: a.avatar,
    deptId: a.deptId,
    tenantId: a.tenantId,
    wxOpenid: `wx-openid-${a.userId}`,
    miniOpenid: `mini-openid-${a.userId}`,
    qqOpenid: `qq-openid-${a.userId}`,
    giteeLogin: `gitee-${a.username}`,
    oscId: `osc-${a.userId}`,
    nickname: a.nickname,
    name: a.name,
    email: a.email,
    professionalTitles: a.professionalTitles,
    remark: a.remark,
    signGardenId: gardenId,
  };
}

/**
 * The detail: the garden without "tenantId", then its executors (no "userList" when it has none),
 * as the accounts stand now, so a renamed executor shows the new name.
 */
export function gardenInfoJson(
  g: DemoSignGarden,
  origin: string,
  accountOf: (userId: string) => DemoAccount | undefined,
): Json {
  const { tenantId: _tenant, ...garden } = signGardenJson(g, origin);
  if (g.executorIds === null) return garden;
  const users = g.executorIds.map(accountOf).filter((a): a is DemoAccount => a !== undefined);
  return { ...garden, userList: users.map((a) => gardenUserJson(a, g.id)) };
}
