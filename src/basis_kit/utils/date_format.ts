function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export const DateFormat = {
  /** The local calendar day as "YYYY-MM-DD"; the time of day plays no part. */
  format(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  /** The local date and time as "YYYY-MM-DD HH:mm:ss". */
  dateTime(date: Date): string {
    return `${DateFormat.format(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  },
};
