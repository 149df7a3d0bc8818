/** Our IM client: the interface the app talks to, its records and numbers, and the WebSocket implementation. */
export * from './codes';
export * from './errors';
export type * from './ImClient';
export type * from './listeners';
export * from './records';
export { WsImClient, type WsImClientOptions } from './ws/WsImClient';
export type { WebSocketCtor, WebSocketLike } from './ws/socket';
export type { ConnectionTiming } from './ws/connection';
export type { ImUploader } from './ws/upload';
export { simpleSort } from './ws/conversationService';
