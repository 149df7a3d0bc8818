import { Controller } from '@/platform/container/Controller';

export class GroupProfilePanelLogic extends Controller {}
