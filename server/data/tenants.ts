/** Tenants (tea enterprises) of the demo; status "9" is a disabled tenant. */
export interface DemoTenant {
  id: string;
  name: string;
  code: string;
  tenantDomain: string;
  websiteName: string;
  logo: string;
  footer: string;
  miniQr: string;
  background: string;
  startTime: string;
  endTime: string;
  status: string;
  menuId: string;
  createBy: string;
  updateBy: string;
  delFlag: string;
  createTime: string;
  updateTime: string;
}

/**
 * Fills in the fields that all demo tenants share, so a call gives only what differs. The footer
 * is built from the name, not from websiteName, and status is "0" unless passed, as tenant 3 does
 * with "9".
 */
function tenant(id: string, name: string, code: string, websiteName: string, status = '0'): DemoTenant {
  return {
    id,
    name,
    code,
    tenantDomain: '',
    websiteName,
    logo: '',
    footer: `${name} 版权所有`,
    miniQr: '',
    background: '',
    startTime: '2023-01-01 00:00:00',
    endTime: '2030-12-31 23:59:59',
    status,
    menuId: '',
    createBy: 'admin',
    updateBy: 'admin',
    delFlag: '0',
    createTime: '2023-01-01 08:00:00',
    updateTime: '2024-03-15 10:20:00',
  };
}

/**
 * The ids are the join key: DEPTS and the demo accounts refer to a tenant by this string, so
 * changing one means changing it there too.
 */
export const TENANTS: readonly DemoTenant[] = [
  tenant('1', '云岭茶业集团', 'YLCY', '云岭茶业数字茶园'),
  tenant('2', '普洱茶园合作社', 'PECY', '普洱茶园合作社管理平台'),
  tenant('3', '勐海古树茶试验站', 'MHGS', '勐海古树茶试验站', '9'),
];

/** Bases (departments) of the tenants. */
export interface DemoDept {
  deptId: string;
  tenantId: string;
  name: string;
}

/**
 * Each deptId is pointed to by the accounts of the same tenant; tenant 1 has two bases, the others
 * one.
 */
export const DEPTS: readonly DemoDept[] = [
  { deptId: '101', tenantId: '1', name: '景迈山茶叶基地' },
  { deptId: '102', tenantId: '1', name: '南糯山生态茶园' },
  { deptId: '201', tenantId: '2', name: '思茅区合作茶园' },
  { deptId: '301', tenantId: '3', name: '勐海古树茶园' },
];
