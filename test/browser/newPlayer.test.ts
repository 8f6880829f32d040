// A new player's first steps in the web client, against the world that served the page, with no
// saved state written for the role: the novice guide is tapped through, the main task bar is
// tapped to claim each reached task, and the buildings near the spawn are unlocked with their cost
// and opened by the player's taps — the pub, then the trial tower.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { currentMainTask } from "../../server/handlers/task";
import type { PlayerState } from "../../server/worldState";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  closeTopView,
  drawn,
  failStep,
  openCityBuilding,
  textAt,
  waitUntil,
  type WalkContext,
  walkOf,
} from "./walkSteps";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, tapPath, waitFrames } from "./page";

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

/** The bar's progress "n/m", read as numbers; null while it shows none. */
async function barProgress(walk: WalkContext): Promise<[number, number] | null> {
  const text = await textAt(walk.page, `${BAR}/progress`);
  const match = /^(\d+)\/(\d+)$/.exec(text ?? "");
  return match === null ? null : [Number(match[1]), Number(match[2])];
}

/**
 * Plays as a new player until `done`: taps whatever the novice guide points at, claims a reached
 * main task on the bar, and otherwise taps the bar to be taken to the task (the team fights what it
 * meets on the way). Answers the tasks claimed, in order.
 */
async function playUntil(
  walk: WalkContext,
  player: PlayerState,
  done: () => boolean,
  ms: number,
): Promise<number[]> {
  const claimed: number[] = [];
  const end = Date.now() + ms;
  let lastBarTap = 0;
  while (!done()) {
    if (Date.now() > end) {
      await failStep(
        walk,
        "play the main tasks",
        `stuck on main task ${currentMainTask(player)}, level ${player.level}`,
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
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    const progress = await barProgress(walk);
    // Taps on the bar closer than 3 s apart are refused.
    if (progress === null || Date.now() - lastBarTap < 3_100) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    const task = currentMainTask(player);
    lastBarTap = Date.now();
    await tapPath(walk.page, BAR);
    if (progress[0] >= progress[1]) {
      await waitUntil(
        walk,
        `claim main task ${task}`,
        async () => currentMainTask(player) !== task || (await guideTarget(walk)) !== null,
        undefined,
        STEP_MS,
      );
      if (currentMainTask(player) !== task) claimed.push(task);
    }
  }
  return claimed;
}

describe.skipIf(chromiumPath === null)("a new player's first steps", () => {
  let entered: EnteredWebClient | undefined;

  beforeAll(async () => {
    entered = await enterWebClient("new-player-web-", chromiumPath!);
  });

  afterAll(async () => {
    await entered?.close();
  });

  it("follows the guide and the main tasks, then unlocks and opens the pub and the trial tower", async () => {
    const { client, state, world } = entered!;
    const walk = walkOf(client, "the new player");
    expect((await hook(client.page, "launchState")).failures).toEqual([]);
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    expect(currentMainTask(player)).toBe(1001);

    // The first task (team level 1) is reached at once: the bar claims it, then the guide that
    // follows is tapped through.
    const claimed = await playUntil(walk, player, () => currentMainTask(player) !== 1001, 60_000);
    expect(claimed).toEqual([1001]);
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

    const gold = (): number => ownedCount(state, player, GameProto.ResourceId.Gold);
    const beforePub = gold();
    await openCityBuilding(client, PUB_BUILDING, CityFunctionKind.Pub, PUB);
    expect(gold()).toBeLessThan(beforePub);
    await closeTopView(walk);

    const beforeTower = gold();
    await openCityBuilding(
      client,
      TRIAL_TOWER_BUILDING,
      CityFunctionKind.TrialTower,
      `${TRIAL_PAGE}/fightBtn`,
    );
    expect(gold()).toBeLessThan(beforeTower);
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 280_000);
});
