// The battle benchmark, run in the system Chromium on WebGL: a returning role (its trial tower
// built, its team whole) walks from the home map to the tower, fills its lineup and fights floor
// after floor, its heroes with their skills, clips, bullets and labels, the enemies leaving loot.
// Each frame of the fight is timed in the page, from the start of the client's own tick until its
// pixels are drawn, against the 16.7 ms budget of a 60 Hz display and against its floor: the same
// scene drawn with the game paused (every sprite, label and bullet where it stands, no update
// running), in blocks that take turns with the fight's so a burst of load on the shared machine
// falls on both. Run by `npm run bench` after the render benchmark; without a Chromium it says
// so and measures nothing. With `BATTLE_PROFILE=<file>` it also records a CPU profile of the
// measure (Chromium's own, through CDP), writes it to the file and lists the functions that took
// the most time. Headless Chromium runs with --disable-gpu: WebGL runs on SwiftShader.
import { writeFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { GameProto } from "../src/proto";
import { findChromium, startChromium } from "../test/browser/chromium";
import { PROJECT_ROOT } from "../test/browser/globalSetup";
import { startLaunchWorld } from "../test/browser/launchWorld";
import { hook, tapPath, waitForNode, waitInPage } from "../test/browser/page";
import { openRolePage, plainLineup } from "../test/browser/returningRole";
import { roleOpening } from "../test/browser/roleAt";
import { chooseTeamIfAsked, walkOf, walkToBuilding } from "../test/browser/walkSteps";
import { BuildingButtonStyle } from "../src/home/operation/BuildingButtonStyle";
import { ensureWebBuild } from "../server/webBuild";
import { setBuildingLevel } from "../server/handlers/functionPoints";
import type { BattleBenchHooks, BattleBenchLane, BattleBenchResult } from "../test/browser/battleBenchHooks";
import type { TowerHooks } from "../test/browser/towerHooks";

const FRAME_BUDGET_MS = 1000 / 60;
/** The most the fight's frame may take over its floor's, at the median and the 95th percentile. */
const FLOOR_GOAL = 1.3;
/** Frames of each battle not timed (its map and art loading), frames a block holds, frames a lane holds. */
const MEASURE = { warmup: 60, block: 30, frames: 360 };
/** The longest the measure may take: two floors fought in real time on a busy machine. */
const MEASURE_MS = 240_000;

/** How often the leader is steered to the tower's building before the bench gives up. */
const WALK_ATTEMPTS = 3;
const OPEN_ID = "battle-bench-role";
const HOME_MAP = 1001;
/** The trial tower's building on the home map (its function unit id). */
const TRIAL_TOWER_BUILDING = 3;
const TRIAL_PAGE = "Root/UIScene/UICanvas/Content/TowerView/pages/TrialTowerMainView";
const HUD = "Root/UIScene/UICanvas/GameOperation/TrialTowerBattleDetailView";

function bench<K extends keyof BattleBenchHooks>(
  page: Page,
  name: K,
  ...args: Parameters<BattleBenchHooks[K]>
): Promise<ReturnType<BattleBenchHooks[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __battleBench: Record<string, (...x: unknown[]) => unknown> })
        .__battleBench;
      return hooks[n](...a);
    },
    [name, args] as const,
  ) as Promise<ReturnType<BattleBenchHooks[K]>>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function drawnAt(page: Page, path: string): Promise<boolean> {
  return (await hook(page, "sceneEntries")).some((e) => e.path === path);
}

function quantile(sorted: readonly number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

function stats(values: readonly number[]): { median: number; p95: number } {
  const s = [...values].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95) };
}

function verdict(met: boolean): string {
  return met ? "meets the goal" : "misses the goal";
}

