import GroupMemberListPage from './GroupMemberListPage.vue';
import { GroupMemberListBinding } from './GroupMemberListBinding';

/** The screen's page and binding, loaded as one chunk. */
export const groupMemberListRoute = {
  page: GroupMemberListPage,
  binding: () => GroupMemberListBinding.dependencies(),
};
