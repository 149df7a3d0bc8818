import { Controller } from '@/platform/container/Controller';

export class GroupMemberListLogic extends Controller {}
