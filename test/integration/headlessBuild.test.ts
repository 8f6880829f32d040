// The headless client's build as `npm run client` starts it: through its start script, with the
// runtime settings and the compile cache beside each file, against a local world.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import {
  CLIENT_BUNDLE,
  CLIENT_NODE_FLAGS,
  clientBuildFiles,
  ensureClientBuild,
} from "../../scripts/clientBuild.mjs";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";

/** How long one start may take before the test gives up on it (the build itself comes first). */
const RUN_LIMIT_MS = 60_000;
const ENTERED = /\[client\] game entered after \d+ ms/;

const root = process.cwd();
const cacheFile = join(root, `${CLIENT_BUNDLE}.cache`);

/** Takes every compile cache of the build away, so the next start compiles all it loads. */
function removeCaches(): void {
  for (const file of clientBuildFiles(root)) rmSync(`${file}.cache`, { force: true });
}

/** The build's files that have a compile cache, each with the time it was written. */
function cachesWritten(): Map<string, number> {
  const written = new Map<string, number>();
  for (const file of clientBuildFiles(root)) {
    if (existsSync(`${file}.cache`)) written.set(file, statSync(`${file}.cache`).mtimeMs);
  }
  return written;
}

/** The sources (paths below `src/`) each of the build's files was made from, read from its map. */
function sourcesOf(file: string): string[] {
  const map = JSON.parse(readFileSync(`${file}.map`, "utf8")) as { sources: string[] };
  return map.sources.flatMap((path) => /\bsrc\/(.+)$/.exec(path)?.[1] ?? []);
}
let dir = "";
let world: GameWorld;
let start = "";

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "headless-build-"));
  buildContent({ outDir: join(dir, "cdn"), version: DEFAULT_CONTENT_VERSION });
  world = await startGameWorld({
    webRoot: dir,
    state: new WorldState(),
    routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(dir, "cdn"), { prefix: "/cdn/" }) }],
    account: { resourceVersion: DEFAULT_CONTENT_VERSION },
  });
  start = ensureClientBuild(root);
}, RUN_LIMIT_MS);

afterAll(async () => {
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

let runs = 0;
/**
 * Starts the built client to game entered and back out, with `runtimeArgs` for the runtime besides
 * its settings; resolves with its exit code and output.
 */
function startClient(runtimeArgs: readonly string[] = []): Promise<{ code: number | null; stdout: string }> {
  const env = { ...process.env, CLIENT_DATA_DIR: join(dir, `client-${runs++}`), CLIENT_WORLD_URL: undefined };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...CLIENT_NODE_FLAGS, ...runtimeArgs, start, "--world", world.local.url, "--exit-on-enter"],
      { cwd: root, env, stdio: ["ignore", "pipe", "ignore"] },
    );
    const timer = setTimeout(() => child.kill(), RUN_LIMIT_MS);
    let stdout = "";
    child.stdout.setEncoding("utf8").on("data", (text: string) => (stdout += text));
    child.on("error", reject);
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout });
    });
  });
}

describe("the headless client's build", () => {
  it(
    "enters the game without a compile cache, leaves one, and starts from it next time without rewriting it",
    async () => {
      removeCaches();
      const first = await startClient();
      expect(first.code).toBe(0);
      expect(first.stdout).toMatch(ENTERED);
      expect(existsSync(cacheFile)).toBe(true);
      const written = cachesWritten();
      // A chunk the launch road imports has its cache too, not the entry file alone.
      expect(written.size).toBeGreaterThan(1);

      const second = await startClient();
      expect(second.code).toBe(0);
      expect(second.stdout).toMatch(ENTERED);
      // The runtime took every cache: the start had nothing to write back, and loaded nothing more.
      expect(cachesWritten()).toEqual(written);
    },
    3 * RUN_LIMIT_MS,
  );

  it(
    "turns down a cache that is not one, still enters the game, and puts a real one in its place",
    async () => {
      const garbage = Buffer.from("not a compile cache at all, only some bytes");
      writeFileSync(cacheFile, garbage);
      const run = await startClient();
      expect(run.code).toBe(0);
      expect(run.stdout).toMatch(ENTERED);
      const replaced = readFileSync(cacheFile);
      expect(replaced.equals(garbage)).toBe(false);
      expect(replaced.length).toBeGreaterThan(garbage.length);
    },
    2 * RUN_LIMIT_MS,
  );

  it(
    "reads no feature area's views on the way to the game: their chunks are loaded on first use",
    async () => {
      removeCaches();
      const run = await startClient();
      expect(run.code).toBe(0);
      expect(run.stdout).toMatch(ENTERED);
      // A start writes the cache of each file it loaded, and of no other.
      const loaded = cachesWritten();
      const viewChunks = clientBuildFiles(root).filter((file) =>
        sourcesOf(file).some((path) => /^[\w/]+\/chunk\.ts$/.test(path)),
      );
      expect(viewChunks.map((file) => sourcesOf(file).find((path) => path.endsWith("/chunk.ts")))).toEqual(
        expect.arrayContaining(["hero/chunk.ts", "home/chunk.ts", "pay/chunk.ts", "equip/chunk.ts"]),
      );
      expect(viewChunks.filter((file) => loaded.has(file))).toEqual([]);
    },
    2 * RUN_LIMIT_MS,
  );

  it(
    "enters the game without loading the runtime's fetch, which its first use alone costs some 10 MiB",
    async () => {
      // Preloaded before the client: at exit it writes the runtime's own modules the process loaded.
      const listed = join(dir, "runtime-modules.txt");
      const preload = join(dir, "listRuntimeModules.cjs");
      writeFileSync(
        preload,
        `process.on("exit", () => require("node:fs").writeFileSync(${JSON.stringify(listed)}, ` +
          `process.moduleLoadList.join("\\n")));`,
      );
      const run = await startClient(["--require", preload]);
      expect(run.code).toBe(0);
      expect(run.stdout).toMatch(ENTERED);
      const modules = readFileSync(listed, "utf8").split("\n");
      // The list is the whole one: zlib, which the socket library loads, is in it.
      expect(modules).toContain("NativeModule zlib");
      expect(modules.filter((name) => name.includes("undici"))).toEqual([]);
    },
    2 * RUN_LIMIT_MS,
  );

  it("reads and writes messages from the definition table: the generated codecs are not in the build", () => {
    const text = clientBuildFiles(root)
      .map((file) => readFileSync(file, "utf8"))
      .join("\n");
    // Each generated decoder starts from its class's blank record, fetched by registry index.
    expect(text).not.toMatch(/\.blankAt\(\d+\)/);
    expect(text).toContain('"ChatServerInfoReply#8801:');
  });
});
