import { UserFullInfo } from '@/im_common/models/user_full_info';

/** The user's record from the IM account server: where the panel's record has no value. */
export class PersonalInfoState {
  userFullInfo = new UserFullInfo();
}
