// The headless client from process start to game entered, against a local world on loopback: wall
// time and peak memory (the client's own report), as `npm run client` and load tests start it (its
// build, scripts/clientBuild.mjs: an entry file and the chunks it loads on first use, started by
// scripts/clientStart.mjs with the runtime settings and the compile caches those files name), beside
// the limits of 600 ms and 100 MiB. The first start after a build has no compile cache yet and
// writes one for each file it loads; it is timed apart, before the measured runs, and printed for
// comparison. The baseline is node starting an empty script,
// measured in the same run, so the ratio shows what the launch road itself costs over starting the
// runtime. For comparison, the same client started from
// its sources through the TypeScript loader (tsx), in the same run: the difference is what loading
// some 450 modules one at a time costs, not the client.
//
//   npx tsx bench/launch.ts [runs]
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCdnHandler } from "../server/cdn";
import { startGameWorld } from "../server/LocalWorld";
import { WorldState } from "../server/worldState";
import { CLIENT_NODE_FLAGS, clientBuildFiles, ensureClientBuild } from "../scripts/clientBuild.mjs";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../tools/buildContent";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tsx = join(root, "node_modules", ".bin", "tsx");
const runs = Math.max(1, Number(process.argv[2] ?? 5) || 5);
/** A run that has not entered the game by then has failed. */
const RUN_LIMIT_MS = 60_000;
/** Limits of one start to game entered: wall time and peak resident memory. */
const WALL_LIMIT_MS = 600;
const PEAK_LIMIT_MIB = 100;
const ENTERED = /game entered after \d+ ms, peak memory ([\d.]+) MiB/;

interface RunResult {
  readonly ms: number;
  readonly peakMiB: number | null;
}

/** Starts `command` with `args` and resolves when `done` matches a line of its output (or it exits). */
function timeRun(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  done: RegExp | null,
): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(command, args, { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`no "game entered" within ${RUN_LIMIT_MS} ms`));
    }, RUN_LIMIT_MS);
    let text = "";
    child.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      const found = done === null ? null : done.exec(text);
      if (found !== null) {
        clearTimeout(timer);
        resolve({ ms: performance.now() - started, peakMiB: Number(found[1]) });
      }
    });
    child.stderr.resume();
    child.on("exit", (code) => {
      clearTimeout(timer);
      if (done === null && code === 0) resolve({ ms: performance.now() - started, peakMiB: null });
      else if (done !== null && done.exec(text) === null) {
        reject(new Error(`client exited with ${code}:\n${text}`));
      }
    });
  });
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const dir = mkdtempSync(join(tmpdir(), "bench-launch-"));
buildContent({ outDir: join(dir, "cdn"), version: DEFAULT_CONTENT_VERSION });
const world = await startGameWorld({
  webRoot: dir,
  state: new WorldState(),
  routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(dir, "cdn"), { prefix: "/cdn/" }) }],
  account: { resourceVersion: DEFAULT_CONTENT_VERSION },
});
const verdict = (value: number, limit: number, unit: string): string =>
  `limit ${limit} ${unit}: ${value < limit ? "met" : `NOT met, by ${(value - limit).toFixed(0)} ${unit}`}`;

try {
  const buildStarted = performance.now();
  const start = ensureClientBuild(root);
  const buildMs = performance.now() - buildStarted;
  const clientEnv = (name: string): NodeJS.ProcessEnv => ({
    ...process.env,
    CLIENT_DATA_DIR: join(dir, name),
    CLIENT_STAGE: "development",
  });
  const baseline: number[] = [];
  const launch: RunResult[] = [];
  const fromSources: RunResult[] = [];
  const clientArgs = ["--world", world.local.url, "--exit-on-enter"];
  const startClient = (name: string): Promise<RunResult> =>
    timeRun(process.execPath, [...CLIENT_NODE_FLAGS, start, ...clientArgs], clientEnv(name), ENTERED);
  // The first start after a build, which compiles everything and leaves the cache the others use.
  for (const file of clientBuildFiles(root)) rmSync(`${file}.cache`, { force: true });
  const uncached = await startClient("uncached");
  for (let i = 0; i < runs; i++) {
    baseline.push((await timeRun(process.execPath, ["-e", ""], process.env, null)).ms);
    launch.push(await startClient(`client-${i}`));
    fromSources.push(
      await timeRun(tsx, ["src/main.node.ts", ...clientArgs], clientEnv(`sources-${i}`), ENTERED),
    );
  }
  const base = median(baseline);
  const wall = median(launch.map((r) => r.ms));
  const peak = median(launch.map((r) => r.peakMiB ?? 0));
  const sourcesWall = median(fromSources.map((r) => r.ms));
  const sourcesPeak = median(fromSources.map((r) => r.peakMiB ?? 0));
  console.log(
    `headless launch to game entered, ${runs} runs on loopback (medians; the build took ${buildMs.toFixed(0)} ms, or none when current)`,
  );
  console.log(`  baseline: runner start, empty script   ${base.toFixed(0).padStart(6)} ms   1.00x`);
  console.log(
    `  process start to game entered          ${wall.toFixed(0).padStart(6)} ms   ${(wall / base).toFixed(2)}x` +
      `   (${verdict(wall, WALL_LIMIT_MS, "ms")})`,
  );
  console.log(
    `  peak memory (resident set)             ${peak.toFixed(1).padStart(6)} MiB` +
      `         (${verdict(peak, PEAK_LIMIT_MIB, "MiB")})`,
  );
  console.log(`  for comparison, the first start after a build, with no compile cache yet (one run):`);
  console.log(
    `    process start to game entered        ${uncached.ms.toFixed(0).padStart(6)} ms   ${(uncached.ms / base).toFixed(2)}x`,
  );
  console.log(
    `    peak memory (resident set)           ${(uncached.peakMiB ?? 0).toFixed(1).padStart(6)} MiB`,
  );
  console.log(`  for comparison, the client started from its sources through the TypeScript loader (tsx):`);
  console.log(
    `    process start to game entered        ${sourcesWall.toFixed(0).padStart(6)} ms   ${(sourcesWall / base).toFixed(2)}x`,
  );
  console.log(`    peak memory (resident set)           ${sourcesPeak.toFixed(1).padStart(6)} MiB`);
} finally {
  await world.close();
  rmSync(dir, { recursive: true, force: true });
}
