// City buildings: a touch on an unlocked building runs its kind's opener and then raises
// CityBuildingOpened; the conditions and texts of the kinds with their own rules; the unlock's
// spine and appear sequence only after a granted reply, bounded; resource collects below the cap;
// the teleport building opens its view also while the team fights.
import { useHeadlessClient } from "../../support/headlessClient";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitConfig } from "../../../src/battle";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { SceneKind, UnitState } from "../../../src/core/map/MapEnums";
import { CityFunctionBuilding } from "../../../src/home/function/CityFunctionBuilding";
import { CityFunctionBuildingView } from "../../../src/home/function/CityFunctionBuildingView";
import { CityFunctionKind as K } from "../../../src/home/function/CityFunctionKind";
import {
  setCityFunctionServices,
  type CityFunctionServices,
  type ResourceBuildingState,
} from "../../../src/home/function/cityFunctionServices";
import { FunctionUnitBehaviour } from "../../../src/home/function/FunctionUnitBehaviour";
import { setFunctionUnitServices, type UnlockReply } from "../../../src/home/function/functionUnitServices";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { TeleportBuilding } from "../../../src/home/function/TeleportBuilding";
import { FunctionUnitView } from "../../../src/home/function/FunctionUnitView";
import { TiledUserNode } from "../../../src/home/tiled/TiledUnitRenderer";
import { UserNodeEntry } from "../../../src/engine/tiled/UserNodeEntry";
import { Node } from "../../../src/engine/core/Node";

// Runs city buildings, their view and the teleport building against two sets of fake services, one
// shared with all function units and one for the city. Both are installed before each test and
// write into a single log, where the opened event is recorded too, so the order across services
// can be compared. Tests then lay partial sets over these defaults and rely on the remaining fakes
// staying in place. Timers and spine callbacks are captured instead of run, and a test fires them
// by hand. View tests create the object from its prototype and assign just the fields that the
// called method needs.
useHeadlessClient();

const UNIT_ID = 5;
let log: string[];
/**
 * Read by the fake team at call time, so a test can change the state after the services are
 * installed.
 */
let teamState: number;
/**
 * Callbacks handed to the schedule service, waiting for a test to run them; no real time passes.
 */
let scheduled: (() => void)[];

/** City services whose openers write what they were asked into the log. */
function recordingOpeners(): Partial<CityFunctionServices> {
  // Returns a fake that logs its name followed by its arguments: a resource building gives
  // "openResourceBuilding 5", an opener without arguments just its name.
  const opener =
    (name: string) =>
    (...args: unknown[]): void => {
      log.push([name, ...args.map(String)].join(" "));
    };
  return {
    openPub: opener("openPub"),
    openTrainingGround: opener("openTrainingGround"),
    openResourceBuilding: opener("openResourceBuilding"),
    openSummonPortal: opener("openSummonPortal"),
    openGoddess: opener("openGoddess"),
    openIfSeasonStarted: opener("openIfSeasonStarted"),
    openTowerView: opener("openTowerView"),
    openTasks: opener("openTasks"),
    openSkinStoreMain: opener("openSkinStoreMain"),
    openDragonNest: opener("openDragonNest"),
    openEnchant: opener("openEnchant"),
    openGuildHall: opener("openGuildHall"),
    openGuildList: opener("openGuildList"),
    openChallenge: opener("openChallenge"),
    openGuildTechnology: opener("openGuildTechnology"),
    openActivityStore: opener("openActivityStore"),
    openExclusiveEquip: opener("openExclusiveEquip"),
    openEnergyForest: opener("openEnergyForest"),
    openRideWindMap: opener("openRideWindMap"),
    enterGuildMap: () => {
      log.push("enterGuildMap");
      return Promise.resolve();
    },
    // Logged and resolved at once, so an expected pair such as "refreshGuildInfo", "openGuildList"
    // shows that the refresh comes before the view.
    refreshGuildInfo: () => {
      log.push("refreshGuildInfo");
      return Promise.resolve();
    },
  };
}

