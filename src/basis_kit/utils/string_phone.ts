export const StringPhone = {
  /**
   * Masks four characters with "****", keeping more of the start than of the end
   * (an 11-digit mobile keeps its first 4 and last 3). Shorter than 5: unchanged.
   */
  phone(text: string): string {
    const n = text.length;
    if (n < 5) return text;
    const tail = Math.floor((n - 4) / 2);
    return `${text.slice(0, n - 4 - tail)}****${tail > 0 ? text.slice(n - tail) : ''}`;
  },
};
