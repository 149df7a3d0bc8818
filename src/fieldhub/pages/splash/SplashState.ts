/**
 * Data of the splash screen: the notice's text, joined line by line from its pieces, and whether
 * its dialog is up.
 */
const PRIVACY_PIECES = [
  '亲爱的用户，感谢您使用禾云农管APP！',
  ' ',
  '禾云农管APP十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对《隐私政策》进行了更新,特向您说明如下：',
  '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；',
  '2.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；',
  '3.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
  ' ',
  '请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。如您点击“同意”，即表示您已仔细阅读并同意《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
];

/**
 * Must match the pieces character for character, brackets included; it occurs in two of them.
 */
export const PRIVACY_KEYWORD = '《隐私政策》';

export class SplashState {
  /** The first-launch privacy notice. */
  readonly privacyText = PRIVACY_PIECES.join('\n');
  /** The privacy dialog is up. */
  showPrivacy = false;
}