beforeEach(() => {
  log = [];
  teamState = UnitState.Idle;
  scheduled = [];
  // One member is the whole team, so a dead state here means that the entire team is dead.
  const team = { released: false, isDead: () => teamState === UnitState.Dead, getState: () => teamState };
  setFunctionUnitServices({
    isLeaderNear: () => true,
    teamUnitList: () => [team as never],
    itemCount: () => 100,
    toast: (text) => log.push(`toast ${text}`),
    text: (key, ...args) => (args.length > 0 ? `${key}(${args.join(",")})` : key),
    pauseMap: () => log.push("pause"),
    resumeMap: () => log.push("resume"),
    // The callback runs inside the call, so the steps that follow the button appear in the log
    // without any waiting.
    showBuildingButton: (_unit, done) => {
      log.push("button");
      done?.();
      return true;
    },
    hideBuildingButton: () => log.push("hide button"),
    applyChanges: (changes) => log.push(`apply ${changes.length}`),
    playSound: () => log.push("sound"),
    startGuide: (id) => log.push(`guide ${id}`),
    haltForGuide: () => log.push("halt"),
  });
  setCityFunctionServices({
    ...recordingOpeners(),
    // Buildings count as unlocked by default; the unlock tests override this with false.
    isBuildingUnlocked: () => true,
    // The delay is ignored. The returned function cancels by replacing the array, so a loop
    // already running over the old array still visits every callback in it.
    schedule: (_s, fn) => {
      scheduled.push(fn);
      return () => (scheduled = scheduled.filter((f) => f !== fn));
    },
    setBuildingLevel: (id, level) => log.push(`level ${id}=${level}`),
    reportBuildingUnlocked: (id) => log.push(`reported ${id}`),
  });
  // Writing the event into the same log makes its position visible: it has to come after the
  // entries of the opener.
  EventManager.instance!.on(GameEvent.CityBuildingOpened, (kind) => log.push(`opened ${kind}`));
});
afterEach(() => {
  // Removes the spies on the unit table and on the base view, which would otherwise carry over
  // into the next test.
  vi.restoreAllMocks();
  setCityFunctionServices(null);
  setFunctionUnitServices(null);
});

/** A building of `kind` with its rows, built as the unit factory builds it. */
function building(kind: number, row: { requiredTask?: number } = {}): CityFunctionBuilding {
  // The key in this row is what gives the building its kind, so the spy is in place before the
  // unit is initialised. A later call replaces the row for every lookup, so finish with one
  // building before creating another of a different kind.
  vi.spyOn(UnitConfig.instance, "functionBuildingRow").mockReturnValue({
    id: UNIT_ID,
    buildingKey: kind,
  } as never);
  const unit = new CityFunctionBuilding();
  unit.attachComponents(null, FunctionUnitBehaviour, null);
  const record = {
    instanceId: 1,
    unitId: UNIT_ID,
    areaId: 1,
    placementIndex: 0,
    displayFlagA: 0,
    displayFlagB: 0,
  };
  // The extra fields are spread last, so a test can add a required task to the default row.
  unit.initFromRecord(record as never, { id: UNIT_ID, mapId: 1001, kind: FunctionUnitType.Building, ...row });
  return unit;
}

