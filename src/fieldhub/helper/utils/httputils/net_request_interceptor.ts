import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { isApiAddress } from './api_base';
import { headerNames, httpLog } from './log_redaction';
import { TenantHolder } from './tenant_holder';

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * Puts the session headers on requests to the application server and nothing
 * but the content type on requests elsewhere.
 *
 * No "Cookie" header: browsers refuse to let a script set it, and the bearer
 * header carries the same token. Without a token no authorisation is sent at
 * all (rather than "Bearer null").
 */
export class NetRequestInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = new AxiosHeaders();
    // A multipart body keeps its own content type, boundary included.
    headers.set('Content-Type', isFormData(config.data) ? 'multipart/form-data' : 'application/json');
    if (isApiAddress(config.url)) {
      // Reads the session without starting it: only the splash, after consent, starts it.
      const token = UserController.current?.state.tokenInfo?.access_token;
      if (token && token !== 'null') headers.set('Authorization', `Bearer ${token}`);
      const tenant = TenantHolder.currentTenantId;
      if (tenant !== null) headers.set('Tenant-Id', tenant);
    }
    config.headers = headers;
    httpLog('request headers', { url: config.url, headers: headerNames(headers) });
    return config;
  }
}
