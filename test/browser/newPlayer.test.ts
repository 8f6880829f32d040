// A new player's first steps in the web client, against the world that served the page, with no
// saved state written for the role: the novice guide is tapped through and the guide's part of the
// main task line is played — the bar takes the team to each task's point, the team fights the
// monsters and breaks the ore it is steered to with the W/A/S/D keys, walks out of the village, and
// each reached task is claimed on the bar — then the buildings near the spawn are unlocked with
// their cost and opened by the player's taps: the pub, then the trial tower. Each team level the
// world grants shows the level-up popup, and each unlock of a level reached flies in, both closing
// by themselves.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import { ownedCount } from "../../server/handlers/heroState";
import { observeTeamLevel } from "../../server/handlers/itemHandlers";
import { currentMainTask, guidesDone, MAIN_TASK_ROWS } from "../../server/handlers/task";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  barProgress,
  type Claim,
  closeViewsDownTo,
  EXP_TO_NEXT,
  FLY_IN_VIEW,
  levelPopupsShownAndClosed,
  loginPopupsMetAfterGuide,
  openCityBuilding,
  playLine,
  tapGuideThrough,
  waitUntil,
  walkOf,
  watchScreen,
} from "./walkSteps";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook } from "./page";

const chromiumPath = chromiumForTests();
const UI = "Root/UIScene/UICanvas";
const PUB = `${UI}/Content/PubMainView`;
const TRIAL_PAGE = `${UI}/Content/TowerView/pages/TrialTowerMainView`;
/** The pub's and the trial tower's buildings on the home map (their function unit ids). */
const PUB_BUILDING = 1;
const TRIAL_TOWER_BUILDING = 3;
const K = GameProto.TaskConditionType;
/** The last task of the guide's part of the line, and the first of the home city's part. */
const GUIDE_LINE_END = 1006;
const CITY_LINE_START = 1007;
/** The unlock rows of a team level above the first that fly in when met. */
const LEVEL_FLY_INS = featureUnlockRows.filter(
  (r) => r.conditionKind === 4 && r.target > 1 && r.showPopup === 1,
);

describe.skipIf(chromiumPath === null)("a new player's first steps", () => {
  let entered: EnteredWebClient | undefined;
  /** The claims the first walk made, for the line walk that goes on from them. */
  let firstClaims: Claim[] = [];
  /** When (the clock's time) the world raised the new role's team level, in order. */
  const rises: number[] = [];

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
    observeTeamLevel(state, (raised) => {
      if (raised === player) rises.push(Date.now());
    });
    await watchScreen(client.page);

    // The first task (team level 1) is reached at once: the bar claims it, its experience raises
    // the team a level at once with the level-up popup, then the guide that follows is tapped through.
    const first = await playLine(walk, state, player, () => currentMainTask(player) !== 1001);
    expect(first.claims.map((c) => c.before.task)).toEqual([1001]);
    expect(first.claims[0].after.level).toBeGreaterThan(first.claims[0].before.level);
    await levelPopupsShownAndClosed(walk, rises);
    await tapGuideThrough(walk);
    // The login popups waited for the guide's opening story; the player has met and closed them.
    await loginPopupsMetAfterGuide(walk);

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

  it("plays the guide's part of the main task line by the bar, the keys and the team's fights, on to the home city's first task", async () => {
    const { client, state, world } = entered!;
    const walk = walkOf(client, "the new player");
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    expect(currentMainTask(player)).not.toBe(1001);
    const rest = await playLine(walk, state, player, () => currentMainTask(player) === CITY_LINE_START);
    const claims = [...firstClaims, ...rest.claims];
    // Each claim moved the line on by one and handed over the task's rewards.
    expect(claims.map((c) => [c.before.task, c.after.task])).toEqual([
      [1001, 1002],
      [1002, 1003],
      [1003, 1004],
      [1004, 1005],
      [1005, 1006],
      [GUIDE_LINE_END, CITY_LINE_START],
    ]);
    for (const { before, after } of claims) {
      const row = MAIN_TASK_ROWS.get(before.task)!;
      for (const reward of row.rewards) {
        if (reward.itemId === GameProto.ResourceId.TeamExp) {
          // Team experience turns into levels at the claim: none is left over past a level's worth
          // (a kill made meanwhile may have added its own).
          expect(after.earnedExp, `task ${before.task}'s experience`).toBeGreaterThanOrEqual(
            before.earnedExp + reward.count,
          );
          expect(after.items.get(reward.itemId)!).toBeLessThan(EXP_TO_NEXT.get(after.level)!);
          continue;
        }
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
    // Every level rise showed its popup; every unlock of a level reached flew in and was announced.
    const log = await levelPopupsShownAndClosed(walk, rises);
    const announced = new Set(log.filter((e) => e.kind === "unlocked").map((e) => Number(e.what)));
    const flown = LEVEL_FLY_INS.filter((r) => r.target <= player.level);
    expect(flown.length).toBeGreaterThan(0);
    for (const r of flown) expect(announced, `feature ${r.featureId}'s unlock`).toContain(r.featureId);
    expect(log.filter((e) => e.kind === "opened" && e.what === FLY_IN_VIEW).length).toBeGreaterThanOrEqual(
      flown.length,
    );
    // The line leads on into the home city: the bar shows the pub's unlock, already made.
    await waitUntil(walk, "the bar shows the next task reached", async () => {
      const progress = await barProgress(walk);
      return progress !== null && progress[0] >= progress[1];
    });
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 480_000);
});
