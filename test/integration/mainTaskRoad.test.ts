// The new role's road through the real start-up against the local world, from a fresh account to
// team level 10: the novice guide's taps and the guide's part of the main task line (a camp's
// monsters fought, blue ore gathered, the village left), then the bar leading to the pub's
// building, a recruit there, two heroes at level 10, a hero's stars, a dispatch, the trial tower's
// building and its first floors fought on their battle map, the arena's building and a battle
// fought there, the guild entrance's building and a guild of the world's own roles joined through
// its search, and the team level; each done by the module calls and taps a player's play makes and
// each claimed through the bar on the world's judgement. The claims' team experience raises the
// team level on the client as it goes, and at the end every feature the unlock table opens by team
// level 10 is open. The map and the fights run on the test's frames, each drawn as the browser
// draws it, the world's clock kept in step with them.
import { describe, expect, it, vi } from "vitest";
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import { worldAreas } from "../../server/handlers";
import { guildIdOf } from "../../server/testHooks";
import { currentMainTask, FIRST_MAIN_TASK_ID, MAIN_TASK_ROWS } from "../../server/handlers/task";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState } from "../../server/worldState";
import { ArenaBattleScene, ArenaScenePhase } from "../../src/arena/battle/ArenaBattleScene";
import { ArenaBattleViewKey } from "../../src/arena/battle/installArenaBattle";
import { ArenaEntranceView } from "../../src/arena/views/main/ArenaEntranceView";
import type { NormalArenaMainView } from "../../src/arena/views/main/NormalArenaMainView";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { MapUnitKind, SceneKind } from "../../src/core/map/MapEnums";
import { fightTrialFloor } from "../../src/dungeon";
import { TOWER_BATTLE_WIN_VIEW_KEY } from "../../src/dungeon/shared/TowerCompletionFlow";
import type { TrialFloorRun } from "../../src/dungeon/tower/trialFloorRun";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { dumpScene } from "../../src/engine/render/sceneDump";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { NOVICE_GUIDE_VIEW_KEY, openViewOf } from "../../src/guide/guideViews";
import { NoviceGuideView } from "../../src/guide/NoviceGuideView";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildJoinDetailView } from "../../src/guild/views/GuildJoinDetailView";
import { GuildListItem } from "../../src/guild/views/GuildListItem";
import { GuildSearchView } from "../../src/guild/views/GuildSearchView";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { PubModule } from "../../src/hero/pub/PubModule";
import { DispatchIdleModule } from "../../src/home/dispatch/DispatchIdleModule";
import { openDispatchIdleView } from "../../src/home/dispatch/dispatchOpeners";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { WorldUnit } from "../../src/home/world/worldTypes";
import { FeatureUnlockModule } from "../../src/player/FeatureUnlockModule";
import { GameProto } from "../../src/proto";
import { MainTaskModule } from "../../src/task";
import { MAIN_TASK_VIEW_KEY } from "../../src/task/MainTaskModule";
import type { MainTaskView } from "../../src/task/MainTaskView";
import { GO_TO_COOLDOWN_MS } from "../../src/task/MainTaskView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { HeroViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { drawnHomeBuilding } from "../support/homeBuildings";
import { tapMenuIcon } from "../support/menuTaps";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, until, WAIT_MS } from "../support/waits";

const K = GameProto.TaskConditionType;
/** The first task after the guide's. */
const FIRST_ROAD_TASK = MAIN_TASK_ROWS.get(1006)!.nextId;
const ROAD_LEVEL = 10;
const FRAME_S = 0.05;

let player: PlayerState | null = null;

/** The role, as the world keeps it: a fresh account's, made at its first login. */
const roadArea: WorldArea = {
  name: "mainTaskRoad",
  install() {},
  loginPart(_data, { player: role }) {
    player ??= role;
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [roadArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS });

function showing(key: string): boolean {
  return ViewRouter.instance.isViewShowing(key);
}

function shownView<T>(key: string, cls: abstract new (...args: never[]) => T): T | null {
  const form = ViewFormTable[key];
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof cls ? view : null;
}

let frames = 0;
/**
 * Steps the test's frames until `done` holds, at most `seconds` of map time, each drawn as the
 * browser draws it (the drawing builds the units coming into view); each map second the world's
 * clock moves on a second and the client's pending work (replies, loads) runs.
 */
async function stepUntil(done: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds / FRAME_S; i++) {
    if (done()) return true;
    director.step(FRAME_S);
    dumpScene();
    if (++frames % Math.round(1 / FRAME_S) === 0) {
      client.world.state.advanceClock(1000);
      await settle();
    } else {
      await settle(2);
    }
  }
  return done();
}

