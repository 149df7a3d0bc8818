/** The partner's device-monitoring answer for one unit: the latest readings of its sensors. */
export function partnerDeviceData(query: Record<string, unknown>): Record<string, unknown>[] {
  const unit = typeof query.unitCode === 'string' ? query.unitCode : 'JM-01';
  const time = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
  const reading = (code: string, name: string, value: string, unitName: string) => ({
    metricCode: code,
    metricName: name,
    metricValue: value,
    metricUnit: unitName,
    monitorTime: time,
  });
  return [
    {
      unitCode: unit,
      deviceCode: 'QX-JM-0001',
      deviceName: '景迈山气象监测站',
      metrics: [
        reading('airTemp', '空气温度', '21.6', '℃'),
        reading('airHumidity', '空气湿度', '72.4', '%'),
        reading('lightIntensity', '光照强度', '36520', 'Lux'),
        reading('rainfall', '降雨量', '0.0', 'mm'),
      ],
    },
    {
      unitCode: unit,
      deviceCode: 'TR-JM-0002',
      deviceName: '景迈山土壤墒情监测站',
      metrics: [
        reading('soilTemp', '土壤温度', '18.3', '℃'),
        reading('soilMoisture', '土壤含水率', '31.8', '%'),
        reading('soilPh', '土壤pH值', '5.2', ''),
        reading('soilEc', '土壤电导率', '0.26', 'mS/cm'),
      ],
    },
  ];
}
