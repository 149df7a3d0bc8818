// Figures of a benchmark's runs and its command-line options; without the browser harness, for
// benchmarks that run in Node only.
/** The value after `name` on the command line. */
export const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
/** --runs N, 5 unless given. */
export const RUNS = Math.max(1, Number(arg('--runs') ?? 5) || 5);
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
export const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];
export const p95 = (xs: number[]) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
export const worst = (xs: number[]) => Math.max(...xs);
