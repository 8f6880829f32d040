// A new player's road through the home city in the web client, against the world that served the
// page, with no saved state written for the role: the guide's part of the main task line is played
// as the first steps' walk plays it, then the line's home-city tasks, each by a player's taps and
// keys — the pub's building unlocked with its cost, a recruit on the pub's normal tab, heroes
// levelled and starred on the hero screen, heroes sent out by the dispatch screen's one-key, the
// trial tower's building and its first floor fought to a win, the arena's building and a battle
// fought there to its end, the guild entrance's building and the open guild of the world's own
// roles joined from its search (the team taken to the guild's map and brought home by the menu's
// back-home icon), and the team level 10 — each claimed on the bar as the world's push shows it
// reached. Every team level the world grants shows the level-up popup, and every unlock met (a
// team level's, the summon scroll's) flies in; both close by themselves. At team level 10 the world
// holds the role in the guild and every feature the unlock table opens by that level open.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import { openFeaturesOf } from "../../server/handlers/featureUnlockHandlers";
import { fixtureGuildIds, guildIdOf } from "../../server/testHooks";
import { teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { observeTeamLevel } from "../../server/handlers/itemHandlers";
import { storedPool } from "../../server/handlers/pubHandlers";
import { towerState } from "../../server/handlers/tower";
import { currentMainTask, judgedProgress, MAIN_TASK_ROWS } from "../../server/handlers/task";
import type { PlayerState, WorldState } from "../../server/worldState";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, tapEntry, tapPath, waitFrames } from "./page";
import { coverGone } from "./transitionCover";
import { GUILD_ENTRANCE_UNIT, joinOpenGuild, SEARCH as GUILD_SEARCH } from "./starDishWalk";
import {
  chooseTeamIfAsked,
  type Claim,
  claimOnBar,
  closeTopView,
  closeViewsDownTo,
  drawnAt,
  EXP_TO_NEXT,
  failStep,
  FLY_IN_VIEW,
  HERO_ROSTER,
  levelPopupsShownAndClosed,
  loginPopupsMetAfterGuide,
  MAIN_TASK_BAR,
  MENU,
  onGuildMap,
  openCityBuilding,
  openHeroScreenTab,
  openPub,
  passCurtainsUntil,
  playLine,
  POPUP,
  PUB_RECRUIT_PANEL,
  PUB_VIEW as PUB,
  tapGuideThrough,
  tapPubNormalTab,
  tapUntilDrawn,
  tapWhenShown,
  textAt,
  UI,
  waitForView,
  waitForViewGone,
  waitUntil,
  type WalkContext,
  walkOf,
  watchScreen,
} from "./walkSteps";

const chromiumPath = chromiumForTests();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
const RECRUIT_BUTTON = `${PUB_RECRUIT_PANEL}/recruitBtn`;
const DETAIL = `${UI}/Content/HeroDetailView`;
const LEVEL_TAB = `${DETAIL}/bg/contents/HeroUpgradeLevelView`;
const STAR_TAB = `${DETAIL}/bg/contents/HeroUpgradeStarView`;
const DETAIL_LEVEL = `${DETAIL}/bg/HeroCardItem/level`;
const LEVEL_TAB_BUTTON = `${DETAIL}/bg/tabs/tab3`;
const STAR_RESULT = `${POPUP}/HeroUpgradeSuccView`;
const DISPATCH_ICON = `${MENU}/mapGroup/DispatchIdleMenuIconView/iconButton`;
const DISPATCH = `${POPUP}/DispatchIdleView`;
const K = GameProto.TaskConditionType;
const TRIAL_FIGHT = `${UI}/Content/TowerView/pages/TrialTowerMainView/fightBtn`;
const TRIAL_HUD = `${UI}/GameOperation/TrialTowerBattleDetailView`;
const WIN_VIEW = `${POPUP}/TowerBattleWinView`;
const LOSE_VIEW = `${POPUP}/TowerBattleLoseView`;
const ARENA_PAGE = `${UI}/Content/ArenaMainView/pages/NormalArenaMainView`;
const ARENA_OPPONENTS = `${ARENA_PAGE}/opponents`;
const FIRST_OPPONENT = `${ARENA_OPPONENTS}/view/content/ArenaOpponentItem`;
const ARENA_HUD = `${UI}/GameOperation/ArenaQuitBattleView`;
const ARENA_RESULT = `${POPUP}/ArenaBattleResultView`;

