import { Controller } from '@/platform/container/Controller';

export class SelectContactsFromSearchGroupLogic extends Controller {}