/**
 * The bar's press on a task not reached, once the last walk's cooldown is over (a press within it
 * only toasts): the walk to the task's place, or the screen it leads to.
 */
async function pressBarToGo(): Promise<void> {
  const bar = openViewOf(MAIN_TASK_VIEW_KEY) as MainTaskView;
  const last = bar.lastGoToMs;
  if (last !== 0) await until(() => bar.now() - last >= GO_TO_COOLDOWN_MS, "the bar's walk cooldown");
  bar.onPress(false);
  await waitFor(() => expect(bar.lastGoToMs).toBeGreaterThan(last));
}

/** The bar's press on a reached task: the claim, and the next task current in the world and on the client. */
async function claimThroughBar(taskId: number): Promise<void> {
  const module = MainTaskModule.instance;
  await waitFor(() => expect([module.getCurrentTaskId(), module.currentTask.done]).toEqual([taskId, true]));
  const bar = openViewOf(MAIN_TASK_VIEW_KEY) as MainTaskView;
  // The bar's fill runs on frames: a player waits for it.
  expect(await stepUntil(() => bar.claimAllowed && !bar.animating, 5)).toBe(true);
  bar.onPress(false);
  const next = MAIN_TASK_ROWS.get(taskId)!.nextId;
  await waitFor(() => expect([module.getCurrentTaskId(), currentMainTask(player!)]).toEqual([next, next]));
}

/** The current task, checked to be of `kind`. */
function currentOf(kind: GameProto.TaskConditionType): number {
  const module = MainTaskModule.instance;
  expect(module.currentTask.conditionType).toBe(kind);
  return module.getCurrentTaskId();
}

/** A building task: the bar's press walks the team beside it, and a tap on the locked building unlocks it. */
async function unlockBuilding(): Promise<void> {
  const id = currentOf(K.BUILDING_UNLOCK);
  await pressBarToGo();
  const unitId = MAIN_TASK_ROWS.get(id)!.params[0];
  const building = await drawnHomeBuilding(unitId);
  const home = WorldManager.instance.homeScene!;
  const unlocked = (): boolean => home.isUnlocked(GameProto.FunctionUnitType.Building, unitId);
  // A tap before the team stands beside the building unlocks nothing; a player taps again once it
  // is there. The unlock goes out after the cost's flight plays on the frames.
  for (let taps = 0; taps < 10 && !unlocked(); taps++) {
    await building.handleTouch();
    await stepUntil(unlocked, 3);
  }
  expect(unlocked(), `building ${unitId} unlocked`).toBe(true);
  await claimThroughBar(id);
}

/** Back on the home map after a battle's result view is closed, the frames running for the travel. */
async function closeResultToHome(key: string): Promise<void> {
  const runner = client.startFrames();
  await ViewRouter.instance.closeView(key);
  // The travel home takes many frames, which a loaded machine draws slowly.
  await until(
    () => WorldManager.instance.isSceneKind(SceneKind.HomeMap) && !WorldManager.instance.isTravelling,
    "the home map",
    4 * WAIT_MS,
  );
  runner.stop();
}

/** The guide's control a player taps now (its dialogue, a panel's close, the target it points at), or none. */
function guideControl(): Node | null {
  const view = openViewOf(NOVICE_GUIDE_VIEW_KEY);
  if (!(view instanceof NoviceGuideView) || !view.node.activeInHierarchy) return null;
  const buttons = [
    view.dialogueButton,
    view.infoPanel1Button,
    view.infoPanel2Button,
    view.highlight?.clickButton,
  ];
  return buttons.find((button) => button?.node.activeInHierarchy)?.node ?? null;
}

/** The guide leads: its view is up (waiting on the map, or on a tap). */
function guideShowing(): boolean {
  return openViewOf(NOVICE_GUIDE_VIEW_KEY)?.node.activeInHierarchy === true;
}

/** The blue ore rocks of the home map, which the ore task counts. */
const BLUE_ORE_UNITS: ReadonlySet<number> = new Set([9102, 9103]);
/** Monsters the guide's part of the line leaves alone: the story units and a field boss. */
const LEFT_ALONE: ReadonlySet<number> = new Set([8000001, 8000002, 8000003, 8401]);
/** How far off a unit the leader is steered to stop: the sides tried in turn when one is blocked. */
const STAND_OFFS = [
  [0, -40],
  [0, 40],
  [-40, 0],
  [40, 0],
] as const;
const REACH = 30;