describe("a touch on an unlocked building", () => {
  // Each row lists the kind, the services that differ and the log expected before the event. The
  // three resource kinds share one opener and are told apart by the unit id passed to it. An empty
  // list means that the touch opens nothing and shows no toast.
  it.each<[string, number, Partial<CityFunctionServices>, string[]]>([
    ["pub", K.Pub, {}, ["openPub"]],
    ["training ground", K.TrainingGround, {}, ["openTrainingGround"]],
    ["meat building", K.MeatBuilding, {}, [`openResourceBuilding ${UNIT_ID}`]],
    ["wood building", K.WoodBuilding, {}, [`openResourceBuilding ${UNIT_ID}`]],
    ["blue ore building", K.BlueOreBuilding, {}, [`openResourceBuilding ${UNIT_ID}`]],
    ["summon portal", K.SummonPortal, {}, ["openSummonPortal"]],
    ["goddess, page 1", K.Goddess, {}, ["openGoddess 1"]],
    ["arena", K.Arena, {}, ["openIfSeasonStarted"]],
    ["trial tower", K.TrialTower, {}, ["openTowerView 1"]],
    ["unnamed: coming soon", K.Unnamed, {}, ["toast common_tip_coming_soon"]],
    ["task board, default tab", K.TaskBoard, {}, ["openTasks"]],
    ["skin store", K.SkinStore, {}, ["openSkinStoreMain"]],
    ["enchant", K.Enchant, {}, ["openEnchant"]],
    ["dragon nest open", K.DragonNest, { isDragonNestOpen: () => Promise.resolve(true) }, ["openDragonNest"]],
    ["dragon nest closed", K.DragonNest, {}, ["toast activity_not_open"]],
    ["guild entrance switched off", K.GuildEntrance, {}, ["toast common_tip_coming_soon"]],
    [
      "guild entrance with a guild",
      K.GuildEntrance,
      { guildSwitchedOn: () => true, hasGuild: () => true },
      ["enterGuildMap"],
    ],
    [
      "guild entrance without a guild",
      K.GuildEntrance,
      { guildSwitchedOn: () => true },
      ["refreshGuildInfo", "openGuildList"],
    ],
    ["guild hall with a guild", K.GuildHall, { hasGuild: () => true }, ["refreshGuildInfo", "openGuildHall"]],
    ["guild hall without a guild", K.GuildHall, {}, ["openGuildList"]],
    ["guild challenge", K.GuildChallenge, {}, ["openChallenge 1 false"]],
    ["guild tasks, tab 3", K.GuildTasks, {}, ["openTasks 3"]],
    ["guild technology", K.GuildTechnology, {}, ["openGuildTechnology"]],
    ["activity store running", K.ActivityStore, { activityStoreRunning: () => true }, ["openActivityStore"]],
    ["activity store not running", K.ActivityStore, {}, []],
    ["exclusive equipment", K.ExclusiveEquip, {}, ["openExclusiveEquip"]],
    ["energy forest running", K.EnergyForest, { energyForestRunning: () => true }, ["openEnergyForest"]],
    ["energy forest offline", K.EnergyForest, {}, ["toast common_activity_offline"]],
    [
      "expedition with areas",
      K.Expedition,
      { refreshRideWind: () => Promise.resolve(true) },
      ["openRideWindMap"],
    ],
    ["expedition without areas", K.Expedition, {}, ["toast common_net_error"]],
    ["none", K.None, {}, []],
    ["spare kind", K.ExtraB, {}, []],
  ])("%s", async (_name, kind, services, expected) => {
    // The dragon nest is closed unless a row opens it, since the row's services are spread after
    // this default.
    setCityFunctionServices({ isDragonNestOpen: () => Promise.resolve(false), ...services });
    const unit = building(kind);
    // The guild entrance and the expedition are activated only while their features are on.
    unit.activated = true;
    // Awaited because some kinds ask a service first, such as the dragon nest's open check or the
    // guild refresh.
    await unit.handleTouch();
    // The event is expected for every kind, also when the touch ended in a toast or did nothing.
    expect(log).toEqual([...expected, `opened ${kind}`]);
  });

  it("handles one touch at a time, and raises the event even when the opener throws", async () => {
    let release: () => void = () => {};
    // The opener stays pending until release is called, which keeps the first touch open while the
    // second one arrives.
    setCityFunctionServices({ openPub: () => new Promise<void>((resolve) => (release = resolve)) });
    const unit = building(K.Pub);
    // Deliberately not awaited, as it cannot finish before release runs.
    const first = unit.handleTouch();
    await unit.handleTouch();
    // The second touch has already returned without an event, and the first raises its own only
    // once the opener has settled.
    expect(log).toEqual([]);
    release();
    await first;
    expect(log).toEqual([`opened ${K.Pub}`]);

    // The rejection must not escape handleTouch, or the await below would fail the test.
    setCityFunctionServices({ openSkinStoreMain: () => Promise.reject(new Error("no view")) });
    const store = building(K.SkinStore);
    await store.handleTouch();
    expect(log).toEqual([`opened ${K.Pub}`, `opened ${K.SkinStore}`]);
    // The guard has to be released after a failed opener too, otherwise the building would ignore
    // touches from then on.
    expect(store.touchReady).toBe(true);
  });
});

