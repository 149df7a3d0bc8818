/*
 * Sample records for the sign_info tests: a list row, an executor, and a detail built from both.
 * The order of the keys matters, because the model tests compare it with the order written back.
 * gardenRow is one shared object, so spread it rather than change it.
 */
import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** A list row as the server sends it. */
export const gardenRow: Json = {
  id: '7101',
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
  gardenLicense: '/media/licence/mengben-farm.png',
  isSign: '1',
  tenantId: '1',
};

/** An executor as the detail carries it: the whole account record. */
export function gardenUser(name: string, phone: string | null): Json {
  // Only name and phone vary, so two executors in one list share the userId "10003".
  return {
    userId: '10003',
    username: 'signer',
    password: '$2a$10$hashhashhash',
    createBy: 'admin',
    updateBy: 'admin',
    createTime: '2023-02-10 09:30:00',
    updateTime: '2024-03-15 10:20:00',
    delFlag: '0',
    lockFlag: '0',
    phone,
    avatar: '',
    deptId: '102',
    tenantId: '1',
    wxOpenid: 'wx-openid',
    miniOpenid: 'mini-openid',
    qqOpenid: 'qq-openid',
    giteeLogin: 'gitee-login',
    oscId: 'osc-id',
    nickname: '老张',
    name,
    email: 'signer@fieldhub.example',
    professionalTitles: '签约茶农',
    remark: '',
    signGardenId: '7101',
  };
}

/** The detail: the row without "tenantId", then the executors. */
export function gardenDetail(overrides: Json = {}): Json {
  const { tenantId: _tenant, ...garden } = gardenRow;
  // Overrides come last and win; an undefined one leaves its key present.
  return { ...garden, userList: [gardenUser('张德明', '13800000003')], ...overrides };
}

/**
 * A login id added to gardenUser belongs here too, or the key comparison for UserList fails.
 */
export const OUTSIDE_LOGIN_KEYS = ['password', 'wxOpenid', 'miniOpenid', 'qqOpenid', 'giteeLogin', 'oscId'];
