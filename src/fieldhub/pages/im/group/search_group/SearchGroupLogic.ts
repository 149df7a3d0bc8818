import { Controller } from '@/platform/container/Controller';

export class SearchGroupLogic extends Controller {}
