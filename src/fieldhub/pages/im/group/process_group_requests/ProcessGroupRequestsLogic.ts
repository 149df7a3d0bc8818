import { Controller } from '@/platform/container/Controller';

export class ProcessGroupRequestsLogic extends Controller {}
