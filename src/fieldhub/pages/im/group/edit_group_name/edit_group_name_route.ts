import EditGroupNamePage from './EditGroupNamePage.vue';
import { EditGroupNameBinding } from './EditGroupNameBinding';

/** The screen's page and binding, loaded as one chunk. */
export const editGroupNameRoute = {
  page: EditGroupNamePage,
  binding: () => EditGroupNameBinding.dependencies(),
};
