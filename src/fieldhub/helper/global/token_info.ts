type Json = Record<string, unknown>;

function fail(key: string, want: string): never {
  throw new TypeError(`TokenInfo: "${key}" is not ${want}`);
}

function text(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text');
}

function bool(json: Json, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean');
}

function num(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' ? v : fail(key, 'a number');
}

function texts(json: Json, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) fail(key, 'a list of texts');
  return [...(v as string[])];
}

/** The answer of the OAuth2 token endpoint; keys are the endpoint's own. */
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

  /** Throws when a member has another JSON type than the record expects. */
  static fromJson(json: unknown): TokenInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('TokenInfo: not a JSON object');
    }
    const j = json as Json;
    const t = new TokenInfo();
    t.sub = text(j, 'sub');
    t.iss = text(j, 'iss');
    t.active = bool(j, 'active');
    t.token_type = text(j, 'token_type');
    t.client_id = text(j, 'client_id');
    t.access_token = text(j, 'access_token');
    t.refresh_token = text(j, 'refresh_token');
    t.aud = texts(j, 'aud');
    t.license = text(j, 'license');
    t.nbf = num(j, 'nbf');
    t.user_id = num(j, 'user_id');
    t.exp = num(j, 'exp');
    t.expires_in = num(j, 'expires_in');
    t.iat = num(j, 'iat');
    t.jti = text(j, 'jti');
    t.username = text(j, 'username');
    return t;
  }

  toJson(): Json {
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
