import { Controller } from '@/platform/container/Controller';

export class SearchGroupMemberLogic extends Controller {}