/** A building of the home map (its function unit id), what it runs and what shows once it is open. */
interface CityBuilding {
  readonly unitId: number;
  readonly cityKind: number;
  readonly shown: string;
}
const TRIAL_TOWER: CityBuilding = { unitId: 3, cityKind: CityFunctionKind.TrialTower, shown: TRIAL_FIGHT };
const ARENA: CityBuilding = { unitId: 2, cityKind: CityFunctionKind.Arena, shown: ARENA_OPPONENTS };
const GUILD_ENTRANCE: CityBuilding = {
  unitId: GUILD_ENTRANCE_UNIT,
  cityKind: CityFunctionKind.GuildEntrance,
  shown: GUILD_SEARCH,
};
/** The search's filter to the guilds the player can join now. */
const JOINABLE_TOGGLE = `${GUILD_SEARCH}/joinable`;
/** The menu's back-home icon, which shows on the guild map once its menu is set up. */
const BACK_HOME_ICON = "BackHomeMenuIconView/iconButton";
/**
 * How long the way home from the guild map may take (the guild map settling after the travel
 * there, then the travel home): many frames, which a loaded machine draws several times slower.
 */
const TRAVEL_MS = 90_000;
/** How long the player waits for a tap on the back-home icon to start the travel before tapping again. */
const BACK_HOME_RETAP_MS = 5_000;
/** The team level the road leads to. */
const ROAD_LEVEL = 10;
/** How long one fight (a tower floor, an arena battle) may take to its result. */
const FIGHT_MS = 150_000;
/** The first task of the line's home-city part. */
const CITY_LINE_START = 1007;
/** How long one growth tap (a level, a star) may take to reach the world. */
const GROWTH_MS = 10_000;

/** The unlock rows met at the team's level (above the first) or by a bag count, that fly in. */
function flyInRows(level: number, owned: (itemId: number) => number) {
  return featureUnlockRows.filter(
    (r) =>
      r.showPopup === 1 &&
      ((r.conditionKind === 4 && r.target > 1 && r.target <= level) ||
        (r.conditionKind === 2 && owned(r.params[0]) >= r.target)),
  );
}

/** The task row current now. */
function currentRow(player: PlayerState) {
  return MAIN_TASK_ROWS.get(currentMainTask(player))!;
}

/** Whose heroes grow: the walk on the page, and the world that holds the role. */
interface Grower {
  readonly walk: WalkContext;
  readonly state: WorldState;
  readonly player: PlayerState;
}

/**
 * Grows the hero open on the detail view towards `level` by its level tab's level-up, starring it
 * up on the star tab whenever the level tab asks for a star first, until the world holds it at
 * `level` or `enough` holds. Fails when a tap changes nothing in the world (the cost not at hand).
 */
async function growOpenHero(
  { walk, state: world, player }: Grower,
  level: number,
  enough: () => boolean,
): Promise<void> {
  const heroes = () => teamView(world, player).team.heroes;
  const growth = () => JSON.stringify(heroes().map((h) => [h.id, h.level, h.star]));
  const unchanged = (before: string, gold: number) => () =>
    `the world's heroes stay ${before}; gold ${gold}, hero experience ${ownedCount(world, player, GameProto.ResourceId.HeroExp)}`;
  for (let taps = 0; taps < 40 && !enough(); taps++) {
    await waitUntil(walk, "the level tab", async () => await drawnAt(walk.page, LEVEL_TAB));
    const shown = Number(await textAt(walk.page, DETAIL_LEVEL));
    if (shown >= level) return;
    const before = growth();
    const gold = ownedCount(world, player, GameProto.ResourceId.Gold);
    if (await drawnAt(walk.page, `${LEVEL_TAB}/upBtn`)) {
      // The tab takes no tap while it still plays the last level-up: the player taps again.
      await waitUntil(
        walk,
        `a level-up of the hero at level ${shown}`,
        async () => {
          if (growth() !== before) return true;
          await waitFrames(walk.page, 5);
          if (await drawnAt(walk.page, `${LEVEL_TAB}/upBtn`)) await tapPath(walk.page, `${LEVEL_TAB}/upBtn`);
          for (const end = Date.now() + 1_500; Date.now() < end && growth() === before;) await sleep(100);
          return growth() !== before;
        },
        unchanged(before, gold),
        GROWTH_MS,
      );
      continue;
    } else if (await drawnAt(walk.page, `${LEVEL_TAB}/goToBtn`)) {
      // The next level asks for a star: the star tab's star-up, its result popup closed, and back.
      await tapPath(walk.page, `${LEVEL_TAB}/goToBtn`);
      await tapWhenShown(walk.page, `${STAR_TAB}/upBtn`);
      await waitUntil(
        walk,
        "the star-up's result",
        () => drawnAt(walk.page, `${STAR_RESULT}/bg/closeBtn`),
        () => `the world's heroes ${growth()} (before ${before}), gold ${gold}`,
        GROWTH_MS,
      );
      await waitFrames(walk.page, 10);
      await tapPath(walk.page, `${STAR_RESULT}/bg/closeBtn`);
      await waitForViewGone(walk, STAR_RESULT);
      await tapWhenShown(walk.page, LEVEL_TAB_BUTTON);
    } else {
      await failStep(walk, "grow the hero", `the level tab offers no level-up at level ${shown}`);
    }
    await waitUntil(
      walk,
      `a growth of the hero at level ${shown}`,
      () => growth() !== before,
      unchanged(before, gold),
      GROWTH_MS,
    );
  }
}

