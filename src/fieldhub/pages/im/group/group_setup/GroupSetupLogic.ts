import { Controller } from '@/platform/container/Controller';

export class GroupSetupLogic extends Controller {}
