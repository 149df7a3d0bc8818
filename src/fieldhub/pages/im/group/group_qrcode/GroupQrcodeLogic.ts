import { Controller } from '@/platform/container/Controller';

export class GroupQrcodeLogic extends Controller {}