describe("the kinds with their own conditions and texts", () => {
  // The day texts show the days still missing: opening on day 4 at an age of 1 gives 3. Reaching
  // the limit is enough, as with day 4 of 4, guild level 3 of 3 or team level 30 of 30. A guild
  // level of 9 does not help while the player has no guild.
  it.each<[string, number, Partial<CityFunctionServices>, boolean, string]>([
    [
      "dragon nest before its day",
      K.DragonNest,
      { openDay: () => 4, roleAgeDays: () => 1 },
      false,
      "function_dragon_nest_unlock_btn_desc(3)",
    ],
    [
      "dragon nest on its day",
      K.DragonNest,
      { openDay: () => 4, roleAgeDays: () => 4 },
      true,
      "function_unlock_btn_desc(1)",
    ],
    [
      "guild entrance before its day",
      K.GuildEntrance,
      { guildSwitchedOn: () => true, openDay: () => 3, roleAgeDays: () => 1 },
      false,
      "function_dragon_nest_unlock_btn_desc(2)",
    ],
    [
      "guild building without a guild",
      K.GuildTechnology,
      { guildLevelNeeded: () => 3, guildLevel: () => 9 },
      false,
      "function_guild_building_unlock_btn_desc(3)",
    ],
    [
      "guild building below its level",
      K.GuildChallenge,
      { hasGuild: () => true, guildLevel: () => 2, guildLevelNeeded: () => 3 },
      false,
      "function_guild_building_unlock_btn_desc(3)",
    ],
    [
      "guild building at its level",
      K.GuildTasks,
      { hasGuild: () => true, guildLevel: () => 3, guildLevelNeeded: () => 3 },
      true,
      "function_unlock_btn_desc(1)",
    ],
    [
      "expedition before its day",
      K.Expedition,
      { openDay: () => 2, roleAgeDays: () => 1, rideWindTeamLevelNeeded: () => 50 },
      false,
      "function_dragon_nest_unlock_btn_desc(1)",
    ],
    [
      "expedition on its day, team level too low",
      K.Expedition,
      { openDay: () => 2, roleAgeDays: () => 2, rideWindTeamLevelNeeded: () => 30, teamLevel: () => 29 },
      false,
      "function_expedition_building_unlock_btn_desc(30)",
    ],
    [
      "expedition with the team level",
      K.Expedition,
      { openDay: () => 2, roleAgeDays: () => 2, rideWindTeamLevelNeeded: () => 30, teamLevel: () => 30 },
      true,
      "function_unlock_btn_desc(1)",
    ],
  ])("%s", (_name, kind, services, conditionMet, buttonText) => {
    setCityFunctionServices(services);
    const unit = building(kind);
    expect(unit.taskConditionMet()).toBe(conditionMet);
    expect(unit.buttonText()).toBe(buttonText);
    // Where a kind's own condition fails, its tip must differ from the general task tip, so that
    // the player is not sent after a task that is not the obstacle.
    if (!conditionMet && buttonText !== "function_unlock_btn_desc(1)") {
      expect(unit.taskTipText()).not.toBe("function_unlock_need_task_tip(1)");
    }
  });

  it("keeps a switched-off guild entrance or expedition locked and without a button", () => {
    for (const kind of [K.GuildEntrance, K.Expedition]) {
      const unit = building(kind);
      // The service reports these buildings as unlocked, yet they stay inactive: the feature
      // switch outranks the stored unlock.
      expect([unit.activated, unit.showConditionMet()]).toEqual([false, false]);
      expect(unit.showButton()).toBe(false);
    }
    // Turns on both features; the loop below builds new units so that they start out under the
    // changed services.
    setCityFunctionServices({ guildSwitchedOn: () => true, rideWindSwitchedOn: () => true });
    for (const kind of [K.GuildEntrance, K.Expedition]) {
      const unit = building(kind);
      expect([unit.activated, unit.showConditionMet()]).toEqual([true, true]);
    }
  });

  it("refuses the unlock with the kind's tip", () => {
    // Opening on day 5 at an age of 2 leaves 3 days, the number in the expected toast.
    setCityFunctionServices({ isBuildingUnlocked: () => false, openDay: () => 5, roleAgeDays: () => 2 });
    const unit = building(K.DragonNest);
    expect(unit.tryUnlock()).toBe(false);
    expect(log).toEqual(["toast function_dragon_nest_unlock_need_task_tip(3)"]);
  });
});

