// The first kill task's camp, fought through the real start-up against the local world: a role at
// the point a new player reaches by claiming the first main task (its rewards granted by the
// world's rule, the second task current) presses the task bar; the walk ends within the team's
// reach of the camp's monsters, the team and the monsters take the fight up by themselves, the
// task counts to its goal and the world, judging the kills it accepted, takes the claim. A killed
// monster with a revive time comes back by its row and takes a fight up again. Frames are the
// test's and each is drawn as the browser draws it (the drawing builds the units coming into
// view); the world's clock keeps step with the map's.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { battleRecordsOf } from "../../server/handlers/battleHandlers";
import { changeItems } from "../../server/handlers/itemHandlers";
import {
  currentMainTask,
  judgedProgress,
  MAIN_TASK_ROWS,
  setCurrentMainTask,
} from "../../server/handlers/task";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState } from "../../server/worldState";
import type { CombatController } from "../../src/battle/combat/CombatController";
import { CombatUnitEntity } from "../../src/battle/unit/CombatUnitEntity";
import { mapTimeMs } from "../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { dumpScene } from "../../src/engine/render/sceneDump";
import { openViewOf } from "../../src/guide/guideViews";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import type { HomeMapScene } from "../../src/home/world/HomeMapScene";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { WorldUnit } from "../../src/home/world/worldTypes";
import { MainTaskModule } from "../../src/task";
import { MAIN_TASK_VIEW_KEY } from "../../src/task/MainTaskModule";
import type { MainTaskView } from "../../src/task/MainTaskView";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, WAIT_MS } from "../support/waits";

const FIRST_TASK = 1001;
const KILL_TASK = MAIN_TASK_ROWS.get(FIRST_TASK)!.nextId;
const FRAME_S = 0.05;

let player: PlayerState | null = null;

