import { Controller } from '@/platform/container/Controller';

export class SelectContactsFromSearchFriendsLogic extends Controller {}