/**
 * Opens the hero screen's roster and grows its heroes one after another (each opened from its
 * roster cell) towards `level`, until `enough` holds; closes the screen again.
 */
async function growHeroes(grower: Grower, level: number, enough: () => boolean): Promise<void> {
  const { walk } = grower;
  await openHeroScreenTab(walk, 0);
  const cells = (await hook(walk.page, "sceneEntries")).filter(
    (e) => e.path.startsWith(`${HERO_ROSTER}/heroList`) && e.path.endsWith("/HeroRosterCell"),
  );
  for (let i = 0; i < cells.length && !enough(); i++) {
    const now = (await hook(walk.page, "sceneEntries")).filter((e) => e.path === cells[i].path);
    const cell = now.find((e) => e.rect.x === cells[i].rect.x && e.rect.y === cells[i].rect.y) ?? now[0];
    await tapEntry(walk.page, cell);
    await waitForView(walk, `${LEVEL_TAB}`);
    await growOpenHero(grower, level, enough);
    await closeTopView(walk);
    await waitForView(walk, HERO_ROSTER);
  }
  await closeTopView(walk);
}

/** Taps `path` (a modal's backdrop) until nothing is drawn at `view`, bounded. */
async function tapUntilGone(walk: WalkContext, path: string, view: string): Promise<void> {
  await waitUntil(walk, `${view.split("/").at(-1)} closed`, async () => {
    if (!(await drawnAt(walk.page, view))) return true;
    if (await drawnAt(walk.page, path)) await tapPath(walk.page, path);
    await sleep(500);
    return !(await drawnAt(walk.page, view));
  });
}

/**
 * Closes what a building opened, top down by the close buttons, until the home screen with its
 * task bar shows again (bounded).
 */
async function backHome(walk: WalkContext): Promise<void> {
  await waitUntil(
    walk,
    "back on the home screen",
    async () => {
      const close = (await hook(walk.page, "sceneEntries"))
        .filter(
          (e) =>
            (e.path.startsWith(`${UI}/Content/`) || e.path.startsWith(`${POPUP}/`)) &&
            e.path.endsWith("/closeBtn"),
        )
        .at(-1);
      if (close === undefined) return drawnAt(walk.page, MAIN_TASK_BAR);
      await tapEntry(walk.page, close);
      await sleep(500);
      return false;
    },
    undefined,
    30_000,
  );
}

/**
 * Taps the menu's back-home icon on the guild map until the team stands home with the task bar
 * drawn: the icon shows while the travel there still settles, when a tap changes nothing, so the
 * player taps again a moment later (a tap during the travel home changes nothing either).
 */
async function backHomeByIcon(walk: WalkContext): Promise<void> {
  const { page } = walk;
  let tappedAt = 0;
  let taps = 0;
  await waitUntil(
    walk,
    "home by the back-home icon",
    async () => {
      if (!(await onGuildMap(page)) && (await drawnAt(page, MAIN_TASK_BAR))) return true;
      if (Date.now() - tappedAt < BACK_HOME_RETAP_MS) return false;
      const icon = (await hook(page, "sceneEntries")).find(
        (e) => e.path.startsWith(MENU) && e.path.endsWith(BACK_HOME_ICON),
      );
      if (icon === undefined) return false;
      await tapEntry(page, icon);
      tappedAt = Date.now();
      taps++;
      return false;
    },
    () => `still on the guild map after ${taps} taps on the back-home icon`,
    TRAVEL_MS,
  );
}

