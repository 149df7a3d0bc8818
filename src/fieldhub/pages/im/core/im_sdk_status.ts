/** Connection to the message gateway and the data sync after it. */
export enum IMSdkStatus {
  connecting = 'connecting',
  connectionSucceeded = 'connectionSucceeded',
  connectionFailed = 'connectionFailed',
  syncStart = 'syncStart',
  syncEnded = 'syncEnded',
  syncFailed = 'syncFailed',
  /** The server refused the IM token and signing in again did not help; no reconnect follows. */
  offline = 'offline',
}

export function imSdkStatusText(status: IMSdkStatus): string {
  return `IMSdkStatus.${status}`;
}
