import { Controller } from '@/platform/container/Controller';

/** The messages tab's controller; registered by type when a tab shell builds its tabs. */
export class ConversationLogic extends Controller {}
