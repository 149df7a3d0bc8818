import { JsonReader, type JsonMap } from './model/json_reader';

/**
 * The answer of the OAuth2 token endpoint; keys are the endpoint's own. Both generations of the
 * endpoint read: the newer one lists `sub` and `iss`, sends fractional times, `user_id` as text
 * and sometimes no refresh token.
 */
export class TokenInfo {
  sub?: string;
  iss?: string;
  active?: boolean;
  token_type?: string;
  client_id?: string;
  access_token?: string;
  refresh_token?: string;
  aud: string[] = [];
  license?: string;
  nbf?: number;
  user_id?: number;
  exp?: number;
  expires_in?: number;
  iat?: number;
  jti?: string;
  username?: string;

  /** Throws `UnreadableRecord` when a member has another JSON type than the record expects. */
  static fromJson(json: unknown): TokenInfo {
    const r = new JsonReader(json, 'TokenInfo');
    const t = new TokenInfo();
    t.sub = r.textOrFirst('sub');
    t.iss = r.textOrFirst('iss');
    t.active = r.bool('active');
    t.token_type = r.text('token_type');
    t.client_id = r.text('client_id');
    t.access_token = r.text('access_token');
    t.refresh_token = r.text('refresh_token');
    t.aud = r.texts('aud');
    t.license = r.text('license');
    t.nbf = r.num('nbf');
    t.user_id = r.num('user_id');
    t.exp = r.num('exp');
    t.expires_in = r.num('expires_in');
    t.iat = r.num('iat');
    t.jti = r.text('jti');
    t.username = r.text('username');
    return t;
  }

  toJson(): JsonMap {
    return {
      sub: this.sub ?? null,
      iss: this.iss ?? null,
      active: this.active ?? null,
      token_type: this.token_type ?? null,
      client_id: this.client_id ?? null,
      access_token: this.access_token ?? null,
      refresh_token: this.refresh_token ?? null,
      aud: [...this.aud],
      license: this.license ?? null,
      nbf: this.nbf ?? null,
      user_id: this.user_id ?? null,
      scope: null,
      exp: this.exp ?? null,
      expires_in: this.expires_in ?? null,
      iat: this.iat ?? null,
      jti: this.jti ?? null,
      username: this.username ?? null,
    };
  }
}