/** One lane's row against the frame budget. */
function budgetRow(name: string, lane: BattleBenchLane): void {
  const work = stats(lane.workMs);
  const tick = stats(lane.tickMs);
  const interval = stats(lane.intervalMs);
  const nodes = stats(lane.nodesDrawn);
  const calls = stats(lane.drawCalls);
  const met = work.median <= FRAME_BUDGET_MS && work.p95 <= FRAME_BUDGET_MS;
  console.log(
    `  ${name.padEnd(30)}  median ${work.median.toFixed(2)} ms ×${(work.median / FRAME_BUDGET_MS).toFixed(2)}` +
      `  95th ${work.p95.toFixed(2)} ms ×${(work.p95 / FRAME_BUDGET_MS).toFixed(2)}  (goal ≤ ×1: ${verdict(met)})` +
      `   ${lane.workMs.length} frames, median ${nodes.median} nodes and ${calls.median} draw calls;` +
      ` median ${tick.median.toFixed(2)} ms of it in the tick; page frame interval median ${interval.median.toFixed(1)} ms, 95th ${interval.p95.toFixed(1)} ms`,
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time of `profile` by themselves, with their share. */
function topFunctions(profile: CpuProfile, count: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const dt = profile.timeDeltas[i] ?? 0;
    if (node === undefined) continue;
    total += dt;
    const f = node.callFrame;
    const where = f.url === "" ? "" : ` ${f.url.replace(/^.*\/(assets|src)\//, "$1/")}:${f.lineNumber + 1}`;
    const key = `${f.functionName || "(anonymous)"}${where}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, us]) => `${((100 * us) / total).toFixed(1).padStart(5)} %  ${key}`);
}

/**
 * The trial tower building's open button once it stands still (as a player taps it), tapped until
 * the towers' container shows its fight button; bounded.
 */
async function tapOpenButton(page: Page, instanceId: number): Promise<void> {
  let last = "";
  for (const end = Date.now() + 60_000; Date.now() < end;) {
    if (await drawnAt(page, `${TRIAL_PAGE}/fightBtn`)) return;
    const button = (await hook(page, "buildingButtons")).find(
      (b) => b.instanceId === instanceId && b.style === BuildingButtonStyle.Open && b.active,
    );
    const rect = (await hook(page, "sceneEntries")).find((e) => e.path === button?.path)?.rect;
    const at = rect === undefined ? "" : JSON.stringify(rect);
    if (button !== undefined && at !== "" && at === last) {
      await tapPath(page, button.path);
      for (const retap = Date.now() + 5000; Date.now() < retap; await sleep(250)) {
        if (await drawnAt(page, `${TRIAL_PAGE}/fightBtn`)) return;
      }
    }
    last = at;
    await sleep(100);
  }
  throw new Error("the trial tower building's button did not open the towers' container");
}

/** Walks the role from the home map into the trial tower's first floor with its lineup filled. */
async function enterTower(page: Page): Promise<void> {
  // The steering can miss a waypoint on a loaded machine: the walk to the building is tried again.
  const walk = walkOf({ page }, "the battle benchmark");
  let building: Awaited<ReturnType<typeof walkToBuilding>> | null = null;
  for (let attempt = 1; building === null; attempt++) {
    try {
      building = await walkToBuilding(walk, TRIAL_TOWER_BUILDING);
    } catch (error) {
      if (attempt >= WALK_ATTEMPTS) throw error;
    }
  }
  await tapOpenButton(page, building.instanceId);
  await waitInPage(
    page,
    "the towers' container to take taps",
    () =>
      !(window as unknown as { __tower: TowerHooks }).__tower.page().inputBlocked &&
      (window as unknown as { __tower: TowerHooks }).__tower.page().fightShown,
    null,
  );
  await tapPath(page, `${TRIAL_PAGE}/fightBtn`);
  await chooseTeamIfAsked(walk, null, HUD);
  await waitInPage(
    page,
    "the trial tower's battle map",
    (kind) => (window as unknown as { __tower: TowerHooks }).__tower.sceneKind() === kind,
    GameProto.SceneKind.TrialTower,
  );
  await waitForNode(page, HUD, true);
}

const chromiumPath = findChromium();
if (chromiumPath === null) {
  console.log("\nbattle: no Chromium found (set CHROMIUM_PATH or put chromium on PATH); not measured");
} else {
  await ensureWebBuild(PROJECT_ROOT, "test", true);
  const launchWorld = await startLaunchWorld("battle-bench-");
  const browser = await startChromium(chromiumPath, { webgl: true });
  try {
    // The role as play leaves it: past the first team level, its trial tower building built.
    const session = launchWorld.state.login(OPEN_ID);
    const player = launchWorld.state.player(session.accountUid)!;
    const { Bag, Email, Setting } = GameProto.FeatureId;
    roleOpening(launchWorld.state, player, [Bag, Email, Setting]);
    setBuildingLevel(player, HOME_MAP, TRIAL_TOWER_BUILDING, 1);
    const role = { launchWorld, player, browser };
    // Its heroes at a recruit's strength, so that a floor's fight lasts and hurts both sides.
    plainLineup(role);
    const { context, page, errors } = await openRolePage(role, OPEN_ID);
    const drawnWith = await hook(page, "renderer");
    await enterTower(page);
    let profiler: CDPSession | null = null;
    const profilePath = process.env.BATTLE_PROFILE;
    if (profilePath) {
      profiler = await context.newCDPSession(page);
      await profiler.send("Profiler.enable");
      await profiler.send("Profiler.setSamplingInterval", { interval: 200 });
      await profiler.send("Profiler.start");
    }
    await bench(page, "start", MEASURE);
    await waitInPage(
      page,
      "the battle to start",
      () => {
        const s = (window as unknown as { __battleBench: BattleBenchHooks }).__battleBench.state();
        return s.running;
      },
      null,
    );
    await waitInPage(
      page,
      "the battle's frames to be timed",
      () => (window as unknown as { __battleBench: BattleBenchHooks }).__battleBench.state().done,
      null,
      MEASURE_MS,
    ).catch(() => undefined);
    const result: BattleBenchResult = await bench(page, "stop");
    if (profiler !== null && profilePath) {
      const { profile } = (await profiler.send("Profiler.stop")) as unknown as { profile: CpuProfile };
      writeFileSync(profilePath, JSON.stringify(profile));
      console.log(`\nbattle: CPU profile of the measure in ${profilePath}; the most time by itself:`);
      for (const line of topFunctions(profile, 25)) console.log(`  ${line}`);
    }
    const sizes = await hook(page, "sizes");
    const drew =
      result.renderer !== "webgl"
        ? ` (no WebGL here: drew with ${result.renderer})`
        : result.drewThroughCanvas || drawnWith.drewThroughCanvas
          ? " (went through the canvas)"
          : "";
    const fights = result.battles
      .map(
        (b) =>
          `floor ${b.floor}: ${b.heroes} heroes against ${b.enemies} enemies, ${b.kills} killed, ${b.fightFrames} frames of the fight timed`,
      )
      .join("; ");
    console.log(
      `\nbattle: the trial tower in Chromium on WebGL${drew}, ${sizes.canvas.width}×${sizes.canvas.height} canvas` +
        ` (${fights}); the fight and its floor (the same scene drawn paused) in turns of ${MEASURE.block} frames` +
        `  (baseline: the ${FRAME_BUDGET_MS.toFixed(1)} ms frame budget of 60 Hz; goal ≤ ×1 at median and 95th percentile)`,
    );
    budgetRow("fight", result.fight);
    budgetRow("floor: the scene drawn paused", result.floor);
    const fight = stats(result.fight.workMs);
    const floor = stats(result.floor.workMs);
    const median = fight.median / floor.median;
    const p95 = fight.p95 / floor.p95;
    console.log(
      `  ${"fight against its floor".padEnd(30)}  median ×${median.toFixed(2)}  95th ×${p95.toFixed(2)}` +
        `  (goal ≤ ×${FLOOR_GOAL}: ${verdict(median <= FLOOR_GOAL && p95 <= FLOOR_GOAL)})`,
    );
    if (errors.length > 0) {
      console.log(`battle: the page raised ${errors.length} errors: ${errors.slice(0, 3).join(" | ")}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await launchWorld.close();
  }
}