describe("the unlock of a building", () => {
  // Read when the request is made, so a test can replace the reply any time before it sends the
  // unlock.
  let reply: UnlockReply | null;
  // Holds the two callbacks of the last spine played, or null if none was started. The fake never
  // calls them itself, so a test decides whether and when the appear event comes.
  let spine: { appear: () => void; done: () => void } | null;
  // Counted apart from the log, so the tests check how often the unlock look plays but not where
  // it falls in the sequence.
  let unlockLooks: number;

  beforeEach(() => {
    reply = { head: { errorCode: 0 }, changes: [{}] } as unknown as UnlockReply;
    spine = null;
    unlockLooks = 0;
    // This hook runs after the outer one, so these fakes take the place of the defaults.
    setFunctionUnitServices({ requestUnlock: () => Promise.resolve(reply) });
    setCityFunctionServices({
      isBuildingUnlocked: () => false,
      playBuildingSpine: (_unit, appear, done) => {
        log.push("spine");
        spine = { appear, done };
      },
    });
  });

  /** A building whose view answers the hooks the unlock drives, tweening at once. */
  function locked(kind: number): CityFunctionBuilding {
    const unit = building(kind);
    // The plain object replaces the real view through a cast, and offers only the hooks that the
    // unlock calls.
    (unit as unknown as { view: unknown }).view = {
      applyLook: () => log.push("look"),
      playUnlockLook: () => unlockLooks++,
      afterShown: () => log.push("after shown"),
      // Both callbacks run at once and in order: the first when the old look has shrunk away, the
      // second at the end. This is why "look" follows "tween" directly in the expected log.
      playAppearTween: (_pause: number, afterShrink: () => void, done: () => void) => {
        log.push("tween");
        afterShrink();
        done();
      },
    };
    return unit;
  }

  it("plays no spine, sound or unlock look when refused: the button returns and the map resumes", async () => {
    reply = { head: { errorCode: 6102 } } as unknown as UnlockReply;
    const unit = locked(K.Goddess);
    await unit.sendBuildingUnlock(false);
    // The button is hidden before the reply is known, so a refusal has to bring it back. The
    // missing "spine" entry shows that the animation waits for a granted reply.
    expect(log).toEqual(["hide button", "button", "resume"]);
    expect([unit.activated, unit.unlocking, unlockLooks]).toEqual([false, false, 0]);
  });

  // The boolean is the argument that skips the tween, and the last number counts the unlock looks.
  // With the tween skipped neither "tween" nor "sound" is logged; the pub additionally halts and
  // starts its guide before the map resumes.
  it.each<[string, number, boolean, string[], number]>([
    [
      "a building with the tween",
      K.Goddess,
      false,
      ["tween", "look", "after shown", "sound", "button", "resume"],
      1,
    ],
    [
      "the pub: no tween, its guide",
      K.Pub,
      true,
      ["look", "after shown", "button", "halt", `guide 15`, "resume"],
      1,
    ],
    [
      "the dragon nest: no unlock look, no tween",
      K.DragonNest,
      true,
      ["look", "after shown", "button", "resume"],
      0,
    ],
  ])("%s", async (_name, kind, skip, sequence, looks) => {
    const unit = locked(kind);
    await unit.sendBuildingUnlock(skip);
    // These steps come before the appear event: the rewards are applied, level 1 is stored and the
    // unlock is reported, and only then does the spine start.
    expect(log).toEqual(["hide button", "apply 1", `level ${UNIT_ID}=1`, `reported ${UNIT_ID}`, "spine"]);
    // The building is already active while its animation still plays.
    expect(unit.activated).toBe(true);
    expect(unlockLooks).toBe(looks);
    // Cleared so that the next comparison covers only what the appear event sets off.
    log = [];
    spine!.appear();
    spine!.done();
    // Also runs whatever is still scheduled. The sequence must come out once, although the appear
    // event, the end of the spine and the remaining callbacks have all fired.
    scheduled.forEach((fn) => fn());
    expect(log).toEqual(sequence);
  });

  // If a spine without an appear event were the only trigger, the map would stay paused for good;
  // the scheduled callback is the way out.
  it("runs the appear sequence on the bound when the spine raises no appear event, and once only", async () => {
    const unit = locked(K.Goddess);
    await unit.sendBuildingUnlock(false);
    log = [];
    expect(scheduled).toHaveLength(1);
    // Plays the part of the time limit, with no appear event before it.
    scheduled[0]();
    // The end of the spine arrives late and must not start the sequence a second time.
    spine!.done();
    expect(log.filter((entry) => entry === "resume")).toHaveLength(1);
    expect(log.filter((entry) => entry === "tween")).toHaveLength(1);
  });
});

