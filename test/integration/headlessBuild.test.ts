// The headless client's one-file build as `npm run client` starts it: through its start script, with
// the runtime settings and the compile cache beside the file, against a local world.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import { CLIENT_BUNDLE, CLIENT_NODE_FLAGS, ensureClientBuild } from "../../scripts/clientBuild.mjs";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";

/** How long one start may take before the test gives up on it (the build itself comes first). */
const RUN_LIMIT_MS = 60_000;
const ENTERED = /\[client\] game entered after \d+ ms/;

const root = process.cwd();
const cacheFile = join(root, `${CLIENT_BUNDLE}.cache`);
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
/** Starts the built client to game entered and back out; resolves with its exit code and output. */
function startClient(): Promise<{ code: number | null; stdout: string }> {
  const env = { ...process.env, CLIENT_DATA_DIR: join(dir, `client-${runs++}`), CLIENT_WORLD_URL: undefined };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...CLIENT_NODE_FLAGS, start, "--world", world.local.url, "--exit-on-enter"],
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
      rmSync(cacheFile, { force: true });
      const first = await startClient();
      expect(first.code).toBe(0);
      expect(first.stdout).toMatch(ENTERED);
      expect(existsSync(cacheFile)).toBe(true);
      const written = statSync(cacheFile).mtimeMs;

      const second = await startClient();
      expect(second.code).toBe(0);
      expect(second.stdout).toMatch(ENTERED);
      // The runtime took the cache: the start had nothing to write back.
      expect(statSync(cacheFile).mtimeMs).toBe(written);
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

  it("reads and writes messages from the definition table: the generated codecs are not in the file", () => {
    const text = readFileSync(join(root, CLIENT_BUNDLE), "utf8");
    // Each generated decoder starts from its class's blank record, fetched by registry index.
    expect(text).not.toMatch(/\.blankAt\(\d+\)/);
    expect(text).toContain('"ChatServerInfoReply#8801:');
  });
});