describe.skipIf(chromiumPath === null)("a new player's road through the home city", () => {
  let entered: EnteredWebClient | undefined;
  /** When (the clock's time) the world raised the new role's team level, in order. */
  const rises: number[] = [];
  const claims: Claim[] = [];

  beforeAll(async () => {
    entered = await enterWebClient("new-player-road-", chromiumPath!);
  });

  afterAll(async () => {
    await entered?.close();
  });

  const role = () => {
    const { client, state, world } = entered!;
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    return { client, state, player, walk: walkOf(client, "the new player's road") };
  };
  type Role = ReturnType<typeof role>;

  /**
   * Every rise showed the level-up popup, and every unlock met flew in and was announced (a fly-in
   * waits in the queue until no view covers the home, so the walk gives it a while).
   */
  async function popupsSeen(walk: WalkContext, state: WorldState, player: PlayerState): Promise<void> {
    const met = flyInRows(player.level, (id) => ownedCount(state, player, id)).map((r) => r.featureId);
    let announced = new Set<number>();
    await waitUntil(
      walk,
      "the unlocks met announced",
      async () => {
        const log = await levelPopupsShownAndClosed(walk, rises);
        announced = new Set(log.filter((e) => e.kind === "unlocked").map((e) => Number(e.what)));
        const flown = log.filter((e) => e.kind === "opened" && e.what === FLY_IN_VIEW).length;
        return met.every((id) => announced.has(id)) && flown >= met.length;
      },
      () => `met ${met.join(", ")}; announced ${[...announced].join(", ")}`,
    );
  }

  /**
   * Claims the task reached on the bar; the line moves on to `next` (when given), and the popups
   * of what the claim raised are seen.
   */
  async function claimTask({ walk, state, player }: Role, next?: number): Promise<void> {
    claims.push(await claimOnBar(walk, state, player));
    if (next !== undefined) expect(currentMainTask(player)).toBe(next);
    await popupsSeen(walk, state, player);
  }

  /** Claims a step's last task as `claimTask` does; the page logged no error but missing art. */
  async function claimLastTask(r: Role, next: number): Promise<void> {
    await claimTask(r, next);
    expect(r.client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }

  /** Walks to `building` and opens it until what it shows is drawn. */
  async function openBuilding({ client }: Role, building: CityBuilding): Promise<void> {
    await openCityBuilding(client, building.unitId, building.cityKind, building.shown);
  }

  /** The task row current now, checked to count `kind`. */
  function taskOf({ player }: Role, kind: GameProto.TaskConditionType) {
    const row = currentRow(player);
    expect(row.conditionType).toBe(kind);
    return row;
  }

  /**
   * Unlocks `building` with its cost and opens it until what it shows is drawn, goes home and
   * claims its task; answers the next task's row, checked to count `next`.
   */
  async function unlockBuildingAndClaim(r: Role, building: CityBuilding, next: GameProto.TaskConditionType) {
    taskOf(r, K.BUILDING_UNLOCK);
    await openBuilding(r, building);
    await backHome(r.walk);
    await claimTask(r);
    return taskOf(r, next);
  }

  it("plays the guide's part of the line, then unlocks the pub's building and claims its task", async () => {
    const r = role();
    const { client, state, player, walk } = r;
    expect((await hook(client.page, "launchState")).failures).toEqual([]);
    observeTeamLevel(state, (raised) => {
      if (raised === player) rises.push(Date.now());
    });
    await watchScreen(client.page);
    claims.push(
      ...(await playLine(walk, state, player, () => currentMainTask(player) === CITY_LINE_START)).claims,
    );
    expect(claims.map((c) => c.before.task)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    await tapGuideThrough(walk);
    // The login popups waited for the guide's opening story; the player has met and closed them.
    await loginPopupsMetAfterGuide(walk);

    taskOf(r, K.BUILDING_UNLOCK);
    await openPub(walk);
    await closeViewsDownTo(walk, PUB);
    expect(judgedProgress(state, player, currentRow(player))).toBe(1);
    await claimLastTask(r, 1008);
  }, 300_000);

  it("recruits in the pub with the tickets the pub's task gave, and claims the recruit's task", async () => {
    const r = role();
    const { client, player, walk } = r;
    taskOf(r, K.RECRUIT_DRAWS);
    await openPub(walk);
    // The world runs a rate-up pub, so its page shows first; the first tab is the normal pool's.
    await tapPubNormalTab(walk);
    await tapWhenShown(client.page, RECRUIT_BUTTON);
    await waitUntil(
      walk,
      "recruit",
      () => (storedPool(player, 0)?.drawCount ?? 0) > 0,
      () => "the world drew nothing",
    );
    await passCurtainsUntil(walk, "the new-hero curtain", async () => drawnAt(client.page, RECRUIT_BUTTON));
    await closeViewsDownTo(walk, PUB);
    await claimLastTask(r, 1009);
  }, 180_000);

  /**
   * Grows heroes on the hero screen, towards the level `levelFor` gives the task's parameter, until
   * the world holds the task counting `kind` reached; claims it, the line moving on to `next`.
   */
  async function growHeroesAndClaim(
    r: Role,
    kind: GameProto.TaskConditionType,
    levelFor: (param: number) => number,
    next: number,
  ): Promise<void> {
    const { state, player } = r;
    const row = taskOf(r, kind);
    const enough = () => judgedProgress(state, player, row) >= row.target;
    await growHeroes(r, levelFor(row.params[0]), enough);
    expect(enough()).toBe(true);
    await claimLastTask(r, next);
  }

  it("levels heroes on the hero screen until two stand at level 10, and claims that task", async () => {
    await growHeroesAndClaim(role(), K.HEROES_AT_LEVEL, (level) => level, 1010);
  }, 240_000);

  it("stars heroes up until three stand at 3 stars, and claims that task", async () => {
    // A hero is starred by growing it: its level tab asks for each star when a level needs one.
    await growHeroesAndClaim(role(), K.HERO_STARS, (stars) => 5 * stars, 1011);
  }, 240_000);

  it("sends heroes out by the dispatch screen's one-key, and claims that task", async () => {
    const r = role();
    const { client, state, player, walk } = r;
    const row = taskOf(r, K.DISPATCH_HEROES);
    await tapUntilDrawn(client.page, DISPATCH_ICON, `${DISPATCH}/bg/oneKeyBtn`);
    await tapWhenShown(client.page, `${DISPATCH}/bg/oneKeyBtn`);
    await waitUntil(
      walk,
      "heroes out on dispatch",
      () => judgedProgress(state, player, row) >= row.target,
      () => "the world sent no hero out",
    );
    await tapWhenShown(client.page, `${DISPATCH}/bg/closeBtn`);
    await waitForViewGone(walk, DISPATCH);
    await claimLastTask(r, 1012);
  }, 120_000);

  it("unlocks the trial tower's building, fights its first floor to a win, and claims both tasks", async () => {
    const r = role();
    const { client, state, player, walk } = r;
    const row = await unlockBuildingAndClaim(r, TRIAL_TOWER, K.TRIAL_TOWER_FLOOR);
    for (let fought = 0; judgedProgress(state, player, row) < row.target; fought++) {
      expect(fought, "floors fought").toBeLessThan(row.target);
      await openBuilding(r, TRIAL_TOWER);
      await waitFrames(client.page, 10);
      await tapWhenShown(client.page, TRIAL_FIGHT);
      await chooseTeamIfAsked(walk, null, TRIAL_HUD, WIN_VIEW, LOSE_VIEW);
      await waitUntil(
        walk,
        "the floor won",
        async () => {
          if (await drawnAt(client.page, LOSE_VIEW)) await failStep(walk, "the floor", "the team lost it");
          return drawnAt(client.page, WIN_VIEW);
        },
        () => `tower ${JSON.stringify(towerState(player, 0))}`,
        FIGHT_MS,
      );
      // The win view's own close leaves the next floor to the player (its countdown would start it).
      await waitFrames(client.page, 10);
      const leave = (await drawnAt(client.page, `${WIN_VIEW}/confirmBtn`))
        ? `${WIN_VIEW}/confirmBtn`
        : `${WIN_VIEW}/closeBtn`;
      await tapWhenShown(client.page, leave);
      await waitForViewGone(walk, WIN_VIEW);
      await backHome(walk);
    }
    await claimLastTask(r, row.nextId);
  }, 300_000);

  it("unlocks the arena's building, fights its first opponent to the end, and claims both tasks", async () => {
    const r = role();
    const { client, state, player, walk } = r;
    const row = await unlockBuildingAndClaim(r, ARENA, K.ARENA_BATTLES);
    await openBuilding(r, ARENA);
    await waitUntil(walk, "the arena's opponents", () => drawnAt(client.page, `${FIRST_OPPONENT}/freeBtn`));
    await waitFrames(client.page, 30);
    await tapWhenShown(client.page, `${FIRST_OPPONENT}/freeBtn`);
    await chooseTeamIfAsked(walk, `${FIRST_OPPONENT}/freeBtn`, ARENA_HUD, ARENA_RESULT);
    await waitUntil(
      walk,
      "the arena fight ended",
      () => drawnAt(client.page, ARENA_RESULT),
      () => `the world counts ${judgedProgress(state, player, row)} arena battles`,
      FIGHT_MS,
    );
    expect(judgedProgress(state, player, row)).toBeGreaterThanOrEqual(row.target);
    await waitFrames(client.page, 30);
    await tapUntilGone(walk, `${POPUP}/Modal`, ARENA_RESULT);
    // The travel home reopens the arena on its opponents; its cover takes every tap until it went.
    await waitUntil(
      walk,
      "the arena's opponents again",
      () => drawnAt(client.page, ARENA_OPPONENTS),
      undefined,
      60_000,
    );
    await coverGone(client.page, 60_000);
    await backHome(walk);
    await claimLastTask(r, row.nextId);
  }, 300_000);

  it("unlocks the guild entrance's building, joins the open guild its search lists, comes home by the back-home icon, and claims both tasks", async () => {
    const r = role();
    const { client, player, walk } = r;
    const { world } = entered!;
    const row = await unlockBuildingAndClaim(r, GUILD_ENTRANCE, K.GUILD_MEMBER);
    expect(guildIdOf(world, player.accountUid)).toBe("");
    await openBuilding(r, GUILD_ENTRANCE);
    // The player filters the list to the guilds he can join now: the world's open guild stays.
    await tapWhenShown(client.page, JOINABLE_TOGGLE);
    await waitUntil(walk, "the joinable filter on", () => drawnAt(client.page, `${JOINABLE_TOGGLE}/check`));
    await joinOpenGuild(client.page);
    expect(guildIdOf(world, player.accountUid)).toBe(fixtureGuildIds(world).open);
    expect(judgedProgress(r.state, player, row)).toBeGreaterThanOrEqual(row.target);
    // The bar stands on the home map: the guild map's back-home icon leads there.
    await backHomeByIcon(walk);
    await claimLastTask(r, row.nextId);
  }, 300_000);

  it("claims the team level the line's experience brought, with every feature of that level open in the world", async () => {
    const r = role();
    const { state, player } = r;
    const row = taskOf(r, K.TEAM_LEVEL);
    expect(row.target).toBe(ROAD_LEVEL);
    await claimLastTask(r, row.nextId);
    expect(player.level).toBeGreaterThanOrEqual(ROAD_LEVEL);
    expect(judgedProgress(state, player, row)).toBeGreaterThanOrEqual(row.target);
    const byLevel = featureUnlockRows.filter(
      (u) => u.conditionKind === K.TEAM_LEVEL && u.target <= ROAD_LEVEL,
    );
    expect(byLevel.length).toBeGreaterThan(0);
    const open = new Set(openFeaturesOf(player));
    expect(byLevel.filter((u) => !open.has(u.featureId)).map((u) => u.featureId)).toEqual([]);
  }, 180_000);

  it("handed over each task's rewards at its claim, its experience raised into levels at once", () => {
    expect(claims.map((c) => c.before.task)).toEqual(claims.map((_, i) => 1001 + i));
    for (const { before, after } of claims) {
      for (const reward of MAIN_TASK_ROWS.get(before.task)!.rewards) {
        if (reward.itemId !== GameProto.ResourceId.TeamExp) {
          expect(after.items.get(reward.itemId), `task ${before.task}, item ${reward.itemId}`).toBe(
            before.items.get(reward.itemId)! + reward.count,
          );
          continue;
        }
        // A kill made meanwhile may have added experience of its own; none is left past a level.
        expect(after.earnedExp, `task ${before.task}'s experience`).toBeGreaterThanOrEqual(
          before.earnedExp + reward.count,
        );
        expect(after.items.get(reward.itemId)!).toBeLessThan(EXP_TO_NEXT.get(after.level)!);
      }
    }
  });
});
