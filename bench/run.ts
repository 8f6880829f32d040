// Runs benchmark files (`bench/*.bench.ts`, or the files named on the command line) and prints
// each case's median and its ratio to the suite's baseline, measured in the same run.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { printResults, runSuite, type BenchSuite } from "./harness";

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const files =
  args.length > 0
    ? args.map((a) => resolve(a))
    : readdirSync(here)
        .filter((f) => f.endsWith(".bench.ts"))
        .sort()
        .map((f) => join(here, f));

if (files.length === 1) {
  const [file] = files;
  const mod = (await import(pathToFileURL(file).href)) as { default?: BenchSuite | BenchSuite[] };
  const suites = mod.default ? ([] as BenchSuite[]).concat(mod.default) : [];
  if (suites.length === 0) console.warn(`${file}: no default export of suites`);
  for (const suite of suites) printResults(suite, runSuite(suite));
} else {
  // Each file in a process of its own: in one process the code a suite measures (the timer wheel,
  // the frame loop) keeps the type feedback of every suite before it, whose other callbacks and
  // shapes slowed it by two to three times against a baseline written fresh in its own file.
  let failed = 0;
  for (const file of files) {
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), file], {
      stdio: "inherit",
    });
    if (child.status !== 0) {
      failed++;
      console.error(`${file}: the benchmark process ended with ${child.status ?? child.signal}`);
    }
  }
  if (failed > 0) process.exitCode = 1;
}
