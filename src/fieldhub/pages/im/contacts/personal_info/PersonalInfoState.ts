import type { UserFullInfo } from '@/im_common/models/user_full_info';

/** The members of the account server's user record this screen shows. */
export type ShownFullInfo = Pick<
  UserFullInfo,
  'nickname' | 'faceURL' | 'gender' | 'birth' | 'phoneNumber' | 'email'
>;

/** The user's record from the IM account server: where the panel's record has no value. */
export class PersonalInfoState {
  // the record's reader is not loaded for an empty record: it comes with the first answer
  userFullInfo: ShownFullInfo = {
    nickname: null,
    faceURL: null,
    gender: null,
    birth: null,
    phoneNumber: null,
    email: null,
  };
}
