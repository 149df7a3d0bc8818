import { OpenImCode } from '../protocol/constants';

/** The server's token refusals (1501 expired … 1506 kicked, 1507 not exist): this token cannot be used again. */
export function isTokenRefusal(code: number): boolean {
  return code >= OpenImCode.tokenExpired && code <= OpenImCode.tokenNotExist;
}
