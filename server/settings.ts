/**
 * Settings of the stand-in server, read from the environment. The defaults are
 * the development values that the client's own defaults expect; a deployment of
 * the demo sets its own through the environment.
 */
export interface StandInSettings {
  /** Base64 of "client id:client secret", sent by the client as "Basic ...". */
  clientCredential: string;
  /** Key of the password transform (its UTF-8 bytes: 16, 24 or 32). */
  aesKey: string;
  /** Password of every demo account. */
  demoPassword: string;
  tokenLifetimeSec: number;
  refreshLifetimeSec: number;
  smsCodeLifetimeSec: number;
  uploadMaxBytes: number;
  weatherToken: string;
  /** Token of the map-tile service. */
  tileToken: string;
  cameraProjectId: string;
  cameraWebSerial: string;
  /** The identity headers the partner's device-monitoring endpoint expects. */
  partnerAppCode: string;
  partnerUserId: string;
  partnerOrganId: string;
  partnerToken: string;
  partnerTenantId: string;
  partnerRoleId: string;
  /** The tenant code the partner expects in the body of a device-data request. */
  partnerTenantCode: string;
  pgyApiKey: string;
  pgyAppKey: string;
  /** The test-control endpoints under "/__standin/". */
  controlEnabled: boolean;
  port: number;
  host: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function int(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer`);
  return n;
}

export function loadSettings(env: Env = process.env): StandInSettings {
  const settings: StandInSettings = {
    clientCredential: text(
      env,
      'STANDIN_CLIENT_CREDENTIAL',
      Buffer.from('fieldhub:fieldhub').toString('base64'),
    ),
    aesKey: text(env, 'STANDIN_AES_KEY', 'fieldhub-dev-key'),
    demoPassword: text(env, 'STANDIN_DEMO_PASSWORD', '123456'),
    tokenLifetimeSec: int(env, 'STANDIN_TOKEN_LIFETIME_SEC', 3600),
    refreshLifetimeSec: int(env, 'STANDIN_REFRESH_LIFETIME_SEC', 7 * 24 * 3600),
    smsCodeLifetimeSec: int(env, 'STANDIN_SMS_CODE_LIFETIME_SEC', 300),
    uploadMaxBytes: int(env, 'STANDIN_UPLOAD_MAX_MB', 200) * 1024 * 1024,
    weatherToken: text(env, 'STANDIN_WEATHER_TOKEN', 'Dev0Weather0Tokn'),
    tileToken: text(
      env,
      'STANDIN_TILE_TOKEN',
      '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef',
    ),
    cameraProjectId: text(env, 'STANDIN_CAMERA_PROJECT_ID', '100001'),
    cameraWebSerial: text(env, 'STANDIN_CAMERA_WEB_SERIAL', 'DEVWEB0001'),
    partnerAppCode: text(env, 'STANDIN_PARTNER_APP_CODE', 'A00000000000000000'),
    partnerUserId: text(env, 'STANDIN_PARTNER_USER_ID', '00000000-0000-0000-0000-000000000001'),
    partnerOrganId: text(env, 'STANDIN_PARTNER_ORGAN_ID', '00000000-0000-0000-0000-000000000002'),
    partnerToken: text(env, 'STANDIN_PARTNER_TOKEN', 'dev.partner.token'),
    partnerTenantId: text(env, 'STANDIN_PARTNER_TENANT_ID', 'dev-tenant'),
    partnerRoleId: text(env, 'STANDIN_PARTNER_ROLE_ID', 'dev-role'),
    partnerTenantCode: text(env, 'STANDIN_PARTNER_TENANT_CODE', 'dev-tenant-code'),
    pgyApiKey: text(env, 'STANDIN_PGY_API_KEY', 'dev-api-key'),
    pgyAppKey: text(env, 'STANDIN_PGY_APP_KEY', 'dev-app-key'),
    controlEnabled: text(env, 'STANDIN_CONTROL', '1') !== '0',
    port: int(env, 'PORT', 8686),
    host: text(env, 'HOST', '127.0.0.1'),
  };
  if (![16, 24, 32].includes(Buffer.byteLength(settings.aesKey, 'utf8'))) {
    throw new Error('STANDIN_AES_KEY must be 16, 24 or 32 bytes long');
  }
  return settings;
}
