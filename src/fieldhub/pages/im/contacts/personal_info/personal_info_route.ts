import PersonalInfoPage from './PersonalInfoPage.vue';
import { PersonalInfoBinding } from './PersonalInfoBinding';

/** The screen's page and binding, loaded as one chunk. */
export const personalInfoRoute = {
  page: PersonalInfoPage,
  binding: () => PersonalInfoBinding.dependencies(),
};
