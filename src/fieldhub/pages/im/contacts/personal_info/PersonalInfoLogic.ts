/*
 * Supplies a details screen with display values computed on each read from two records: the
 * profile panel's and one loaded from the account server. The getters work from the start, on the
 * panel's record alone, and the server record begins with null in its fields. Once the screen is
 * ready the load fills that record in place, and the getters then give the merged values. onInit
 * has to run before the load, since it sets the ID the request is made with.
 */
import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImUser } from '@/platform/imsdk/records/user';
import { Apis } from '@/im_common/apis/apis';
import { asMap, optId } from '@/im_common/models/json_read';
import { GetTags } from '@/im_common/utils/get_tags';
import { IMUtils } from '@/im_common/utils/im_utils';
import { logFailedStep } from '@/im_common/utils/error_log';
import { formatDatePattern } from '@/im_common/utils/time_text';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';
import { PersonalInfoState } from './PersonalInfoState';

const NONE = '-';

/** A friend's details: the panel's record first, the account server's where the panel has none. */
export class PersonalInfoLogic extends Controller {
  userID = '';
  readonly state: Reactive<PersonalInfoState> = reactive(new PersonalInfoState());
  private readonly panel: UserProfilePanelLogic;

  constructor(
    private readonly args: unknown = navigator.arguments,
    panel?: UserProfilePanelLogic,
  ) {
    super();
    this.panel = panel ?? container.find(UserProfilePanelLogic, GetTags.userProfileTag);
  }

  private get user(): ImUser {
    return this.panel.state.userInfo;
  }

  private get full() {
    return this.state.userFullInfo;
  }

  /**
   * A blank string counts as missing on either side: a panel nickname of one space with a server
   * nickname of 王小芳 gives 王小芳. Null is returned when both are blank, not the dash used for the
   * phone number and email.
   */
  get nickname(): string | null {
    return IMUtils.emptyStrToNull(this.user.nickname) ?? IMUtils.emptyStrToNull(this.full.nickname);
  }

  get faceURL(): string | null {
    return IMUtils.emptyStrToNull(this.user.faceURL) ?? IMUtils.emptyStrToNull(this.full.faceURL);
  }

  get isMale(): boolean {
    // The server's gender is used only when the panel's is null or undefined; a panel gender of 0
    // stands. A gender unknown on both sides also gives false.
    return (this.user.gender ?? this.full.gender) === 1;
  }

  /** A birth of 0 is a date like any other. */
  get birth(): string {
    // Tested against null and undefined rather than for truth, so that a time of 0 is formatted
    // and does not become the dash.
    const ms = this.user.birth ?? this.full.birth;
    return ms === null || ms === undefined ? NONE : formatDatePattern(ms, IMUtils.getTimeFormat1());
  }

  get phoneNumber(): string {
    return (
      IMUtils.emptyStrToNull(this.user.phoneNumber) ?? IMUtils.emptyStrToNull(this.full.phoneNumber) ?? NONE
    );
  }

  get email(): string {
    return IMUtils.emptyStrToNull(this.user.email) ?? IMUtils.emptyStrToNull(this.full.email) ?? NONE;
  }

  override onInit(): void {
    this.userID =
      optId(asMap(this.args, 'personal info arguments'), 'userID', 'personal info arguments') ?? '';
  }

  /**
   * The one place where a failed load is caught; the screen then goes on with the panel's values.
   */
  override onReady(): void {
    this.queryUserFullInfo().catch((e: unknown) => logFailedStep('the full user load', e));
  }

  async queryUserFullInfo(): Promise<void> {
    const list = await LoadingView.singleton.wrap(() => Apis.getUserFullInfo([this.userID]));
    const first = list?.[0];
    // A null or empty answer leaves the record as it was, so the fallbacks stay null.
    if (!first) return;
    // The fields are copied into the existing reactive object, so whatever has rendered the
    // getters is redrawn. Only these six are taken from the answer; a new field on the screen must
    // be added here and in the state.
    Object.assign(this.full, {
      nickname: first.nickname,
      faceURL: first.faceURL,
      gender: first.gender,
      birth: first.birth,
      phoneNumber: first.phoneNumber,
      email: first.email,
    });
  }
}
