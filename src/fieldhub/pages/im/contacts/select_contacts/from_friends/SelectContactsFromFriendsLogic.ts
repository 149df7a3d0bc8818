import { Controller } from '@/platform/container/Controller';

export class SelectContactsFromFriendsLogic extends Controller {}
