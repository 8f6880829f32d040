/** One measured case of a suite. */
export interface BenchCase {
  name: string;
  /** Work measured once per iteration. */
  run(): void;
}

/** A benchmark suite: cases measured in the same run, reported against the named baseline. */
export interface BenchSuite {
  name: string;
  /** Name of the case the others are compared with. */
  baseline: string;
  cases: BenchCase[];
  /** Iterations per sample. @default 200 */
  iterations?: number;
  /** Samples per case; the median is reported. @default 15 */
  samples?: number;
  /** Called once before measuring. */
  setup?(): void;
  /** Called once after measuring. */
  teardown?(): void;
}

/** The result of one case. */
export interface BenchResult {
  name: string;
  /** Median time of one iteration, in microseconds. */
  medianUs: number;
  /** Median divided by the baseline's median. */
  ratio: number;
}

export function defineSuite(suite: BenchSuite): BenchSuite {
  if (!suite.cases.some((c) => c.name === suite.baseline)) {
    throw new Error(`suite "${suite.name}": baseline "${suite.baseline}" is not one of its cases`);
  }
  return suite;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Measures every case: a warm-up sample, then `samples` samples of `iterations` runs each,
 * interleaving the cases sample by sample so that drift of the machine affects all alike.
 */
export function runSuite(suite: BenchSuite): BenchResult[] {
  const iterations = suite.iterations ?? 200;
  const samples = suite.samples ?? 15;
  suite.setup?.();
  try {
    const times = new Map<string, number[]>(suite.cases.map((c) => [c.name, []]));
    for (let s = -1; s < samples; s++) {
      for (const c of suite.cases) {
        const t0 = performance.now();
        for (let i = 0; i < iterations; i++) c.run();
        const perIterUs = ((performance.now() - t0) * 1000) / iterations;
        if (s >= 0) times.get(c.name)!.push(perIterUs);
      }
    }
    const base = median(times.get(suite.baseline)!);
    return suite.cases.map((c) => {
      const m = median(times.get(c.name)!);
      return { name: c.name, medianUs: m, ratio: base > 0 ? m / base : Number.NaN };
    });
  } finally {
    suite.teardown?.();
  }
}

/** Prints a suite's results as a table. */
export function printResults(suite: BenchSuite, results: BenchResult[]): void {
  const width = Math.max(...results.map((r) => r.name.length), 8);
  console.log(`\n${suite.name}  (baseline: ${suite.baseline})`);
  for (const r of results) {
    const mark = r.name === suite.baseline ? " (baseline)" : "";
    console.log(
      `  ${r.name.padEnd(width)}  ${r.medianUs.toFixed(1).padStart(10)} µs   ×${r.ratio.toFixed(2)}${mark}`,
    );
  }
}
