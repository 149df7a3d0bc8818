/**
 * Per-request facts the interceptors need. A class instance, because axios
 * copies plain objects of a config but keeps instances as they are.
 */
export class RequestMeta {
  /** The upload's idle watchdog aborted it: report a time-out, not a cancel. */
  idleTimedOut = false;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    fhMeta?: RequestMeta;
  }
}
