import { Controller } from '@/platform/container/Controller';

export class SelectContactsFromGroupLogic extends Controller {}
