// Loading the config tables from the content-table archive: 300 tables of 1,000 rows each, the
// tables packed as the content build packs them.
//   baseline: JSON.parse of the same rows as readable source text (what shipping JSON would cost);
//   unzip: reading every entry out of the archive, as the client does (the directory checked, each
//   entry inflated into its declared size and its CRC-32 checked);
//   unzip + load: the client's load of the tables without the storage and the checks — every entry
//   read out, each table file's rows found and left encoded (the goal is at most ×0.5);
//   unzip + load + read every row: the same, then every row decoded by reading the table's rows
//   (the goal is at most ×1.0, in every run).
// Before the suite, the whole client path is timed once per run (five runs, median): the archive
// served by the CDN server on loopback, downloaded, MD5-checked and unpacked into the file storage
// by the resource manager, then all 300 tables loaded at once, each read back from the storage,
// checked against the MD5 its name carries and its rows found. It is asynchronous, so it is timed here rather than by the harness.
// Then the memory of a load is measured in a process of its own per case (bench/tables.memory.ts,
// built into one plain script and run by node alone), so that the resident set is that load's and
// no other case's, nor the TypeScript loader's, nor this runner's: the heap (and the ArrayBuffers that
// hold the table bytes) after the load and after reading every row once, beside the limits: the heap
// JSON.parse of the source rows holds, measured the same way in the same run, and 150 MiB resident.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";
import { startCdnServer } from "../server/cdn";
import { decodeTableFile, EncodedTable } from "../src/core/content/EncodedTable";
import { ResourceManager } from "../src/core/content/ResourceManager";
import { readZipEntries } from "../src/core/content/zipEntries";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { FakeConsoleHost } from "../src/host/fake/FakeConsoleHost";
import { setHost } from "../src/host/Host";
import { createNodeHost } from "../src/host/node/createNodeHost";
import { TableProto } from "../src/proto";
import {
  ARCHIVE_NAME,
  cdnFileName,
  encodeTableRows,
  loadTableSchema,
  md5MapFileName,
  packArchive,
} from "../tools/buildContent";
import type { EncodedFile } from "../tools/buildContent";
import { defineSuite } from "./harness";
import type { MemoryReport, MemorySample } from "./tables.memory";

const TABLES = 300;
const ROWS = 1000;

/** Limit of the resident set of a load, in MiB. */
const RESIDENT_LIMIT_MIB = 150;

let archive: Uint8Array = new Uint8Array(0);
let encoded: EncodedFile[] = [];
let sources: string[] = [];
let tableBytes = 0;
const tables = new Map<string, unknown>();
const keys: string[] = [];
let stored = 0;

function setup(): void {
  if (encoded.length > 0) return;
  const root = loadTableSchema("proto/tables.proto");
  const files: EncodedFile[] = [];
  sources = [];
  keys.length = 0;
  for (let t = 0; t < TABLES; t++) {
    const rows = [];
    for (let r = 0; r < ROWS; r++) {
      const id = t * ROWS + r + 1;
      rows.push({ id, type: (id % 7) + 1, quality: (id % 5) + 1, icon: String(id), nameKey: `prop_${id}` });
    }
    sources.push(JSON.stringify(rows));
    keys.push(`Bench${String(t).padStart(3, "0")}`);
    const logicalName = `${keys[t]}.bytes`;
    const bytes = encodeTableRows(root, "PropList", rows, logicalName);
    files.push({ logicalName, cdnName: cdnFileName(logicalName, bytes), bytes });
  }
  archive = packArchive(files);
  encoded = files;
  tableBytes = files.reduce((sum, f) => sum + f.bytes.length, 0);
  console.log(
    `\n  archive: ${TABLES} tables × ${ROWS} rows, ${(archive.length / 1024).toFixed(0)} KiB packed, ` +
      `${(tableBytes / 1024).toFixed(0)} KiB of table files`,
  );
}

function teardown(): void {
  console.log(`  ${stored} rows stored in the last load`);
  tables.clear();
}

