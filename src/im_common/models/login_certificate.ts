/*
 * Turns a stored sign-in record into an object with three texts and back into JSON text.
 */
import { asMap, optId, optStr } from './json_read';

/** The stored IM sign-in record (only read and removed by the app). */
export class LoginCertificate {
  userID = '';
  imToken = '';
  chatToken = '';

  static fromJson(json: unknown): LoginCertificate {
    const map = asMap(json, 'LoginCertificate');
    const c = new LoginCertificate();
    // Absent and null members become '', but a present value of another type still throws, so ''
    // can mean "not stored".
    c.userID = optId(map, 'userID', 'LoginCertificate') ?? '';
    c.imToken = optStr(map, 'imToken', 'LoginCertificate') ?? '';
    c.chatToken = optStr(map, 'chatToken', 'LoginCertificate') ?? '';
    return c;
  }

  toJson(): { userID: string; imToken: string; chatToken: string } {
    return { userID: this.userID, imToken: this.imToken, chatToken: this.chatToken };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
