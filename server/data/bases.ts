/**
 * Bases: the departments above the execution units. A manager picks a base on
 * the map screen and sees its divisions (units, in the order listed here).
 */
import type { DemoAccount } from './users';

export interface DemoBase {
  deptId: string;
  tenantId: string;
  name: string;
  /** Unit ids of `UNITS`. */
  divisionIds: readonly string[];
}

export const BASES: readonly DemoBase[] = [
  { deptId: '1001', tenantId: '1', name: '景迈山基地', divisionIds: ['101', '103'] },
  { deptId: '1002', tenantId: '1', name: '南糯山基地', divisionIds: ['102', '105'] },
  // A base whose divisions are not set up yet.
  { deptId: '1003', tenantId: '1', name: '布朗山基地', divisionIds: [] },
  { deptId: '1004', tenantId: '1', name: '勐宋基地', divisionIds: ['104'] },
  { deptId: '2001', tenantId: '2', name: '思茅基地', divisionIds: ['201'] },
];

/** The bases an account may open: all of its tenant's for a manager, none otherwise. */
export function basesOf(a: DemoAccount): DemoBase[] {
  return a.roles.includes('SPECIALIST') ? BASES.filter((b) => b.tenantId === a.tenantId) : [];
}
