/** Our IM client: the interface the app talks to, its records and numbers, and the OpenIM implementation. */
export * from './codes';
export * from './errors';
export type * from './ImClient';
export type * from './listeners';
export * from './records';
export { OpenImClient, type OpenImClientOptions } from './openim/open_im_client';
export type { GatewaySocketCtor } from './openim/transport/gateway_socket';
export type { GatewayTiming } from './openim/transport/gateway_connection';
export { simpleSort } from './conversation_sort';
