import { Controller } from '@/platform/container/Controller';

export class SelectContactsFromSearchLogic extends Controller {}
