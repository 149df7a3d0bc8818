/** Connection to the message gateway and the data sync after it. */
export enum IMSdkStatus {
  connecting = 'connecting',
  connectionSucceeded = 'connectionSucceeded',
  connectionFailed = 'connectionFailed',
  syncStart = 'syncStart',
  syncEnded = 'syncEnded',
  syncFailed = 'syncFailed',
}

export function imSdkStatusText(status: IMSdkStatus): string {
  return `IMSdkStatus.${status}`;
}
