import { Controller } from '@/platform/container/Controller';

export class GroupListLogic extends Controller {}
