// Heap growth over warm runs of a piece of work, for benchmarks that show a hot path allocates nothing.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
// A fresh context picks the flag up; the function it hands out collects this isolate's heap.
const collect = runInNewContext("gc") as () => void;

/**
 * Runs `work` `runs` times after a full collection and returns the growth of the used heap, in bytes
 * per run. The used heap moves in chunks of about 100 KiB however little is allocated, so give the
 * runs enough number for that to fade (100,000 runs: about 1 byte each). A young-generation
 * collection during the runs would hide what it freed: the work should allocate nothing, or little.
 */
export function heapGrowthPerRun(work: () => void, runs: number): number {
  collect();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < runs; i++) work();
  return (process.memoryUsage().heapUsed - before) / runs;
}

/** One heap figure: growth per run of `name`'s work, over `runs` runs of one `unit` each. */
export interface HeapFigure {
  name: string;
  bytesPerRun: number;
  runs: number;
  unit: string;
}

/**
 * Prints heap growth figures of a suite; the harness prints the suite's table after its teardown, so
 * the line names its suite.
 */
export function printHeapGrowth(suite: string, figures: HeapFigure[]): void {
  console.log(`\n${suite}: heap growth once warm`);
  for (const f of figures) {
    const runs = f.runs.toLocaleString("en");
    console.log(`  ${f.name}: ${f.bytesPerRun.toFixed(2)} bytes per ${f.unit} (over ${runs} ${f.unit}s)`);
  }
}
