/**
 * Every address, credential and key of a deployment, read once from the
 * build's environment (VITE_*). The defaults are the stand-in server's
 * development values on the page's own origin; `.env.example` lists them all.
 */
const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8686';
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws');
}

function pick(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

/** An address setting may be relative to the page's origin ("/api"). */
function absolute(value: string): string {
  return value.startsWith('/') ? origin() + value : value;
}

export const settings = {
  get apiBase(): string {
    return absolute(pick(env.VITE_API_BASE, () => '/api'));
  },
  /** Base64 of "client id:client secret". */
  get oauthClient(): string {
    return pick(env.VITE_OAUTH_CLIENT, () => 'ZmllbGRodWI6ZmllbGRodWI=');
  },
  /** Key of the browser's password transform when no host app encrypts it. */
  get aesKey(): string {
    return pick(env.VITE_AES_KEY, () => 'fieldhub-dev-key');
  },
  get weatherBase(): string {
    return absolute(pick(env.VITE_WEATHER_BASE, () => '/outside/weather/v2.6'));
  },
  get weatherToken(): string {
    return pick(env.VITE_WEATHER_TOKEN, () => 'Dev0Weather0Tokn');
  },
  get cameraBase(): string {
    return absolute(pick(env.VITE_CAMERA_BASE, () => '/outside/camera'));
  },
  get cameraProjectId(): string {
    return pick(env.VITE_CAMERA_PROJECT_ID, () => '100001');
  },
  get cameraWebSerial(): string {
    return pick(env.VITE_CAMERA_WEB_SERIAL, () => 'DEVWEB0001');
  },
  /** The camera maker's web player page for live streams. */
  get livePlayerPage(): string {
    return absolute(pick(env.VITE_LIVE_PLAYER_PAGE, () => '/oss/html/ys7-mobile.html'));
  },
  /** The camera cloud's host inside its "ezopen://" stream addresses. */
  get liveStreamHost(): string {
    return pick(env.VITE_LIVE_STREAM_HOST, () => 'live.fieldhub.example');
  },
  /** Shown for a camera without a cover picture. */
  get cameraPlaceholderPicture(): string {
    return pick(env.VITE_CAMERA_PLACEHOLDER_PICTURE, () => 'assets/images/land/camera_placeholder.png');
  },
  /** The picture the demonstration camera cards show; packaged, so nothing is fetched. */
  get demoCameraPicture(): string {
    return pick(env.VITE_DEMO_CAMERA_PICTURE, () => 'assets/images/home/demo_camera.png');
  },
  /** The number the forgotten-password screen shows as the current one; a fictional demo number. */
  get forgotPwdPhone(): string {
    return pick(env.VITE_FORGOT_PWD_PHONE, () => '13900000000');
  },
  get partnerUrl(): string {
    return absolute(
      pick(env.VITE_PARTNER_URL, () => '/outside/partner/zq/twpn-farm/appCall/listDeviceMonitorDataByUnit'),
    );
  },
  get partner() {
    return {
      appCode: pick(env.VITE_PARTNER_APP_CODE, () => 'A00000000000000000'),
      userId: pick(env.VITE_PARTNER_USER_ID, () => '00000000-0000-0000-0000-000000000001'),
      organId: pick(env.VITE_PARTNER_ORGAN_ID, () => '00000000-0000-0000-0000-000000000002'),
      token: pick(env.VITE_PARTNER_TOKEN, () => 'dev.partner.token'),
      tenantId: pick(env.VITE_PARTNER_TENANT_ID, () => 'dev-tenant'),
      roleId: pick(env.VITE_PARTNER_ROLE_ID, () => 'dev-role'),
    };
  },
  /** The tenant code the partner expects in the body of a single-metric request. */
  get partnerTenantCode(): string {
    return pick(env.VITE_PARTNER_TENANT_CODE, () => 'dev-tenant-code');
  },
  /** The web page that draws one metric over the last 60 days. */
  get singleTrendPageAddress(): string {
    return absolute(pick(env.VITE_SINGLE_TREND_PAGE, () => '/outside/trend/single-metric.html'));
  },
  get imApiAddr(): string {
    return absolute(pick(env.VITE_IM_API_ADDR, () => '/im-api'));
  },
  get imWsAddr(): string {
    return pick(env.VITE_IM_WS_ADDR, () => wsOrigin() + '/im-ws');
  },
  get imAccountAddr(): string {
    return absolute(pick(env.VITE_IM_ACCOUNT_ADDR, () => '/im-account'));
  },
  /** Base address of the satellite imagery service. */
  get tileBase(): string {
    return absolute(pick(env.VITE_TILE_URL, () => '/outside/tiles'));
  },
  /** 64 hexadecimal digits. */
  get tileToken(): string {
    return pick(
      env.VITE_TILE_TOKEN,
      () => '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef',
    );
  },
  get pgyCheckUrl(): string {
    return absolute(pick(env.VITE_PGY_CHECK_URL, () => '/outside/pgyer/apiv2/app/check'));
  },
  get pgyApiKey(): string {
    return pick(env.VITE_PGY_API_KEY, () => 'dev-api-key');
  },
  get pgyAppKey(): string {
    return pick(env.VITE_PGY_APP_KEY, () => 'dev-app-key');
  },
  get appVersion(): string {
    return pick(env.VITE_APP_VERSION, () => '1.0.0');
  },
  get isDev(): boolean {
    return Boolean(env.DEV);
  },
};
