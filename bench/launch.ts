// The headless client from process start to game entered, against a local world on loopback: wall
// time and peak memory (the client's own report), as load tests will start it, beside the limits of
// 1.5 s and 150 MiB. The baseline is the same runner starting an empty script, measured in the same
// run, so the ratio shows what the launch road itself costs over starting the runtime. For
// comparison, the same client built into one file first (esbuild, as the web build bundles it) and
// started by plain Node, in the same run: the difference is what loading the sources one module at a
// time through the TypeScript loader costs, not the client.
//
//   npx tsx bench/launch.ts [runs]
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCdnHandler } from "../server/cdn";
import { startGameWorld } from "../server/LocalWorld";
import { WorldState } from "../server/worldState";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../tools/buildContent";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tsx = join(root, "node_modules", ".bin", "tsx");
const esbuild = join(root, "node_modules", ".bin", "esbuild");
const runs = Math.max(1, Number(process.argv[2] ?? 5) || 5);
/** A run that has not entered the game by then has failed. */
const RUN_LIMIT_MS = 60_000;
/** Limits of one start to game entered: wall time and peak resident memory. */
const WALL_LIMIT_MS = 1500;
const PEAK_LIMIT_MIB = 150;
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
/** Builds the headless client into one ES module file, packages left as imports. */
function bundleClient(outFile: string): number {
  const started = performance.now();
  const build = spawnSync(
    esbuild,
    [
      "src/main.node.ts",
      "--bundle",
      "--platform=node",
      "--format=esm",
      "--packages=external",
      "--log-level=warning",
      `--outfile=${outFile}`,
    ],
    { cwd: root, encoding: "utf8" },
  );
  if (build.status !== 0) throw new Error(`the client did not build:\n${build.stderr}`);
  return performance.now() - started;
}

const verdict = (value: number, limit: number, unit: string): string =>
  `limit ${limit} ${unit}: ${value < limit ? "met" : `NOT met, by ${(value - limit).toFixed(0)} ${unit}`}`;

try {
  // Inside the checkout, so that the bundle's package imports resolve to its node_modules.
  const bundle = join(root, `.launch-bench-${process.pid}.mjs`);
  const buildMs = bundleClient(bundle);
  const baseline: number[] = [];
  const launch: RunResult[] = [];
  const bundled: RunResult[] = [];
  const clientArgs = ["--world", world.local.url, "--exit-on-enter"];
  try {
    for (let i = 0; i < runs; i++) {
      baseline.push((await timeRun(tsx, ["-e", ""], process.env, null)).ms);
      const env = { ...process.env, CLIENT_DATA_DIR: join(dir, `client-${i}`), CLIENT_STAGE: "development" };
      launch.push(await timeRun(tsx, ["src/main.node.ts", ...clientArgs], env, ENTERED));
      const bundledEnv = { ...env, CLIENT_DATA_DIR: join(dir, `bundled-${i}`) };
      bundled.push(await timeRun(process.execPath, [bundle, ...clientArgs], bundledEnv, ENTERED));
    }
  } finally {
    rmSync(bundle, { force: true });
  }
  const base = median(baseline);
  const wall = median(launch.map((r) => r.ms));
  const peak = median(launch.map((r) => r.peakMiB ?? 0));
  const bundledWall = median(bundled.map((r) => r.ms));
  const bundledPeak = median(bundled.map((r) => r.peakMiB ?? 0));
  console.log(`headless launch to game entered, ${runs} runs on loopback (medians)`);
  console.log(`  baseline: runner start, empty script   ${base.toFixed(0).padStart(6)} ms   1.00x`);
  console.log(
    `  process start to game entered          ${wall.toFixed(0).padStart(6)} ms   ${(wall / base).toFixed(2)}x` +
      `   (${verdict(wall, WALL_LIMIT_MS, "ms")})`,
  );
  console.log(
    `  peak memory (resident set)             ${peak.toFixed(1).padStart(6)} MiB` +
      `         (${verdict(peak, PEAK_LIMIT_MIB, "MiB")})`,
  );
  console.log(`  for comparison, the client built into one file (${buildMs.toFixed(0)} ms) and run by node:`);
  console.log(
    `    process start to game entered        ${bundledWall.toFixed(0).padStart(6)} ms   ${(bundledWall / base).toFixed(2)}x`,
  );
  console.log(`    peak memory (resident set)           ${bundledPeak.toFixed(1).padStart(6)} MiB`);
} finally {
  await world.close();
  rmSync(dir, { recursive: true, force: true });
}
