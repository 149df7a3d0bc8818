import { Controller } from '@/platform/container/Controller';

export class EditGroupNameLogic extends Controller {}
