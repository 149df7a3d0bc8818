export interface GatewayUrlParams {
  userID: string;
  token: string;
  platformID: number;
  operationID: string;
}

/** The gateway's connect URL. It carries the token: never log it. */
export function gatewayUrl(wsAddr: string, params: GatewayUrlParams): string {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  const url = new URL(wsAddr, base);
  const query = new URLSearchParams(url.search);
  query.set('sendID', params.userID);
  query.set('token', params.token);
  query.set('platformID', String(params.platformID));
  query.set('operationID', params.operationID);
  query.set('isBackground', 'false');
  // the handshake result arrives as the first text frame, which browsers can read
  query.set('isMsgResp', 'true');
  // JSON envelopes; the default is Go gob
  query.set('sdkType', 'js');
  url.search = query.toString();
  return url.toString();
}