describe("a resource building's collect as the leader passes", () => {
  it.each<[string, number, boolean, boolean]>([
    ["stored, bag below the cap", 10, true, true],
    ["stored, bag at the cap", 10, false, false],
    ["nothing stored", 0, true, false],
  ])("%s", async (_name, stored, belowCap, collects) => {
    // The storage pairs the stored amount with a capacity of 100, so 10 gives a progress of 0.1.
    const manager: ResourceBuildingState = {
      level: 1,
      upgradeEndTime: 0,
      outputItemId: () => 4,
      storedAmount: () => [stored, 100],
      applyInfo: () => {},
    };
    setCityFunctionServices({
      resourceManager: () => manager,
      // True only for item 4, the one this building yields, so asking about a different item would
      // stop the collect and fail the first row.
      belowStorageCap: (item) => item === 4 && belowCap,
      collectResource: (id) => {
        log.push(`collect ${id}`);
        return Promise.resolve(true);
      },
    });
    const unit = building(K.MeatBuilding);
    // Skips the constructor, so the fields that the two calls below read have to be assigned by
    // hand.
    const view = Object.create(CityFunctionBuildingView.prototype) as CityFunctionBuildingView;
    Object.assign(view, {
      owner: unit,
      resourceManager: null,
      progressNode: null,
      anchorOffset: { x: 0, y: 0 },
      _collecting: false,
    });
    // Runs first because the progress checked next is set here, even though there is no progress
    // node to draw it on.
    await view.showProgress();
    expect(view.progress).toBeCloseTo(stored / 100);
    await view.collectPassing();
    // A request goes out only if something is stored and the bag has room; either one missing
    // leaves the log empty.
    expect(log).toEqual(collects ? [`collect ${UNIT_ID}`] : []);
  });
});

describe("the drawn rectangle of the wide buildings", () => {
  // With this layout and the arena's margins of 200 the right edge becomes 10 + 100 + 400 = 510
  // and the upper edge 20 + 50 + 400 = 470.
  const LAYOUT = { name: "Sprite", x: 10, y: 20, width: 100, height: 50 };
  it.each<[string, number, [number, number] | null]>([
    ["arena", K.Arena, [200, 200]],
    ["guild entrance", K.GuildEntrance, [200, 200]],
    ["guild hall", K.GuildHall, [100, 100]],
    ["guild challenge", K.GuildChallenge, [150, 100]],
    ["activity store", K.ActivityStore, [150, 100]],
    ["spare kind", K.ExtraC, [150, 100]],
    ["pub (no margins)", K.Pub, null],
  ])("%s", (_name, kind, margins) => {
    // Silences the base look, so any change to the rectangle comes from the city building's own
    // part of applyLook.
    vi.spyOn(FunctionUnitView.prototype, "applyLook").mockImplementation(() => {});
    const unit = building(kind);
    unit.spriteConst = LAYOUT;
    const entry = UserNodeEntry.create(unit);
    // Starts from the plain sprite rectangle, which a kind without margins must keep unchanged.
    entry.setSpriteRect(LAYOUT.x, LAYOUT.y, LAYOUT.width, LAYOUT.height);
    unit.userNode = new TiledUserNode(entry);
    const view = Object.create(CityFunctionBuildingView.prototype) as CityFunctionBuildingView;
    Object.assign(view, { owner: unit });
    view.applyLook();
    // No margins means zero growth: the pub ends at 110 on the right and 70 at the top.
    const [mx, my] = margins ?? [0, 0];
    // The rectangle keeps its origin and grows by twice each margin.
    expect([entry.left, entry.right, entry.down, entry.up]).toEqual([
      -LAYOUT.x,
      LAYOUT.x + LAYOUT.width + 2 * mx,
      -LAYOUT.y,
      LAYOUT.y + LAYOUT.height + 2 * my,
    ]);
  });
});

