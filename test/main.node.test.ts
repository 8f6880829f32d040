// The headless runner as a person starts it (`npm run client`), run as a process of its own.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../server/activitySchedule";
import { createCdnHandler } from "../server/cdn";
import { worldAreas } from "../server/handlers";
import { GUILD_FOUNDER_AREA } from "../server/testHooks";
import type { WorldArea } from "../server/handlers/WorldArea";
import { startGameWorld, startLocalWorld } from "../server/LocalWorld";
import { WorldState } from "../server/worldState";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../tools/buildContent";

/** How long one run of the runner may take before the test gives up on it. */
const RUN_LIMIT_MS = 30_000;

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A loopback port that was free a moment ago, with nothing listening on it. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A temporary folder, removed after the test. */
function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Runs the runner against `world`, stopping it once its output matches `until` (when given);
 * resolves with its exit code and what it printed.
 */
function runClient(
  world: string,
  until?: RegExp | ((stdout: string) => boolean),
  args: readonly string[] = [],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const dataDir = tempDir("client-run-");
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "src/main.node.ts", "--world", world, ...args],
      {
        env: { ...process.env, CLIENT_DATA_DIR: dataDir, CLIENT_WORLD_URL: undefined },
      },
    );
    const timer = setTimeout(() => child.kill(), RUN_LIMIT_MS);
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (text: string) => {
      stdout += text;
      if (until !== undefined && (until instanceof RegExp ? until.test(stdout) : until(stdout))) child.kill();
    });
    child.stderr.setEncoding("utf8").on("data", (text: string) => (stderr += text));
    child.on("error", reject);
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/** A local world serving freshly built content, closed after the test. */
/** A world serving the built content; `areas` replaces the world's areas (a test adds one of its own). */
async function contentWorld(areas?: readonly WorldArea[]): Promise<{ local: { url: string } }> {
  const dir = tempDir("runner-world-");
  const cdn = join(dir, "cdn");
  buildContent({ outDir: cdn, version: DEFAULT_CONTENT_VERSION });
  const world = await startGameWorld({
    state: new WorldState(),
    webRoot: dir,
    routes: [{ prefix: "/cdn/", handler: createCdnHandler(cdn, { prefix: "/cdn/" }) }],
    account: { resourceVersion: DEFAULT_CONTENT_VERSION },
    areas,
  });
  cleanups.push(() => world.close());
  return world;
}

describe("the headless runner", () => {
  it(
    "says in one sentence that no world runs at the address, and exits 1",
    async () => {
      const port = await closedPort();
      const run = await runClient(`http://127.0.0.1:${port}/some/path`);
      expect(run.code).toBe(1);
      expect(run.stderr.trim()).toBe(
        `[client] no world at http://127.0.0.1:${port}/ — start one with npm start`,
      );
      // It stops before the launch road, whose first account call would only say "status 0".
      expect(run.stdout).not.toMatch(/step \d|状态/);
    },
    RUN_LIMIT_MS,
  );

  it(
    "goes on to the launch road when anything answers at the address, even with 404",
    async () => {
      const world = await startLocalWorld({ webRoot: tempDir("empty-web-") });
      cleanups.push(() => world.close());
      const run = await runClient(world.url, /\[client\] step 1\//);
      expect(run.stderr).not.toMatch(/no world at/);
      expect(run.stdout).toMatch(/\[client\] step 1\//);
    },
    RUN_LIMIT_MS,
  );

  it(
    "prints the running activities once the activity schedule has loaded",
    async () => {
      const world = await contentWorld();
      const scheduleLines = (stdout: string): string[] =>
        stdout.split("\n").filter((line) => line.startsWith("[client]   schedule "));
      const loadedCount = (stdout: string): number | null => {
        const found = /activity schedule loaded, (\d+) running/.exec(stdout);
        return found === null ? null : Number(found[1]);
      };
      // The run ends once the whole listing is out: as many whole schedule lines as it announced.
      const run = await runClient(world.local.url, (stdout) => {
        const count = loadedCount(stdout);
        const complete = stdout.slice(0, stdout.lastIndexOf("\n") + 1);
        return count !== null && scheduleLines(complete).length >= count;
      });
      const loaded = loadedCount(run.stdout);
      expect(loaded).not.toBeNull();
      const lines = scheduleLines(run.stdout);
      expect(lines).toHaveLength(loaded!);
      expect(lines).toContainEqual(
        expect.stringMatching(`schedule ${WORLD_SCHEDULE_IDS.noviceSign} NoviceSign running`),
      );
      expect(lines).toContainEqual(
        expect.stringMatching(`schedule ${WORLD_SCHEDULE_IDS.ravePartyTask} RavePartyTask announced`),
      );
      // The type that needs a newer client never runs.
      expect(run.stdout).not.toMatch(/CommonSevenDaySign9\b/);
    },
    RUN_LIMIT_MS,
  );

  it.each([
    { flags: [], whole: false },
    { flags: ["--dump-messages"], whole: true },
  ])(
    "names each request and reply, and prints them whole only when asked ($flags)",
    async ({ flags, whole }) => {
      const world = await contentWorld();
      const run = await runClient(world.local.url, undefined, ["--exit-on-enter", ...flags]);
      expect(run.code, run.stdout.slice(-2000)).toBe(0);
      const request = run.stdout.split("\n").find((line) => / request GameLoginRequest\b/.test(line));
      const reply = run.stdout
        .split("\n")
        .find((line) => / reply to GameLoginRequest GameLoginReply\b/.test(line));
      expect([request, reply]).not.toContain(undefined);
      for (const line of [request!, reply!]) expect(line.includes("{")).toBe(whole);
      // Nor does the account login's reply come whole without the flag.
      expect(run.stdout.includes('"accountInfo"')).toBe(whole);
    },
    RUN_LIMIT_MS,
  );

  it(
    "fights the trial tower's first floor once in the game, wins it, and prints the HP each side took and the world's verdict",
    async () => {
      // The role logs in as the president of a guild he founded, so the guild battle has his side.
      const world = await contentWorld([GUILD_FOUNDER_AREA, ...worldAreas]);
      const run = await runClient(world.local.url, undefined, ["--exit-after-fight"]);
      const line =
        /\[client\] trial tower floor (\d+) (won|lost) after [\d.]+ s: the team dealt (\d+) of the enemies' (\d+) HP, the enemies dealt (\d+) of the team's (\d+) HP/.exec(
          run.stdout,
        );
      expect(line, run.stdout.slice(-2000)).not.toBeNull();
      const [, floor, verdict, dealt, enemyHp, taken, teamHp] = line!;
      expect([floor, verdict, dealt]).toEqual(["1", "won", enemyHp]);
      expect(Number(taken)).toBeGreaterThan(0);
      expect(Number(taken)).toBeLessThan(Number(teamHp));
      // The world judged the report from what it knows and took the floor as passed.
      expect(run.stdout).toContain("[client] the world's verdict of the floor: won, the floor passed");
      expect(run.code).toBe(0);
      // On entering, the guild battle's state is fetched and printed: phase, scores, bracket, stronghold.
      const battle = run.stdout
        .split("\n")
        .filter((l) => l.startsWith("[client] ") && /guild battle|round \d:|own stronghold/.test(l));
      expect(battle[0], run.stdout.slice(-2000)).toMatch(
        /^\[client\] guild battle round 1 phase Deploy until \d+, scores 0\+0 : 0\+0$/,
      );
      expect(battle.filter((l) => l.includes("round 1:"))).toHaveLength(2);
      expect(battle.at(-1)).toBe("[client]   own stronghold: none");
    },
    RUN_LIMIT_MS,
  );
});
