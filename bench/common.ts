/** Small helpers the benches share: waiting, middle values, command-line flags, call timing. */

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The middle value, or the mean of the two middle ones; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The middle value, or the upper of the two middle ones: what the viewer, decode and hostile
 * record benches have always printed, kept so their figures compare with earlier ones.
 */
export function upperMedian(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1];
}

/** The word after `flag` on the command line, if the flag is there. */
export function flagValue(argv: readonly string[], flag: string): string | undefined {
  const at = argv.indexOf(flag);
  return at >= 0 ? argv[at + 1] : undefined;
}

/** The whole number ≥ 1 after `flag`, or `fallback` without the flag. */
export function wholeNumber<T extends number | null>(
  argv: readonly string[],
  flag: string,
  fallback: T,
): number | T {
  const text = flagValue(argv, flag);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a whole number ≥ 1`);
  return n;
}

/** Median time of one call, in microseconds, over 25 timed batches after a warm-up. */
export function microsPerCall(run: () => unknown, batch: number): number {
  for (let i = 0; i < batch * 5; i += 1) run(); // warm up the JIT
  const samples: number[] = [];
  for (let s = 0; s < 25; s += 1) {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) run();
    samples.push(((performance.now() - start) * 1000) / batch);
  }
  return upperMedian(samples);
}

/** Runs a bench's main: an error is printed and fails the process; figures never do. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
