import type { ImUser } from '../records/user';

/** What the services of the WebSocket client share. */
export interface ImCallContext {
  /** Calls "<service>.<operation>" on the gateway and answers its data. */
  call(service: string, operation: string, data: unknown, resendable?: boolean): Promise<unknown>;
  /** The logged-in user's ID; fails when logged out. */
  requireUserID(): string;
  /** The signed-in user's record as last known (for the sender's name and face on new messages). */
  selfUser(): ImUser | undefined;
  /** Uploads a file to the IM API and answers its address. */
  upload(file: Blob, fileName: string, onProgress?: (percent: number) => void): Promise<string>;
  /** Reports an outgoing message's upload progress to the send-progress listener. */
  reportProgress(clientMsgID: string, percent: number): void;
  platformID(): number;
}