/** Loads every table of the archive as the client does; true to read every row once as well. */
function loadArchive(readRows: boolean): void {
  stored = 0;
  for (const entry of readZipEntries(archive, "")) {
    const table = decodeTableFile(TableProto.PropList, entry.bytes);
    const name = entry.path;
    tables.set(name.slice(0, name.indexOf("_")), table);
    // Reading `rows` decodes every row; the count alone decodes none.
    stored += readRows || !(table instanceof EncodedTable) ? (table.rows?.length ?? 0) : table.rowCount;
  }
}

const mib = (bytes: number, digits = 1): string => `${(bytes / 1024 / 1024).toFixed(digits)} MiB`;

/**
 * Builds bench/tables.memory.ts and what it imports into one plain script in `dir`, as the headless
 * client is built (scripts/clientBuild.mjs): run through the TypeScript loader instead, the process
 * holds the loader and its transform of the whole source graph, which took its resident set from
 * 67 MiB to 105–113 MiB before any table loaded, and to 180–200 MiB at its peak: not the tables'
 * footprint. Both cases run from this one file.
 */
function buildMemoryCase(dir: string): string {
  const outfile = join(dir, "tables.memory.cjs");
  buildSync({
    entryPoints: [join(dirname(fileURLToPath(import.meta.url)), "tables.memory.ts")],
    bundle: true,
    platform: "node",
    format: "cjs",
    minifyWhitespace: true,
    minifySyntax: true,
    logLevel: "warning",
    outfile,
  });
  return outfile;
}

/** Runs one memory case in a plain Node process of its own (see bench/tables.memory.ts) on the files in `dir`. */
function measureMemory(script: string, caseName: string, dir: string): MemoryReport {
  const child = spawnSync(process.execPath, ["--expose-gc", script, caseName, dir], {
    encoding: "utf8",
  });
  if (child.status !== 0) throw new Error(`memory case ${caseName} failed:\n${child.stderr}`);
  return JSON.parse(child.stdout.trim().split("\n").pop() ?? "") as MemoryReport;
}