/**
 * Steers the leader with the joystick up beside `unit` (its `side` of {@link STAND_OFFS}), frame
 * by frame, until it stands there, the unit is down or `seconds` of map time pass; lets go.
 */
async function steerUpTo(unit: WorldUnit, side: number, seconds: number): Promise<void> {
  const world = WorldManager.instance;
  const joystick = world.operationCanvas.joystick;
  const [offX, offY] = STAND_OFFS[side % STAND_OFFS.length];
  const away = (): { x: number; y: number; d: number } => {
    const leader = world.leaderUnit()!.position;
    const x = unit.position.x + offX - leader.x;
    const y = unit.position.y + offY - leader.y;
    return { x, y, d: Math.hypot(x, y) };
  };
  joystick.press(350, 300);
  await stepUntil(() => {
    const { x, y, d } = away();
    if (d < REACH || unit.isDead()) return true;
    joystick.drag(350 + (x / d) * 100, 300 + (y / d) * 100);
    return false;
  }, seconds);
  joystick.release();
}

/**
 * The guide's part of the main task line, played from a fresh account as a new player plays it:
 * the guide's taps while it leads; a reached task claimed on the bar; the bar pressed once on each
 * other task, its walk taking the team to the task's place; and where the walk leaves a kill or an
 * ore task short, the team steered up to the nearest monster or ore rock in turn (one that gives
 * nothing after a few tries is passed by), which it takes on by itself. Leaving the village on the
 * way is the guide's last task.
 */
async function playGuidePart(): Promise<void> {
  const module = MainTaskModule.instance;
  const pressed = new Set<number>();
  const tries = new Map<WorldUnit, number>();
  let progress = -1;
  const start = frames;
  // The map runs on while the world's replies are on their way, so a loaded machine spends more
  // map time on the same play (some 130 to 230 s quiet, over 300 s under a full test run): the
  // bound only catches a guide that stands still.
  while (module.getCurrentTaskId() !== FIRST_ROAD_TASK) {
    expect(frames - start, `map time on task ${module.getCurrentTaskId()}`).toBeLessThan(600 / FRAME_S);
    const control = guideControl();
    if (control !== null) {
      control.emit(ButtonEventType.CLICK);
      await stepUntil(() => false, 1);
      continue;
    }
    if (guideShowing()) {
      await stepUntil(() => guideControl() !== null || !guideShowing(), 1);
      continue;
    }
    const taskId = module.getCurrentTaskId();
    const task = module.currentTask;
    if (task.done) {
      await claimThroughBar(taskId);
      continue;
    }
    if (!pressed.has(taskId)) {
      pressed.add(taskId);
      await pressBarToGo();
      await stepUntil(() => task.done, 3);
      continue;
    }
    if (task.progress.value !== progress) {
      progress = task.progress.value;
      tries.clear();
    }
    const wanted =
      task.conditionType === K.OWN_ITEM
        ? (u: WorldUnit) => BLUE_ORE_UNITS.has(u.unitId)
        : (u: WorldUnit) =>
            u.kind === MapUnitKind.Combat && !LEFT_ALONE.has(u.unitId) && u.isBoss?.() !== true;
    const leader = WorldManager.instance.leaderUnit()!.position;
    const away = (u: WorldUnit): number => Math.hypot(u.position.x - leader.x, u.position.y - leader.y);
    const target = (WorldManager.instance.homeScene!.tiledMap?.mapUnits ?? [])
      .filter((u) => !u.isDead() && (tries.get(u) ?? 0) < 6 && wanted(u))
      .sort((a, b) => away(a) - away(b))[0];
    if (target === undefined) {
      await stepUntil(() => task.done, 1);
      continue;
    }
    const tried = tries.get(target) ?? 0;
    tries.set(target, tried + 1);
    await steerUpTo(target, tried, 5);
    await stepUntil(() => task.done || target.isDead(), 1);
  }
}

/**
 * The trial tower's current floor fought with the home team, as the floor page's challenge does:
 * the battle map loaded (its loads take the wall clock's turns), then the fight on the test's frames.
 */
async function fightFloor(): Promise<TrialFloorRun> {
  let run: TrialFloorRun | null | undefined;
  const ready = vi.fn();
  EventManager.instance!.on(GameEvent.TOWER_BATTLE_READY, ready);
  void fightTrialFloor().then((r) => (run = r));
  await waitFor(() => expect(ready).toHaveBeenCalled());
  EventManager.instance!.off(GameEvent.TOWER_BATTLE_READY, ready);
  expect(await stepUntil(() => run !== undefined, 120)).toBe(true);
  expect(run).not.toBeNull();
  return run!;
}

