import { Controller } from '@/platform/container/Controller';

export class GroupRequestsLogic extends Controller {}
