/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so it reads as string or undefined and the code using it must cope
   * with a build where it was not set. By default Vite hands client code only variables that start
   * with VITE_, so a new entry needs that prefix.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_OAUTH_CLIENT?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_WEATHER_BASE?: string;
  readonly VITE_WEATHER_TOKEN?: string;
  readonly VITE_CAMERA_BASE?: string;
  readonly VITE_CAMERA_PROJECT_ID?: string;
  readonly VITE_CAMERA_WEB_SERIAL?: string;
  readonly VITE_PARTNER_URL?: string;
  readonly VITE_PARTNER_APP_CODE?: string;
  readonly VITE_PARTNER_USER_ID?: string;
  readonly VITE_PARTNER_ORGAN_ID?: string;
  readonly VITE_PARTNER_TOKEN?: string;
  readonly VITE_PARTNER_TENANT_ID?: string;
  readonly VITE_PARTNER_ROLE_ID?: string;
  readonly VITE_IM_API_ADDR?: string;
  readonly VITE_IM_WS_ADDR?: string;
  readonly VITE_IM_ACCOUNT_ADDR?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_TILE_TOKEN?: string;
  readonly VITE_LIVE_PLAYER_PAGE?: string;
  readonly VITE_LIVE_STREAM_HOST?: string;
  readonly VITE_CAMERA_PLACEHOLDER_PICTURE?: string;
  readonly VITE_DEMO_CAMERA_PICTURE?: string;
  readonly VITE_PGY_CHECK_URL?: string;
  readonly VITE_PGY_API_KEY?: string;
  readonly VITE_PGY_APP_KEY?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_WELCOME_PICTURE_1?: string;
  readonly VITE_WELCOME_PICTURE_2?: string;
  readonly VITE_WELCOME_PICTURE_3?: string;
  readonly VITE_FORGOT_PWD_PHONE?: string;
  /** "1" only in the build made for the end-to-end tests. */
  readonly VITE_E2E_ROUTE_OPENER?: string;
}

/**
 * Merges with Vite's own ImportMeta. This works because the file has no top-level import or
 * export; adding one would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Gives every imported .vue file one loose component type, since TypeScript cannot read such files
 * itself. The type import sits inside the block to keep the file global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
