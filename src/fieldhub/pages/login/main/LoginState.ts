/** The text of one input field. */
export class TextController {
  text = '';
}

export const PASSWORD_LOGIN = 0;
export const SMS_LOGIN = 1;

export class LoginState {
  /** 0 password login ("账号登录"), 1 SMS login ("短信登录"). */
  loginType = PASSWORD_LOGIN;
  /** The privacy consent is ticked. */
  isChecked = false;
  /** The password shows in clear. */
  isShow = false;
  readonly nameCotroller = new TextController();
  readonly passCotroller = new TextController();
  readonly smsCotroller = new TextController();
}
