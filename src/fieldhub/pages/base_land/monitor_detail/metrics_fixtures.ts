/** The latest values of d1101 as the server answers them: a plain one and one under a warning. */
export const latestMetrics = (): Record<string, unknown>[] => [
  { id: 'm1', metricsName: '空气温度', metricsData: 22.6, metricsUnit: '℃', isWarn: '0' },
  { id: 'm2', metricsName: '土壤湿度', metricsData: 56.2, metricsUnit: '%', isWarn: '1', warnMsgId: 'w1006' },
];