function printMemory(): void {
  setup();
  const dir = mkdtempSync(join(tmpdir(), "tables-memory-"));
  try {
    writeFileSync(join(dir, "bundle.zip"), archive);
    writeFileSync(join(dir, "sources.txt"), sources.join("\n"));
    const script = buildMemoryCase(dir);
    const total = (m: MemorySample): number => m.heap + m.arrayBuffers;
    /** The heap and array buffers JSON.parse's rows hold: the limit of the client's tables. */
    let heapLimit = 0;
    const line = (what: string, m: MemorySample, held: number | null, limits: boolean): string => {
      const resident = m.peakResident / 1024 / 1024;
      const heapMark = limits
        ? ` (limit ${mib(heapLimit, 2)}, JSON.parse's: ${held! <= heapLimit ? "met" : "NOT met"})`
        : "";
      const residentMark = ` (limit ${RESIDENT_LIMIT_MIB} MiB: ${resident <= RESIDENT_LIMIT_MIB ? "met" : "NOT met"})`;
      const heldText = held === null ? "" : `, the tables hold ${mib(held, 2).padStart(10)}`;
      return (
        `    ${what.padEnd(22)} heap ${mib(m.heap).padStart(10)} + array buffers ${mib(m.arrayBuffers).padStart(9)}` +
        ` = ${mib(total(m)).padStart(10)}${heldText}${heapMark}; ` +
        `peak resident ${mib(m.peakResident)}${limits ? residentMark : ""}`
      );
    };
    console.log(
      `\n  memory of one load, each case in a process of its own (${mib(tableBytes)} of table files; ` +
        `heap sampled after a full collection; what the tables hold: the heap then less the heap once ` +
        `they are let go, which leaves out the code the run compiled; peak resident since the process started)`,
    );
    for (const [caseName, title] of [
      ["json", "JSON.parse of the source rows, whose rows' heap is the limit"],
      ["archive", "the client's load from the archive"],
    ] as const) {
      const report = measureMemory(script, caseName, dir);
      const after = total(report.released);
      if (caseName === "json") heapLimit = total(report.read) - after;
      const limits = caseName === "archive";
      console.log(`  ${title} (${report.rows} rows read):`);
      console.log(line("at start", report.started, null, false));
      console.log(line("after the load", report.loaded, total(report.loaded) - after, limits));
      console.log(line("after reading each row", report.read, total(report.read) - after, limits));
      console.log(line("tables let go", report.released, null, false));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One client start against a CDN at `baseUrl` on a fresh device (empty storage): milliseconds and rows loaded. */
async function loadThroughClient(
  baseUrl: string,
  mapName: string,
  dataDir: string,
): Promise<[number, number]> {
  const clientHost = createNodeHost({ dataDir, durableStorage: false });
  // The client's own log lines would drown the figures.
  setHost({ ...clientHost, console: new FakeConsoleHost() });
  director.runScene(new Scene());
  try {
    const resources = ResourceManager.instance;
    resources.setFileCache(true);
    for (const file of encoded) resources.registerDecoder(file.logicalName, TableProto.PropList);
    await resources.initCdn(baseUrl, mapName);
    const t0 = performance.now();
    if (!(await resources.downloadArchive(ARCHIVE_NAME))) throw new Error("the archive did not unpack");
    const loaded = await Promise.all(encoded.map((file) => resources.loadTable(file.logicalName)));
    const ms = performance.now() - t0;
    const rows = loaded.reduce(
      (sum, table) => sum + (table instanceof EncodedTable ? table.rowCount : (table?.rows?.length ?? 0)),
      0,
    );
    resources.clearMemoryCache();
    return [ms, rows];
  } finally {
    director.reset();
    dropAllSingletons();
    clientHost.dispose();
    setHost(null);
  }
}

async function timeClientPath(): Promise<void> {
  setup();
  const dir = mkdtempSync(join(tmpdir(), "tables-bench-"));
  const cdnDir = join(dir, "cdn");
  mkdirSync(cdnDir);
  const map: Record<string, string> = { [ARCHIVE_NAME]: cdnFileName(ARCHIVE_NAME, archive) };
  writeFileSync(join(cdnDir, map[ARCHIVE_NAME]), archive);
  for (const file of encoded) {
    map[file.logicalName] = file.cdnName;
    writeFileSync(join(cdnDir, file.cdnName), file.bytes);
  }
  const mapName = md5MapFileName("bench");
  writeFileSync(join(cdnDir, mapName), JSON.stringify(map));
  const cdn = await startCdnServer({ root: cdnDir });
  try {
    const times: number[] = [];
    let rows = 0;
    for (let run = 0; run < 5; run++) {
      const [ms, loaded] = await loadThroughClient(cdn.baseUrl, mapName, join(dir, `device${run}`));
      times.push(ms);
      rows = loaded;
    }
    times.sort((a, b) => a - b);
    console.log(
      `\n  client path (download, MD5 check, unpack to storage, load ${TABLES} tables): ` +
        `median ${times[2].toFixed(0)} ms of 5 runs (fastest ${times[0].toFixed(0)} ms), ${rows} rows`,
    );
  } finally {
    await cdn.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await timeClientPath();
printMemory();

export default defineSuite({
  name: `tables: load ${TABLES} tables of ${ROWS.toLocaleString("en")} rows from the archive`,
  baseline: "JSON.parse of the source rows",
  iterations: 1,
  samples: 9,
  setup,
  teardown,
  cases: [
    {
      name: "JSON.parse of the source rows",
      run: () => {
        for (let t = 0; t < TABLES; t++) tables.set(keys[t], JSON.parse(sources[t]) as unknown[]);
      },
    },
    {
      name: "unzip",
      run: () => {
        stored = readZipEntries(archive, "").length;
      },
    },
    {
      name: "unzip + load (rows left encoded; goal ≤ ×0.5)",
      run: () => loadArchive(false),
    },
    {
      name: "unzip + load + read every row (goal ≤ ×1.0)",
      run: () => loadArchive(true),
    },
  ],
});