/** The role as a new player leaves the first main task: its claim granted, the next task current. */
const afterFirstTask: WorldArea = {
  name: "afterFirstTask",
  install() {},
  loginPart(_data, { world, player: role }) {
    player = role;
    if (currentMainTask(role) !== FIRST_TASK) return;
    const rewards = MAIN_TASK_ROWS.get(FIRST_TASK)!.rewards;
    changeItems(world, role, new Map(rewards.map((r) => [r.itemId, r.count])));
    setCurrentMainTask(world, role, KILL_TASK);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [afterFirstTask, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

let frames = 0;
/** One frame of the map, drawn as the browser draws it; each map second the world's clock too. */
function frame(): void {
  director.step(FRAME_S);
  dumpScene();
  if (++frames % Math.round(1 / FRAME_S) === 0) client.world.state.advanceClock(1000);
}

/**
 * Steps frames until `done` holds, at most `seconds` of map time; answers whether it held. Each
 * map second lets the client's pending work run (asset loads that start units, replies).
 */
async function stepUntil(done: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds / FRAME_S; i++) {
    if (done()) return true;
    frame();
    if (frames % Math.round(1 / FRAME_S) === 0) await settle();
  }
  return done();
}

const entityOf = (unit: WorldUnit): MapUnit | null => (unit instanceof EngineUnit ? unit.unit : null);
const distance = (a: { x: number; y: number }, b: { x: number; y: number }): number =>
  Math.hypot(a.x - b.x, a.y - b.y);

/** The live, non-boss combat units of the area the leader stands in. */
function campMonsters(home: HomeMapScene): WorldUnit[] {
  const leader = home.leaderUnit()!;
  const areaId = home.areaAt(home.tiledMap!.tileOf(leader.position));
  return home.unitsOf(areaId, MapUnitKind.Combat).filter((u) => !u.isDead() && u.isBoss?.() !== true);
}

/** The shortest chase range among the team's heroes. */
function teamReach(home: HomeMapScene): number {
  const ranges = home.teamUnitList().map((u) => {
    const hero = entityOf(u);
    return hero instanceof CombatUnitEntity ? (hero.model?.chaseRange ?? 0) : 0;
  });
  return Math.min(...ranges.filter((r) => r > 0));
}

/** The kills of `unitIds` the world accepted. */
function worldKills(unitIds: readonly number[]): number {
  let total = 0;
  for (const [unitId, count] of battleRecordsOf(client.world.state, player!).killTotals) {
    if (unitIds.includes(unitId)) total += count;
  }
  return total;
}

/** Presses the bar on a reached task: the claim waits for the kills to reach the world, which judges the task from them. */
async function claim(bar: MainTaskView): Promise<void> {
  bar.onPress(false);
  await vi.waitFor(() => expect(currentMainTask(player!)).toBe(MAIN_TASK_ROWS.get(KILL_TASK)!.nextId), {
    timeout: WAIT_MS,
  });
}

/** Enters the home map with the bar on the kill task, the frames the test's and the map drawn once. */
async function enteredAtKillTask(): Promise<{ home: HomeMapScene; bar: MainTaskView }> {
  frames = 0;
  await enterGame(client);
  const world = WorldManager.instance;
  await vi.waitFor(
    () => {
      expect(world.isMapPaused()).toBe(false);
      expect((openViewOf(MAIN_TASK_VIEW_KEY) as MainTaskView | null)?.shownId).toBe(KILL_TASK);
    },
    { timeout: WAIT_MS },
  );
  // A level above the first: no novice guide holds the team.
  expect(player!.level).toBeGreaterThan(1);
  client.startFrames().stop();
  const home = world.homeScene!;
  await stepUntil(() => false, 1);
  return { home, bar: openViewOf(MAIN_TASK_VIEW_KEY) as MainTaskView };
}

/**
 * Presses the bar as its tap does, checks where the walk ended and fights the camp to the goal;
 * answers the camp's monsters as they stood when the team arrived.
 */
async function walkAndFight(home: HomeMapScene, bar: MainTaskView): Promise<MapUnit[]> {
  const task = MainTaskModule.instance.currentTask;
  expect([task.id, task.progress.value, bar.progressLabel?.string]).toEqual([
    KILL_TASK,
    0,
    `0/${task.target}`,
  ]);
  bar.onPress(false);
  const leader = home.leaderUnit()!.position;
  const camp = campMonsters(home);
  const nearest = Math.min(...camp.map((u) => distance(u.position, leader)));
  expect(nearest).toBeLessThan(teamReach(home));
  expect(await stepUntil(() => task.progress.value >= task.target, 60)).toBe(true);
  await stepUntil(() => false, 0.5);
  expect(bar.progressLabel?.string).toBe(`${task.target}/${task.target}`);
  return camp.map(entityOf).filter((u): u is MapUnit => u !== null);
}

describe("the first kill task's camp", () => {
  it(
    "is fought to the goal after the bar's walk, and the world takes the claim on the kills it accepted",
    { timeout: 90_000 },
    async () => {
      const { home, bar } = await enteredAtKillTask();
      const camp = await walkAndFight(home, bar);
      // The bar shows the goal only once the world counts it: one press at that moment claims.
      const row = MAIN_TASK_ROWS.get(KILL_TASK)!;
      expect(judgedProgress(client.world.state, player!, row)).toBeGreaterThanOrEqual(row.target);
      await claim(bar);
      const target = row.target;
      expect(worldKills(camp.map((u) => u.unitId))).toBeGreaterThanOrEqual(target);
    },
  );

  it(
    "has a killed monster back after its revive time, taking up the fight again",
    { timeout: 90_000 },
    async () => {
      const { home, bar } = await enteredAtKillTask();
      const camp = await walkAndFight(home, bar);
      const fallen = camp.find(
        (u) => u.isDead() && (UnitConfig.instance.monsterRow(u.unitId)?.reviveSeconds ?? -1) >= 0,
      );
      if (fallen === undefined) throw new Error("no fallen monster of the camp revives");
      const revive = UnitConfig.instance.monsterRow(fallen.unitId)!.reviveSeconds;
      const backAtMs = (fallen.controller as CombatController).diedAtMs() + revive * 1000;
      // Down until its row's time, up again right after it.
      await stepUntil(() => !fallen.isDead() || mapTimeMs() >= backAtMs - 1000, revive);
      expect(fallen.isDead()).toBe(true);
      expect(await stepUntil(() => !fallen.isDead(), 2)).toBe(true);
      expect(await stepUntil(() => fallen.isFighting(), 10)).toBe(true);
      expect(await stepUntil(() => fallen.isDead(), 30)).toBe(true);
      // The claim sends the kills first: the world has the camp's kills and the one after the revive.
      await claim(bar);
      const sameKind = camp.filter((u) => u.unitId === fallen.unitId).length;
      expect(worldKills([fallen.unitId])).toBeGreaterThan(sameKind);
    },
  );
});
