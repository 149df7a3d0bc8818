/** What a caller learns from an application-server answer; the value is its text form. */
export enum NetResponseCode {
  success = 'NetResponseCode.success',
  invalidToken = 'NetResponseCode.invalidToken',
  unknow = 'NetResponseCode.unknow',
  networkError = 'NetResponseCode.networkError',
}
