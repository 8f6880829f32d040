// A new player's first steps in the web client, against the world that served the page, with no
// saved state written for the role: the novice guide is tapped through and the main task line is
// played to its end — the bar takes the team to each task's point, the team fights the monsters and
// breaks the ore it is steered to with the W/A/S/D keys, walks out of the village, and each reached
// task is claimed on the bar — then the buildings near the spawn are unlocked with their cost and
// opened by the player's taps: the pub, then the trial tower.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { currentMainTask, guidesDone, judgedProgress, MAIN_TASK_ROWS } from "../../server/handlers/task";
import type { PlayerState, WorldState } from "../../server/worldState";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import type { HomeLifeHooks, HomeUnitFacts } from "./homeLifeHooks";
import {
  closePopupIfShown,
  closeViewsDownTo,
  drawn,
  drawnAt,
  failStep,
  openCityBuilding,
  steerIntoPlace,
  steerLeaderTo,
  TARGET_PLACE,
  textAt,
  waitUntil,
  type WalkContext,
  walkOf,
} from "./walkSteps";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { answered, hook, tapPath, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const UI = "Root/UIScene/UICanvas";
const GUIDE = `${UI}/Novice/NoviceGuideView`;
const BAR = `${UI}/Menu/MainTaskView/slide/bar`;
const PUB = `${UI}/Content/PubMainView`;
const TRIAL_PAGE = `${UI}/Content/TowerView/pages/TrialTowerMainView`;
/** The pub's and the trial tower's buildings on the home map (their function unit ids). */
const PUB_BUILDING = 1;
const TRIAL_TOWER_BUILDING = 3;
const STEP_MS = 20_000;
/** How long the guide stays away before the walk counts it tapped through. */
const GUIDE_QUIET_MS = 4_000;
/** Taps on the bar closer than this apart only toast. */
const BAR_TAP_GAP_MS = 3_100;
/** How long one task of the line may take to reach and claim. */
const TASK_MS = 90_000;
/** How far below a monster or an ore the leader stops: close enough for the team to take it on. */
const NEAR = 40;
/** How long the team is given at one monster or ore before the walk picks the nearest again. */
const AT_TARGET_MS = 15_000;
/** The blue ore the third task asks for, and the materials that give it. */
const BLUE_ORE = 6;
const ORE_MATERIALS: ReadonlySet<number> = new Set([9102, 9103]);
/** Monsters the walk leaves alone: the village's, behind its mist, and the field's boss. */
const LEFT_ALONE: ReadonlySet<number> = new Set([8000001, 8000002, 8000003, 8401]);
const K = GameProto.TaskConditionType;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The monsters and materials on the map, nearest to the leader first (a read of the map). */
function mapUnits(page: Page): Promise<HomeUnitFacts[]> {
  const call = page.evaluate<HomeUnitFacts[]>(() =>
    (window as unknown as { __homeLife: HomeLifeHooks }).__homeLife.units(),
  );
  return answered("the map's units", call);
}

/**
 * Whether a unit stands in the field (the outland): the village and the meadow round it are
 * recovering places, where the team is safe from engagement and so fights nothing.
 */
function inField(unit: HomeUnitFacts): boolean {
  return unit.place === TARGET_PLACE;
}

/** The guide's tap target now: its dialogue's click area, an info panel's close, or its highlight's button. */
async function guideTarget(walk: WalkContext): Promise<string | null> {
  const entries = await hook(walk.page, "sceneEntries");
  const paths = new Set(entries.map((e) => e.path));
  if (!paths.has(GUIDE)) return null;
  if (paths.has(`${GUIDE}/dialogueButton`)) return `${GUIDE}/dialogueButton`;
  const close = entries.find(
    (e) => e.path.startsWith(`${GUIDE}/infoPanel`) && e.path.endsWith("/closeButton"),
  );
  if (close !== undefined) return close.path;
  if (paths.has(`${GUIDE}/highlight/clickButton`)) return `${GUIDE}/highlight/clickButton`;
  return null;
}

/** Taps the task bar; false when it slid away between the look and the tap (a guide step hides it). */
async function tapBar(walk: WalkContext): Promise<boolean> {
  return tapPath(walk.page, BAR).then(
    () => true,
    () => false,
  );
}

/** The bar's progress "n/m", read as numbers; null while it shows none or the bar is not drawn yet. */
async function barProgress(walk: WalkContext): Promise<[number, number] | null> {
  if (!(await drawnAt(walk.page, BAR))) return null;
  const text = await textAt(walk.page, `${BAR}/progress`);
  const match = /^(\d+)\/(\d+)$/.exec(text ?? "");
  return match === null ? null : [Number(match[1]), Number(match[2])];
}

/** What the world holds of a role that a claim changes: its task, team level and reward items. */
interface Standing {
  readonly task: number;
  readonly level: number;
  readonly items: ReadonlyMap<number, number>;
}

/** A claim as the walk saw it: the world's standing just before and just after. */
interface Claim {
  readonly before: Standing;
  readonly after: Standing;
}

/** What the walk saw of the line: its claims in order, and the tasks whose bar tap moved the team. */
interface LinePlayed {
  readonly claims: Claim[];
  readonly barWalks: number[];
}

/** The items every task of the line rewards, and the blue ore one asks for. */
const STANDING_ITEMS = [
  ...new Set([...MAIN_TASK_ROWS.values()].flatMap((r) => r.rewards.map((e) => e.itemId))),
  BLUE_ORE,
];

function standingOf(world: WorldState, player: PlayerState): Standing {
  return {
    task: currentMainTask(player),
    level: player.level,
    items: new Map(STANDING_ITEMS.map((id) => [id, ownedCount(world, player, id)])),
  };
}

/** The world's own judgement: whether the current task is reached. */
function reached(world: WorldState, player: PlayerState): boolean {
  const row = MAIN_TASK_ROWS.get(currentMainTask(player));
  return row !== undefined && judgedProgress(world, player, row) >= row.target;
}

/**
 * Steers the leader up to the nearest unit `pick` accepts and gives the team a while there (it
 * fights a monster, breaks an ore) until `done` holds or the unit is down. False when no such unit
 * is on the map.
 */
async function takeOnNearest(
  walk: WalkContext,
  pick: (u: HomeUnitFacts) => boolean,
  done: () => boolean,
): Promise<boolean> {
  const target = (await mapUnits(walk.page)).find((u) => !u.dead && pick(u));
  if (target === undefined) return false;
  const down = async (): Promise<boolean> => {
    if (done()) return true;
    const now = (await mapUnits(walk.page)).find((u) => u.instanceId === target.instanceId);
    return now === undefined || now.dead;
  };
  // A unit that walks off or a blocked path ends the steering: the walk looks for the nearest again.
  await steerLeaderTo(
    walk,
    { x: target.x, y: target.y - NEAR },
    { step: `up to unit ${target.unitId}`, reach: 30, until: down, timeoutMs: 30_000 },
  ).catch(() => undefined);
  for (const end = Date.now() + AT_TARGET_MS; Date.now() < end && !(await down());) {
    await sleep(250);
  }
  return true;
}

/** Waits until the leader has stood still for a moment (the bar's move to its point is over), bounded. */
async function leaderSettled(walk: WalkContext): Promise<void> {
  let last = "";
  let since = Date.now();
  for (const end = Date.now() + STEP_MS; Date.now() < end; await sleep(200)) {
    const at = JSON.stringify((await hook(walk.page, "teamState")).leader);
    if (at !== last) {
      last = at;
      since = Date.now();
    } else if (Date.now() - since > 1_000) return;
  }
}

/**
 * Plays the main task line as a new player until `done`: taps whatever the novice guide points at,
 * taps the bar once per task to be taken to its point, then does what the task asks in the field
 * (fights the nearest monster, breaks the nearest blue ore, walks out of the village), and claims each reached
 * task on the bar. Answers the claims made, in order, and the tasks whose bar tap moved the team.
 */
async function playLine(
  walk: WalkContext,
  world: WorldState,
  player: PlayerState,
  done: () => boolean,
): Promise<LinePlayed> {
  const claims: Claim[] = [];
  const barWalks: number[] = [];
  const taken = new Set<number>();
  let lastBarTap = 0;
  let taskSince = Date.now();
  let lastTask = currentMainTask(player);
  while (!done()) {
    const task = currentMainTask(player);
    if (task !== lastTask) {
      lastTask = task;
      taskSince = Date.now();
    }
    if (Date.now() - taskSince > TASK_MS) {
      const row = MAIN_TASK_ROWS.get(task);
      await failStep(
        walk,
        `main task ${task}`,
        `stuck at ${row === undefined ? "?" : judgedProgress(world, player, row)}/${row?.target}, team level ${player.level}`,
      );
    }
    const guide = await guideTarget(walk);
    if (guide !== null) {
      await waitFrames(walk.page, 5);
      await tapPath(walk.page, guide);
      await waitFrames(walk.page, 5);
      continue;
    }
    if (await drawn(walk.page, GUIDE)) {
      // A guide step that waits on the world (a walk, a fight): let it run.
      await sleep(250);
      continue;
    }
    // An offer that a level reached brings up covers the bar: the player closes it.
    const closed = await closePopupIfShown(walk);
    if (closed !== null) {
      continue;
    }
    const progress = await barProgress(walk);
    if (progress === null || Date.now() - lastBarTap < BAR_TAP_GAP_MS) {
      await sleep(250);
      continue;
    }
    if (progress[0] >= progress[1] && reached(world, player)) {
      const before = standingOf(world, player);
      // A tap while the bar still plays its switch clip is let go: the player taps again.
      const claimedOrGuided = async (): Promise<boolean> =>
        currentMainTask(player) !== task || (await guideTarget(walk)) !== null;
      await waitUntil(
        walk,
        `claim main task ${task}`,
        async () => {
          if (await claimedOrGuided()) return true;
          if (Date.now() - lastBarTap >= BAR_TAP_GAP_MS) {
            lastBarTap = Date.now();
            await tapBar(walk);
          }
          return claimedOrGuided();
        },
        undefined,
        STEP_MS,
      );
      if (currentMainTask(player) !== task) claims.push({ before, after: standingOf(world, player) });
      continue;
    }
    if (!taken.has(task)) {
      // The bar takes the team to the task's point (a bar that slid away meanwhile is tapped later).
      lastBarTap = Date.now();
      const from = (await hook(walk.page, "teamState")).leader;
      if (!(await tapBar(walk))) continue;
      taken.add(task);
      await leaderSettled(walk);
      const to = (await hook(walk.page, "teamState")).leader;
      if (from !== null && to !== null && Math.hypot(to.x - from.x, to.y - from.y) > NEAR) {
        barWalks.push(task);
      }
      continue;
    }
    const row = MAIN_TASK_ROWS.get(task)!;
    const moved = () => currentMainTask(player) !== task || reached(world, player);
    if (row.conditionType === K.GUIDE_DONE) {
      await steerIntoPlace(walk, TARGET_PLACE);
      await sleep(500);
      continue;
    }
    const found =
      row.conditionType === K.OWN_ITEM
        ? await takeOnNearest(walk, (u) => inField(u) && u.material && ORE_MATERIALS.has(u.unitId), moved)
        : await takeOnNearest(walk, (u) => inField(u) && u.combat && !LEFT_ALONE.has(u.unitId), moved);
    if (!found) {
      // Nothing of the kind standing in the field yet (streamed in later, or down until it revives):
      // out into the field, and a look again in a moment.
      await steerIntoPlace(walk, TARGET_PLACE);
      await sleep(1_000);
    }
  }
  return { claims, barWalks };
}

describe.skipIf(chromiumPath === null)("a new player's first steps", () => {
  let entered: EnteredWebClient | undefined;
  /** The claims the first walk made, for the line walk that goes on from them. */
  let firstClaims: Claim[] = [];

  beforeAll(async () => {
    entered = await enterWebClient("new-player-web-", chromiumPath!);
  });

  afterAll(async () => {
    await entered?.close();
  });

  it("follows the guide through the first task, then unlocks and opens the pub and the trial tower near the spawn", async () => {
    const { client, state, world } = entered!;
    const walk = walkOf(client, "the new player");
    expect((await hook(client.page, "launchState")).failures).toEqual([]);
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    expect(currentMainTask(player)).toBe(1001);

    // The first task (team level 1) is reached at once: the bar claims it, then the guide that
    // follows is tapped through.
    const first = await playLine(walk, state, player, () => currentMainTask(player) !== 1001);
    expect(first.claims.map((c) => c.before.task)).toEqual([1001]);
    // The guide's steps come one after another with pauses between them: it is through once it
    // has stayed away for a few seconds.
    let guideSeenAt = Date.now();
    await waitUntil(
      walk,
      "the guide tapped through",
      async () => {
        const target = await guideTarget(walk);
        if (target !== null) await tapPath(walk.page, target);
        if (await drawn(walk.page, GUIDE)) guideSeenAt = Date.now();
        return Date.now() - guideSeenAt > GUIDE_QUIET_MS;
      },
      undefined,
      60_000,
    );

    firstClaims = first.claims;

    const gold = (): number => ownedCount(state, player, GameProto.ResourceId.Gold);
    const beforePub = gold();
    await openCityBuilding(client, PUB_BUILDING, CityFunctionKind.Pub, PUB);
    expect(gold()).toBeLessThan(beforePub);
    await closeViewsDownTo(walk, PUB);

    const beforeTower = gold();
    await openCityBuilding(
      client,
      TRIAL_TOWER_BUILDING,
      CityFunctionKind.TrialTower,
      `${TRIAL_PAGE}/fightBtn`,
    );
    expect(gold()).toBeLessThan(beforeTower);
    await closeViewsDownTo(walk, `${UI}/Content/TowerView`);
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 240_000);

  it("plays the main task line on to its end by the bar, the keys and the team's fights", async () => {
    const { client, state, world } = entered!;
    const walk = walkOf(client, "the new player");
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    expect(currentMainTask(player)).not.toBe(1001);
    const rest = await playLine(walk, state, player, () => currentMainTask(player) === 0);
    const claims = [...firstClaims, ...rest.claims];
    // Each claim moved the line on by one and handed over the task's rewards.
    expect(claims.map((c) => [c.before.task, c.after.task])).toEqual([
      [1001, 1002],
      [1002, 1003],
      [1003, 1004],
      [1004, 1005],
      [1005, 1006],
      [1006, 0],
    ]);
    for (const { before, after } of claims) {
      const row = MAIN_TASK_ROWS.get(before.task)!;
      for (const reward of row.rewards) {
        // Team experience turns into levels at the next accepted kills, so it may already be spent.
        if (reward.itemId === GameProto.ResourceId.TeamExp) continue;
        expect(after.items.get(reward.itemId), `task ${before.task}, item ${reward.itemId}`).toBe(
          before.items.get(reward.itemId)! + reward.count,
        );
      }
      if (row.conditionType === K.TEAM_LEVEL) expect(before.level).toBeGreaterThanOrEqual(row.target);
      if (row.conditionType === K.OWN_ITEM) {
        expect(before.items.get(row.params[0]), `task ${before.task}'s items`).toBeGreaterThanOrEqual(
          row.target,
        );
      }
    }
    // The bar took the team to a task's point at least once; the team's fights raised its
    // level past the level task's; leaving the village was reported as the first guide done.
    expect(rest.barWalks.length).toBeGreaterThan(0);
    expect(player.level).toBeGreaterThanOrEqual(4);
    expect(guidesDone(player)).toContain(1);
    // With the line finished the bar has nothing left to show.
    await waitUntil(walk, "the bar closed", async () => (await barProgress(walk)) === null);
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 480_000);
});
