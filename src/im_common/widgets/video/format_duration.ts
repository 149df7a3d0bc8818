const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", with "hh:" in front only when there are hours: 65 s reads 01:05, 3723 s reads 01:02:03. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
