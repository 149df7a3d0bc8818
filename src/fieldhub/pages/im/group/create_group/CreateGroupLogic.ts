import { Controller } from '@/platform/container/Controller';

export class CreateGroupLogic extends Controller {}