describe("a building's name on the guild map", () => {
  it.each<[string, number, boolean]>([
    ["home map", SceneKind.HomeMap, false],
    ["guild map", SceneKind.GuildMap, true],
  ])("a locked building whose task is not done, on the %s", (_name, sceneKind, shown) => {
    // Neither the task nor the unlock is done on either map, so the scene is the only difference
    // between the two rows.
    setFunctionUnitServices({ sceneKind: () => sceneKind, isTaskFinished: () => false });
    setCityFunctionServices({ isBuildingUnlocked: () => false });
    const unit = building(K.GuildHall, { requiredTask: 99 });
    unit.refreshUnlockState();
    // Confirms that the building is locked, otherwise a visible name would prove nothing about the
    // guild map.
    expect(unit.activated).toBe(false);
    const view = Object.create(CityFunctionBuildingView.prototype) as CityFunctionBuildingView;
    const name = new Node("NameSprite");
    Object.assign(view, { owner: unit, nameSprite: name });
    view.refreshNameSprite();
    expect(name.active).toBe(shown);
  });
});

describe("the teleport building", () => {
  // Adds the fake view opener and builds the unit in the given state. Call it before overriding
  // city services that the unit needs only later.
  function teleport(activated: boolean): TeleportBuilding {
    setCityFunctionServices({ openTeleport: (unit) => void log.push(`teleport view ${unit.unitId}`) });
    const unit = new TeleportBuilding();
    unit.attachComponents(null, FunctionUnitBehaviour, null);
    const record = {
      instanceId: 2,
      unitId: 9102,
      areaId: 1,
      placementIndex: 0,
      displayFlagA: 0,
      displayFlagB: 0,
    };
    unit.initFromRecord(record as never, { id: 9102, mapId: 1001, kind: FunctionUnitType.Teleport });
    // Set after the record is read, so that it has the last word over whatever the initialisation
    // decided.
    unit.activated = activated;
    return unit;
  }

  // Fighting blocks only the unlock: the active building opens its view, while the locked one
  // answers with the combat toast. A suspended or dead team gets no view and no message even at an
  // active building.
  it.each<[string, number, boolean, string[]]>([
    ["idle team", UnitState.Idle, true, ["teleport view 9102"]],
    ["team fighting: opens all the same", UnitState.Fighting, true, ["teleport view 9102"]],
    ["team suspended: silent", UnitState.Suspended, true, []],
    ["team dead: silent", UnitState.Dead, true, []],
    [
      "locked, team fighting: the unlock's refusal",
      UnitState.Fighting,
      false,
      ["toast feature_unlock_failed_with_combat"],
    ],
  ])("%s", (_name, state, activated, expected) => {
    teamState = state;
    teleport(activated).onTouch();
    expect(log).toEqual(expected);
  });

  it("resumes the map at the reply and shows the banner once the appear sequence ended", async () => {
    const banners: string[] = [];
    // Does nothing until the spine fake below stores the real callback in it.
    let appear: () => void = () => {};
    setFunctionUnitServices({
      // The reply carries no changes, so no "apply" entry is expected.
      requestUnlock: () => Promise.resolve({ head: { errorCode: 0 } } as unknown as UnlockReply),
      markUnlocked: (kind, id) => log.push(`mark ${kind}:${id}`),
    });
    const unit = teleport(false);
    setCityFunctionServices({
      // Keeps only the appear callback; the sequence has to finish without the spine's end being
      // signalled.
      playBuildingSpine: (_u, onAppear) => (appear = onAppear),
      showBannerTip: (title, style) => banners.push(`${title}/${style}`),
      reportTeleportUnlocked: (_map, id) => log.push(`reported ${id}`),
    });
    await unit.sendTeleportUnlock();
    // The map resumes before the animation has appeared, unlike the other buildings, where
    // "resume" is the last entry of the sequence.
    expect(log).toEqual(["hide button", `mark ${FunctionUnitType.Teleport}:9102`, "resume"]);
    log = [];
    appear();
    // Button and report wait for the appear event, although the unlock itself was marked at the
    // reply.
    expect(log).toEqual(["sound", "button", "reported 9102"]);
    // Banners are collected in their own list, so this checks the text, the style and that there
    // is just one, but not its place among the logged steps.
    expect(banners).toEqual(["function_teleport_unlock_tip/2"]);
  });
});
