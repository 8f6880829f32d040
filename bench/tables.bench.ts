// Loading the config tables from the content-table archive: 300 tables of 1,000 rows each, the
// tables packed as the content build packs them.
//   baseline: JSON.parse of the same rows as readable source text (what shipping JSON would cost);
//   unzip: reading every entry out of the archive;
//   unzip + decode: the client's work on the tables without the storage and the checks — every
//   entry read and decoded with the table's generated decoder, its rows stored by key.
// Before the suite, the whole client path is timed once per run (five runs, median): the archive
// served by the CDN server on loopback, downloaded, MD5-checked and unpacked into the file storage
// by the resource manager, then all 300 tables loaded at once, each read back from the storage,
// MD5-checked and decoded. It is asynchronous, so it is timed here rather than by the harness.
// After the suite, the peak memory of the process is printed (resident set and the largest heap
// seen after an iteration of each case), since the archive, its entries and the decoded rows are
// alive together.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { startCdnServer } from "../server/cdn";
import { ResourceManager } from "../src/core/content/ResourceManager";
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

const TABLES = 300;
const ROWS = 1000;

let archive: Uint8Array = new Uint8Array(0);
let encoded: EncodedFile[] = [];
let sources: string[] = [];
const tables = new Map<string, readonly unknown[]>();
const keys: string[] = [];
/** Largest heap seen right after an iteration of each case. */
const peakHeap = new Map<string, number>();
let stored = 0;

function samplePeak(caseName: string): void {
  const heap = process.memoryUsage().heapUsed;
  if (heap > (peakHeap.get(caseName) ?? 0)) peakHeap.set(caseName, heap);
}

function setup(): void {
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
  console.log(
    `\n  archive: ${TABLES} tables × ${ROWS} rows, ${(archive.length / 1024).toFixed(0)} KiB packed, ` +
      `${(files.reduce((sum, f) => sum + f.bytes.length, 0) / 1024).toFixed(0)} KiB of table files`,
  );
}

function teardown(): void {
  const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const usage = process.memoryUsage();
  console.log(
    `  peak memory: resident ${mib(process.resourceUsage().maxRSS * 1024)} (now: heap ${mib(usage.heapUsed)}, ` +
      `array buffers ${mib(usage.arrayBuffers)}); ${stored} rows stored in the last load`,
  );
  for (const [name, heap] of peakHeap) console.log(`    largest heap after "${name}": ${mib(heap)}`);
  tables.clear();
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
    const rows = loaded.reduce((sum, table) => sum + (table?.rows?.length ?? 0), 0);
    samplePeak("client path");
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
        samplePeak("JSON.parse of the source rows");
      },
    },
    {
      name: "unzip",
      run: () => {
        const entries = unzipSync(archive);
        stored = Object.keys(entries).length;
        samplePeak("unzip");
      },
    },
    {
      name: "unzip + decode",
      run: () => {
        const entries = unzipSync(archive);
        stored = 0;
        for (const name of Object.keys(entries)) {
          const rows = TableProto.PropList.decode(entries[name]).rows;
          tables.set(name.slice(0, name.indexOf("_")), rows);
          stored += rows.length;
        }
        samplePeak("unzip + decode");
      },
    },
  ],
});
