import { Controller } from '@/platform/container/Controller';

export class SelectContactsLogic extends Controller {}
