/** The fixed figures of the monitoring overview. */
export const DEVICE_KINDS = [
  { kind: '农情监测站', running: '3', faulty: '0' },
  { kind: '虫情检测器', running: '3', faulty: '0' },
  { kind: '传感器', running: '3', faulty: '0' },
  { kind: '摄像头', running: '3', faulty: '0' },
] as const;

export const PLOT_TABS = ['1号地块', '2号地块'] as const;

/** The metric cards, by number; the fourth is in alarm. */
export const METRIC_CARDS = [1, 2, 3, 4, 5, 6].map((n) => ({ n, alarm: n === 4 }));
