// Runs benchmark files (`bench/*.bench.ts`, or the files named on the command line) and prints
// each case's median and its ratio to the suite's baseline, measured in the same run.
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

for (const file of files) {
  const mod = (await import(pathToFileURL(file).href)) as { default?: BenchSuite | BenchSuite[] };
  const suites = mod.default ? ([] as BenchSuite[]).concat(mod.default) : [];
  if (suites.length === 0) console.warn(`${file}: no default export of suites`);
  for (const suite of suites) printResults(suite, runSuite(suite));
}
