// One memory case of the tables benchmark, run by bench/tables.bench.ts in a process of its own so
// that the resident set it reports is that case's alone:
//
//   node --expose-gc --import tsx bench/tables.memory.ts <json|archive> <folder>
//
// (the benchmark builds it into one plain script first and runs that with node alone, so that the
// TypeScript loader's own memory is not in the figures).
//
// "json" parses the source rows (one table's JSON per line of <folder>/sources.txt); "archive" loads
// <folder>/bundle.zip as the client does (every entry read out of the archive, each table file's
// rows found and left encoded). Both then read every row once. It prints one line of JSON: the
// memory after start, after the load and after the read, each sampled after a full collection.
// A last sample, once the tables are let go, tells what they held from what the run left behind
// besides them (the code a path compiles on first use: the inflater, the row decoders; JSON.parse is
// built in).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { decodeTableFile } from "../src/core/content/EncodedTable";
import { readZipEntries } from "../src/core/content/zipEntries";
import { TableProto } from "../src/proto";

/** Memory of the process at one moment, in bytes. */
export interface MemorySample {
  /** V8 heap in use. */
  readonly heap: number;
  /** Memory of ArrayBuffers and their views (the table bytes live there, outside the heap). */
  readonly arrayBuffers: number;
  /** Largest resident set of this process so far. */
  readonly peakResident: number;
}

/** What the case prints. */
export interface MemoryReport {
  readonly started: MemorySample;
  readonly loaded: MemorySample;
  readonly read: MemorySample;
  /** After the tables were let go. */
  readonly released: MemorySample;
  readonly rows: number;
}

const exposedGc = (globalThis as { gc?: () => void }).gc;
if (exposedGc === undefined) {
  throw new Error("run with --expose-gc: the figures are taken after a full collection");
}
const collect = exposedGc;

/**
 * The largest resident set of this process, in bytes. Where the system reports it (Linux: the
 * high-water mark in /proc/self/status), that figure: the maximum the process's resource usage gives
 * is kept across the start of a program, and a spawned process begins as a copy of the one that
 * spawned it, so there it would be the benchmark runner's own resident set whenever that was larger.
 */
function peakResident(): number {
  try {
    const status = readFileSync("/proc/self/status", "utf8");
    const mark = /^VmHWM:\s+(\d+) kB$/m.exec(status);
    // The mark is brought up to date lazily, so the resident set now is read beside it.
    const now = /^VmRSS:\s+(\d+) kB$/m.exec(status);
    if (mark !== null && now !== null) {
      highestResident = Math.max(highestResident, Number(mark[1]) * 1024, Number(now[1]) * 1024);
      return highestResident;
    }
  } catch {
    // No such file here: the resource usage's figure is all there is.
  }
  return process.resourceUsage().maxRSS * 1024;
}

/** The largest figure {@link peakResident} has read so far. */
let highestResident = 0;

function sample(): MemorySample {
  collect();
  collect();
  const usage = process.memoryUsage();
  return { heap: usage.heapUsed, arrayBuffers: usage.arrayBuffers, peakResident: peakResident() };
}

/** Loads the tables of the case; the archive and its entries are dropped on return. */
function load(caseName: string, folder: string): unknown[] {
  if (caseName === "json") {
    const lines = readFileSync(join(folder, "sources.txt"), "utf8").split("\n");
    return lines.map((line) => JSON.parse(line) as unknown[]);
  }
  if (caseName !== "archive") throw new Error(`unknown case "${caseName}" (json, archive)`);
  const entries = readZipEntries(readFileSync(join(folder, "bundle.zip")), "");
  return entries.map((entry) => decodeTableFile(TableProto.PropList, entry.bytes));
}

const [caseName, folder] = process.argv.slice(2);
const started = sample();
let tables: unknown[] | null = load(caseName, folder);
const loaded = sample();
let rows = 0;
for (const table of tables) {
  const list = Array.isArray(table) ? table : ((table as { rows: readonly unknown[] }).rows as unknown[]);
  for (const row of list) {
    if ((row as { id: number }).id > 0) rows++;
  }
}
const read = sample();
// Keeps the tables alive up to the sample before, and lets them go for the next.
if (tables.length === 0) rows = -1;
tables = null;
const released = sample();
const report: MemoryReport = { started, loaded, read, released, rows };
process.stdout.write(`${JSON.stringify(report)}\n`);