describe("a new player's road", () => {
  it(
    "leads from a fresh account through the guide, the pub, the heroes, a dispatch, the tower, the arena and a guild to team level 10, claimed on the world's word",
    { timeout: 300_000 },
    async () => {
      await enterGame(client);
      await waitFor(() => expect(WorldManager.instance.isMapPaused()).toBe(false));
      const module = MainTaskModule.instance;
      const team = HeroModule.instance.teamData!;
      const startLevel = team.teamLevel.value;
      expect([startLevel, module.getCurrentTaskId(), currentMainTask(player!)]).toEqual([
        1,
        FIRST_MAIN_TASK_ID,
        FIRST_MAIN_TASK_ID,
      ]);
      // The frames are the test's from here.
      client.startFrames().stop();

      // The guide and its part of the line.
      await playGuidePart();
      expect(currentMainTask(player!)).toBe(FIRST_ROAD_TASK);

      // The pub's building: unlocked by a tap for its gold.
      await unlockBuilding();

      // A recruit in the pub.
      const recruitTask = currentOf(K.RECRUIT_DRAWS);
      const pub = PubModule.instance;
      await pub.ensurePool();
      expect(await pub.recruit()).not.toBeNull();
      await claimThroughBar(recruitTask);

      // Two heroes at level 10: the bar's press opens the heroes' screen, the level button raises
      // the highest heroes that have the stars for it, and closing the screen brings the world's count.
      const levelTask = currentOf(K.HEROES_AT_LEVEL);
      const levelRow = MAIN_TASK_ROWS.get(levelTask)!;
      await pressBarToGo();
      await waitFor(() => expect(showing(HeroViewKey.Management)).toBe(true));
      const heroes = team.ownedHeroes;
      const target = levelRow.params[0];
      // Levels below the target ask one star more for every five levels: the heroes with the stars.
      const starsNeeded = 1 + Math.floor((target - 1) / 5);
      const climbers = [...heroes]
        .filter((hero) => hero.level < target && hero.star >= starsNeeded)
        .sort((a, b) => b.level - a.level)
        .slice(0, levelRow.target - heroes.filter((hero) => hero.level >= target).length);
      for (const hero of climbers) {
        while (hero.level < target) expect(await HeroModule.instance.levelUp(hero)).toBe(true);
      }
      await ViewRouter.instance.closeView(HeroViewKey.Management);
      await claimThroughBar(levelTask);

      // A hero's stars, raised in the heroes' screen the bar's press opens.
      while (module.currentTask.conditionType === K.HERO_STARS) {
        const id = module.getCurrentTaskId();
        const stars = MAIN_TASK_ROWS.get(id)!.params[0];
        const candidate = [...team.ownedHeroes]
          .filter((hero) => hero.star < stars)
          .sort((a, b) => b.level - a.level)[0];
        await pressBarToGo();
        await waitFor(() => expect(showing(HeroViewKey.Management)).toBe(true));
        while (candidate.star < stars) expect(await HeroModule.instance.starUp(candidate)).toBe(true);
        await ViewRouter.instance.closeView(HeroViewKey.Management);
        await claimThroughBar(id);
      }

      // A dispatch from the dispatch screen's one-key button.
      const dispatchTask = currentOf(K.DISPATCH_HEROES);
      const dispatchView = await openDispatchIdleView();
      expect(await DispatchIdleModule.instance.dispatchOneKey()).toBe(true);
      await dispatchView!.closeSelf();
      await claimThroughBar(dispatchTask);

      // The trial tower's building, then its floors fought on the battle map until the task's count.
      await unlockBuilding();
      const towerTask = currentOf(K.TRIAL_TOWER_FLOOR);
      const floors = MAIN_TASK_ROWS.get(towerTask)!.target;
      for (let fought = 0; !module.currentTask.done; fought++) {
        expect(fought, "floors fought").toBeLessThan(floors);
        const run = await fightFloor();
        expect(run.win, `floor ${run.floor}`).toBe(true);
        await waitFor(() => expect(showing(TOWER_BATTLE_WIN_VIEW_KEY)).toBe(true));
        await closeResultToHome(TOWER_BATTLE_WIN_VIEW_KEY);
      }
      await claimThroughBar(towerTask);

      // The arena's building, then a battle against the first opponent the arena's page offers,
      // fought on its battle map to its end.
      await unlockBuilding();
      const arenaTask = currentOf(K.ARENA_BATTLES);
      await runCityFunction(CityFunctionKind.Arena, 0);
      let page: NormalArenaMainView | undefined;
      await until(() => {
        const entrance = shownView("ArenaMainView", ArenaEntranceView);
        page = entrance?.pages.get(GameProto.ArenaType.Normal) as NormalArenaMainView | undefined;
        return (page?.state?.opponents.length ?? 0) > 0;
      }, "the arena's opponents");
      // The world takes no fight in its daily reset window: a player there waits it out.
      const arena = page!.state!;
      const nowS = Math.floor(client.world.state.now() / 1000);
      if (arena.resetStartTime < nowS && nowS < arena.resetEndTime) {
        client.world.state.advanceClock((arena.resetEndTime - nowS + 1) * 1000);
      }
      const arenaReady = vi.fn();
      EventManager.instance!.on(GameEvent.ArenaBattleReady, arenaReady);
      void page!.fight(arena.opponents[0], null);
      await waitFor(() => expect(arenaReady).toHaveBeenCalled());
      const scene = WorldManager.instance.currentScene;
      expect(scene).toBeInstanceOf(ArenaBattleScene);
      const battle = scene as ArenaBattleScene;
      expect(await stepUntil(() => battle.started, 10)).toBe(true);
      expect(await stepUntil(() => battle.phase === ArenaScenePhase.Accepted, 200)).toBe(true);
      await waitFor(() => expect(showing(ArenaBattleViewKey.Result)).toBe(true));
      await closeResultToHome(ArenaBattleViewKey.Result);
      await claimThroughBar(arenaTask);

      // The guild entrance's building, then an open guild of the world's roles joined from its search.
      await unlockBuilding();
      const guildTask = currentOf(K.GUILD_MEMBER);
      await runCityFunction(CityFunctionKind.GuildEntrance, 0);
      const search = await vi.waitFor(
        () => {
          const view = shownView("GuildSearchView", GuildSearchView);
          expect(view?.fetched).not.toBeNull();
          return view!;
        },
        { timeout: WAIT_MS },
      );
      search.joinableToggle!.isChecked = true;
      const open = search.shown.find((g) => g.joinMode === GameProto.GuildJoinMode.Open);
      expect(open, "an open guild the search lists").toBeDefined();
      const opens = vi.spyOn(ViewRouter.instance, "openView");
      const row = search.node.getComponentInChildren(GuildListItem)!;
      row.bind(open);
      await row.showDetail();
      const detail = (await opens.mock.results.at(-1)!.value) as GuildJoinDetailView;
      opens.mockRestore();
      expect(detail).toBeInstanceOf(GuildJoinDetailView);
      const runner = client.startFrames();
      await detail.join();
      await until(
        () => WorldManager.instance.sceneKind === SceneKind.GuildMap && !WorldManager.instance.isTravelling,
        "the guild map",
        4 * WAIT_MS,
      );
      expect([GuildModule.instance.data.inGuild, guildIdOf(client.world, player!.accountUid)]).toEqual([
        true,
        open!.guildId,
      ]);
      // The bar stands on the home map: the map group's back-home icon leads there. The guild
      // map's menu and the travel home take many frames, which a loaded machine draws slowly.
      await tapMenuIcon(MenuIconId.BackHome, "the back-home icon", 4 * WAIT_MS);
      await until(
        () => WorldManager.instance.isSceneKind(SceneKind.HomeMap) && !WorldManager.instance.isTravelling,
        "the home map",
        4 * WAIT_MS,
      );
      runner.stop();
      await claimThroughBar(guildTask);

      // The team level the chain's experience brought, claimed.
      const levelGoal = currentOf(K.TEAM_LEVEL);
      expect(MAIN_TASK_ROWS.get(levelGoal)!.target).toBe(ROAD_LEVEL);
      await claimThroughBar(levelGoal);
      await waitFor(() => expect(team.teamLevel.value).toBe(player!.level));
      expect(team.teamLevel.value).toBeGreaterThanOrEqual(ROAD_LEVEL);
      expect(team.teamLevel.value).toBeGreaterThan(startLevel);

      // Every feature the unlock table opens by team level 10 is open.
      const byLevel = featureUnlockRows.filter(
        (row) => row.conditionKind === K.TEAM_LEVEL && row.target <= ROAD_LEVEL,
      );
      expect(byLevel.length).toBeGreaterThan(0);
      const closed = byLevel.filter((row) => !FeatureUnlockModule.instance.isUnlocked(row.featureId));
      expect(closed.map((row) => row.featureId)).toEqual([]);
    },
  );
});
