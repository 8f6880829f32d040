// The world manager: its global pause, its set-up and first entry, every travel's order against a
// recording router (with a scene kind registered for the test), and the task moves.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { isGameMapPause } from "../../../src/core/mapPause";
import { MapUnitKind, SceneKind, UnitState } from "../../../src/core/map/MapEnums";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { game } from "../../../src/engine/core/Game";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { TweenSystem } from "../../../src/engine/tween";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { MapScene } from "../../../src/home/world/MapScene";
import { PlainMapUnit } from "../../../src/home/world/PlainMapUnit";
import { registerSceneKind, resetSceneKinds } from "../../../src/home/world/sceneKinds";
import { StandInTiledMap } from "../../../src/home/world/StandInTiledMap";
import { isHomeMapRefusal, WorldManager } from "../../../src/home/world/WorldManager";
import {
  setWorldGuildServices,
  setWorldServices,
  setWorldViewRouter,
  type TransitionViewLike,
  type WorldViewRouter,
} from "../../../src/home/world/worldServices";
import { setWorldUnitFactory } from "../../../src/home/world/worldUnitFactory";
import type { WorldTiledMap } from "../../../src/home/world/worldTypes";
import { startLaunchWorld, stopLaunchWorld } from "../../boot/launchSceneWorld";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";

let fake: FakeHost;
let calls: string[];

/** A scene kind that plays no scene of its own in the client yet: the test registers one. */
const PLAY = SceneKind.TrialTower;

/** The test's battle scene: records its life cycle. */
class RecordingScene extends MapScene {
  public override async loadMap(): Promise<void> {
    calls.push(`loadMap ${this.mapId}`);
    await super.loadMap();
  }
  public override async afterPopulate(): Promise<void> {
    calls.push("afterPopulate");
    return Promise.resolve();
  }
  public override async beforeReveal(): Promise<void> {
    calls.push("beforeReveal");
    return Promise.resolve();
  }
  public override onEntered(): void {
    calls.push("onEntered");
  }
  public override leave(next: SceneKind): void {
    // Recorded before the base class runs, so the entry marks the start of leaving, ahead of
    // anything that leaving itself would log.
    calls.push(`leave → ${next}`);
    super.leave(next);
  }
  protected override createTiledMap(): WorldTiledMap {
    return new StandInTiledMap();
  }
}

/** A transition view that covers and uncovers at once, recording each step. */
function recordingView(): TransitionViewLike & { click(): void } {
  // Holds the callback last set through setClickCallback. click() runs it the way a tap on the
  // retry button would, and does nothing while none is set.
  let action: (() => void) | null = null;
  return {
    useVariant: (i) => calls.push(`variant ${i}`),
    playAppear: () => {
      calls.push("appear");
      return Promise.resolve();
    },
    playDisappearAndClose: (done) => {
      calls.push("disappear");
      done?.();
    },
    setClickCallback: (cb) => {
      action = cb;
    },
    showHint: () => calls.push("retry shown"),
    click: () => action?.(),
  };
}

let view: ReturnType<typeof recordingView>;

function recordingRouter(): WorldViewRouter {
  // Makes a recorder for one view step and writes as much as it was given: the bare name, the name
  // with a kind, or the name with kind and index as "name kind/index". It resolves at once, so the
  // views never hold up a travel.
  const step =
    (name: string) =>
    (kind?: number, index?: number): Promise<void> => {
      calls.push(
        kind === undefined ? name : index === undefined ? `${name} ${kind}` : `${name} ${kind}/${index}`,
      );
      return Promise.resolve();
    };
  return {
    openTransitionView: () => {
      calls.push("openTransitionView");
      return Promise.resolve(view);
    },
    beginMapTeleport: () => calls.push("beginMapTeleport"),
    endMapTeleport: () => calls.push("endMapTeleport"),
    closeHomeMapViews: step("closeHomeMapViews"),
    openHomeMapViews: step("openHomeMapViews"),
    openCityHud: step("openCityHud"),
    closeCityViews: step("closeCityViews"),
    closeCityHud: step("closeCityHud"),
    openPlayMain: step("openPlayMain"),
    closePlayMain: step("closePlayMain"),
    openPlayBattle: step("openPlayBattle"),
    closePlayBattle: step("closePlayBattle"),
    showToast: (text) => calls.push(`toast ${text}`),
  };
}

const LOGIN = { mapInfo: { mapId: 1001, unlockedPointIds: [1] } } as Partial<GameProto.LoginData>;

async function enteredWorld(): Promise<WorldManager> {
  const world = WorldManager.instance;
  // The info request is replaced before anything can use it, so no travel in these tests reaches
  // the network, and each request shows up in the log as "fetch" with its map id.
  world.fetchHomeMapInfo = (mapId) => {
    calls.push(`fetch ${mapId}`);
    return Promise.resolve({ mapId, unlockedPointIds: [] } as unknown as GameProto.HomeMapInfo);
  };
  await world.init(LOGIN, new Node("Root"));
  await world.enterHomeMap();
  // Entering opens the city HUD, which is logged. Clearing here lets each test compare the full
  // list of its own travel from the first entry.
  calls.length = 0;
  return world;
}

beforeEach(() => {
  fake = startLaunchWorld(new Scene());
  calls = [];
  // Each test gets a fresh view, so a click callback left by an earlier travel cannot fire in a
  // later one.
  view = recordingView();
  setWorldViewRouter(recordingRouter());
  setWorldServices({
    teamHeroes: () => [{ heroId: 11 }, { heroId: 12 }],
    buildMainMenu: () => {
      calls.push("buildMainMenu");
      return Promise.resolve();
    },
    forgetMainMenuShown: () => calls.push("forgetShown"),
  });
  setWorldGuildServices({
    setEnteredFromPlay: (flag) => calls.push(`enteredFromPlay ${flag}`),
    refreshGuildMapState: () => {
      calls.push("refreshGuildMapState");
      return Promise.resolve();
    },
  });
  registerSceneKind(PLAY, { sceneClass: RecordingScene });
});

afterEach(() => {
  // Runs first, while the world still stands: the pause also holds the engine and the game clock,
  // and a test that failed between pausing and resuming would otherwise pass that state on. The
  // services, the factory and the scene kinds are module-wide and are reset for the same reason.
  WorldManager.instance.resumeWorld();
  setWorldViewRouter(null);
  setWorldServices(null);
  setWorldGuildServices(null);
  setWorldUnitFactory(null);
  resetSceneKinds();
  stopLaunchWorld();
});

describe("WorldManager's global pause", () => {
  it("holds the engine and the game clock while paused, and lets them go on resume", () => {
    const world = WorldManager.instance;
    world.pauseWorld();
    // isGameMapPause is an imported live binding, so each mention of it reads the module's current
    // value. That is why the same name can give true here and false after the resume.
    expect([world.isWorldPaused(), game.isPaused(), isGameMapPause]).toEqual([true, true, true]);
    const before = GameTime.instance.serverTimeMs();
    fake.clock.advance(5000);
    // The app's show event resumes the clock only when the world does not hold it.
    expect(GameTime.instance.resume()).toBeNull();
    world.resumeWorld();
    expect([world.isWorldPaused(), game.isPaused(), isGameMapPause]).toEqual([false, false, false]);
    // The 5000 ms that went by during the pause are counted once the clock runs again: server time
    // catches up and does not continue from where it was held.
    expect(GameTime.instance.serverTimeMs() - before).toBe(5000);
    // A resume without a pause before it changes nothing, so callers need not check first.
    world.resumeWorld();
    expect(game.isPaused()).toBe(false);
  });

  it("pauses no map while there is none", () => {
    const world = WorldManager.instance;
    // There is no map before the first entry, so the request has nothing to hold. It is not
    // remembered for a map built later in the sense that isMapPaused stays false here.
    world.pauseMap();
    expect(world.isMapPaused()).toBe(false);
  });
});

describe("WorldManager's set-up and first entry", () => {
  it("takes its nodes under the root, makes the home scene with the login's map and builds nothing", async () => {
    const root = new Node("Root");
    const world = WorldManager.instance;
    await world.init(LOGIN, root);
    expect(world.mapCanvas).toBe(root.getChildByPath("GameScene/GameMapCanvas"));
    expect(world.camera?.node).toBe(root.getChildByPath("GameScene/GameMapCamera"));
    expect(world.homeScene?.homeMapId).toBe(1001);
    // Making the home scene is not entering it: the scene kind stays None and the canvas stays
    // empty until enterHomeMap runs.
    expect(world.isSceneKind(SceneKind.None)).toBe(true);
    expect(world.mapCanvas?.children).toHaveLength(0);
  });

  it("enters the home map with the lineup, without transition, view steps or fetch", async () => {
    const world = WorldManager.instance;
    await world.init(LOGIN, new Node("Root"));
    await world.enterHomeMap();
    expect(world.isSceneKind(SceneKind.HomeMap)).toBe(true);
    expect(world.mapCanvas?.children.map((c) => c.name)).toEqual(["TiledMap_1001"]);
    // While the home map is the current scene, both properties give the same map object. The guild
    // travel below shows where they part: homeTiledMap is null there.
    expect(world.homeTiledMap).toBe(world.tiledMap);
    expect(world.homeTiledMap?.teamUnits.map((u) => u.node?.name)).toEqual(["HeroUnit101", "HeroUnit102"]);
    // Only the HUD opens: no transition, no fetch.
    expect(calls).toEqual(["openCityHud"]);
  });
});

describe("travelToMap", () => {
  it("between two home maps runs no view steps, fetches the new map's info and rebuilds the home scene", async () => {
    const world = await enteredWorld();
    // The info is fetched only once the screen is covered, and the uncovering waits for it. The
    // canvas then holds the new map alone, so the old one was removed and not just hidden.
    await world.travelToMap(1002, SceneKind.HomeMap, [{ heroId: 11 }]);
    expect(calls).toEqual(["openTransitionView", "appear", "fetch 1002", "disappear"]);
    expect(world.homeScene?.homeMapId).toBe(1002);
    expect(world.mapCanvas?.children.map((c) => c.name)).toEqual(["TiledMap_1002"]);
    expect(world.homeTiledMap?.isMapPaused()).toBe(false);
    expect(world.operationCanvas.isJoystickShown).toBe(true);
  });

  it("home → guild keeps the city views and clears enteredFromPlay; guild → play closes them", async () => {
    const world = await enteredWorld();
    await world.travelToMap(1, SceneKind.GuildMap, [{ heroId: 11 }]);
    expect(calls).toEqual([
      "openTransitionView",
      "appear",
      "closeHomeMapViews",
      "enteredFromPlay false",
      "refreshGuildMapState",
      "disappear",
    ]);
    expect(world.homeTiledMap).toBeNull();
    calls.length = 0;
    // The last argument picks the look of the transition view. It is applied between opening the
    // view and letting it appear, so the wrong look never shows.
    await world.travelToMap(7, PLAY, [{ heroId: 11 }], undefined, 2);
    // Lets steps that are still chained on promises finish before the log is read. The scene's
    // beforeReveal and onEntered come after the view's disappear, at the very end of the list.
    await settle();
    expect(calls).toEqual([
      "openTransitionView",
      "variant 2",
      "appear",
      "closeCityViews",
      "closeCityHud",
      "forgetShown",
      `closePlayMain ${PLAY}`,
      `openPlayBattle ${PLAY}`,
      "loadMap 7",
      "afterPopulate",
      "disappear",
      "beforeReveal",
      "onEntered",
    ]);
  });

  it("play → home fetches the home map's info, then leaves the play, reopens its lobby and the city and reveals", async () => {
    const world = await enteredWorld();
    await world.travelToMap(7, PLAY, [{ heroId: 11 }]);
    await settle();
    // The travel into the play has logged its own steps, and only the way back is of interest
    // here.
    calls.length = 0;
    // No map is named: the world goes back to home map 1001, where the team was before the play.
    // The fetch comes ahead of leaving the play, so the play is still whole if the answer turns
    // out to be a refusal.
    await world.returnHome();
    expect(calls).toEqual([
      "openTransitionView",
      "appear",
      "fetch 1001",
      `leave → ${SceneKind.HomeMap}`,
      `closePlayBattle ${PLAY}`,
      `openPlayMain ${PLAY}`,
      "openCityHud",
      "buildMainMenu",
      "openHomeMapViews",
      "disappear",
    ]);
    expect(world.homeScene?.freshEntry).toBe(true);
    expect(world.isSceneKind(SceneKind.HomeMap)).toBe(true);
  });

  it("keeps the screen covered behind the retry button until the info comes", async () => {
    const world = await enteredWorld();
    // The counter drops with each request: at 2 and at 1 the answer is null, and at 0 the third
    // request gets the info.
    let failures = 2;
    world.fetchHomeMapInfo = (mapId) => {
      calls.push(`fetch ${mapId}`);
      return Promise.resolve(
        failures-- > 0 ? null : ({ mapId, unlockedPointIds: [] } as unknown as GameProto.HomeMapInfo),
      );
    };
    // Not awaited here, because the travel cannot end before the retry button has been clicked
    // twice; awaiting it now would hang the test.
    const travel = world.travelToMap(1002, SceneKind.HomeMap, [{ heroId: 11 }]);
    await settle();
    expect(calls).toEqual(["openTransitionView", "appear", "fetch 1002", "retry shown"]);
    view.click();
    await settle();
    // The log keeps growing through this test. Its first four entries belong to the first attempt,
    // and each failed retry adds two more, hence the slices from 4 and then from 6.
    expect(calls.slice(4)).toEqual(["fetch 1002", "retry shown"]);
    view.click();
    await travel;
    expect(calls.slice(6)).toEqual(["fetch 1002", "disappear"]);
    expect(world.homeScene?.homeMapId).toBe(1002);
  });

  it("uncovers the scene the team stands on when the world refuses the map, leaving nothing", async () => {
    const world = await enteredWorld();
    const team = world.homeTiledMap?.teamUnits.map((u) => u.position);
    world.fetchHomeMapInfo = (mapId) => {
      calls.push(`fetch ${mapId}`);
      // A refusal is an object with a code, unlike the null of the retry test above. The world
      // treats null as worth asking again and a refusal as final.
      return Promise.resolve({ refusedWith: GameProto.WorldErrorCode.HomeMapLocked });
    };
    await world.travelToMap(1002, SceneKind.HomeMap, [{ heroId: 11 }]);
    // One fetch, no retry button: a refused map stays refused.
    expect(calls).toEqual(["openTransitionView", "appear", "fetch 1002", "disappear"]);
    expect(world.homeScene?.homeMapId).toBe(1001);
    expect(world.mapCanvas?.children.map((c) => c.name)).toEqual(["TiledMap_1001"]);
    expect(world.homeTiledMap?.teamUnits.map((u) => u.position)).toEqual(team);
    // The travel had taken control away from the player, so a refusal must give all of it back:
    // the map runs, the joystick shows and a new travel may start.
    expect([world.isMapPaused(), world.operationCanvas.isJoystickShown, world.isTravelling]).toEqual([
      false,
      true,
      false,
    ]);
    // The refused play → home leaves the play standing as well.
    await world.travelToMap(7, PLAY, [{ heroId: 11 }]);
    await settle();
    calls.length = 0;
    // The fetch still answers with the refusal set above. The travel into the play was not
    // affected by it, as that one asks for no home-map info, but the way home is turned back
    // before any leaving step.
    await world.returnHome();
    expect(calls).toEqual(["openTransitionView", "appear", "fetch 1001", "disappear"]);
    expect(world.isSceneKind(PLAY)).toBe(true);
  });

  it("refuses a second travel while one runs", async () => {
    const world = await enteredWorld();
    // A promise that never settles keeps the first travel behind the covered screen, so the second
    // call surely meets a running one. That second call can be awaited, because it returns without
    // waiting for the first.
    world.fetchHomeMapInfo = () => new Promise(() => {});
    void world.travelToMap(1002, SceneKind.HomeMap, []);
    await settle();
    expect(world.isTravelling).toBe(true);
    await world.travelToMap(7, PLAY, []);
    expect(calls.filter((c) => c === "openTransitionView")).toHaveLength(1);
  });
});

describe("the unit-ready wait", () => {
  /** Lets 0.5 s pass `steps` times, the promise chains settling in between. */
  async function halfSeconds(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      // The clock moves in single half seconds with the promises settled after each, so that a
      // check armed by a promise continuation is in place before time moves again. One large step
      // could pass before later checks exist.
      fake.clock.advance(500);
      await settle();
    }
  }

  it("waits for a battle unit to be Idle for at most 20 checks, then goes on", async () => {
    const world = await enteredWorld();
    registerSceneKind(SceneKind.Arena, { sceneClass: RecordingScene });
    // The scene is built directly, without a travel, so that no travel runs a wait of its own and
    // the one below is counted from zero.
    await world.buildScene(9, SceneKind.Arena, []);
    const map = world.tiledMap as StandInTiledMap;
    const stuck = new PlainMapUnit(900, 1, MapUnitKind.Combat, "MonsterUnit1_1");
    map.addUnit(stuck);
    // Nothing in the test takes the unit out of Fighting, so only the limit can end the wait:
    // after 19 half seconds it still runs, and the 20th, at 10 seconds, ends it.
    stuck.setState(UnitState.Fighting);
    let done = false;
    void world.waitUnitsReady(SceneKind.Arena).then(() => (done = true));
    await halfSeconds(19);
    expect(done).toBe(false);
    await halfSeconds(1);
    expect(done).toBe(true);
  });

  it("ends at once for units that are ready, and pauses the map meanwhile", async () => {
    const world = await enteredWorld();
    // The clock is not advanced here, so this returns only because no timed check is needed. The
    // map is still paused afterwards: the wait does not resume it, and that is left to whoever
    // called it.
    await world.waitUnitsReady(SceneKind.HomeMap);
    expect(world.isMapPaused()).toBe(true);
  });
});

describe("the home-map info fetch", () => {
  const W = GameProto.WorldErrorCode;
  // Three outcomes are told apart. A record with code 0 is the info itself. A missing record or an
  // unavailable world is null, even when the reply carries a record, and leads to a retry. An
  // unknown or locked map is a refusal that holds its code.
  it.each([
    ["a reply with its record", 0, true, 1002],
    ["a reply without the record", 0, false, null],
    ["an unavailable world", W.HomeMapUnavailable, true, null],
    ["an unknown map", W.HomeMapUnknown, false, `refused ${W.HomeMapUnknown}`],
    ["a locked map", W.HomeMapLocked, false, `refused ${W.HomeMapLocked}`],
  ])("takes %s (code %s) as %s", async (_name, errorCode, withInfo, expected) => {
    const reply = new GameProto.HomeMapInfoReply({ head: new EnvelopeProto.Head({ errorCode }) });
    if (withInfo) reply.mapInfo = new GameProto.HomeMapInfo({ mapId: 1002 });
    const sent = vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(reply);
    const answer = await WorldManager.instance.fetchHomeMapInfo(1002);
    // Folds the three outcomes into one plain value, so that a single expectation serves every
    // row: null, a "refused" text with the code, or the map id.
    const seen =
      answer === null ? null : isHomeMapRefusal(answer) ? `refused ${answer.refusedWith}` : answer.mapId;
    expect(seen).toBe(expected);
    expect((sent.mock.calls[0][0] as GameProto.HomeMapInfoRequest).mapId).toBe(1002);
  });
});

describe("combat-log sampling", () => {
  // With a divisor of 10, a draw of 1 is sampled and a draw of 2 is not. With a divisor of 1 the
  // sole possible draw, 0, is sampled. A missing or zero divisor samples whatever the draw, here
  // 9.
  it.each([
    [10, 1, true],
    [10, 2, false],
    [1, 0, true],
    [2, 1, true],
    [undefined, 9, true],
    [0, 9, true],
  ])("divisor %s with a draw of %s samples: %s", (divisor, draw, sampled) => {
    const world = WorldManager.instance;
    // Replaces the random source on the instance, which makes the outcome depend on the row alone.
    world.randomBelow = () => draw;
    expect(world.sampleCombatLog(divisor)).toBe(sampled);
  });

  it("is off on platforms other than the mini-game one", async () => {
    const world = WorldManager.instance;
    world.randomBelow = () => 0;
    await world.init(LOGIN, new Node("Root"));
    expect(world.isCombatLogSampled()).toBe(false);
  });
});

describe("teleportToPoint", () => {
  /** The world entered on a home map that has teleportation circle 4 at (70, 80) and task point 5. */
  async function worldWithPoints(blocked: readonly { x: number; y: number }[] = []): Promise<WorldManager> {
    const world = WorldManager.instance;
    world.fetchHomeMapInfo = (mapId) => {
      calls.push(`fetch ${mapId}`);
      return Promise.resolve({ mapId, unlockedPointIds: [] } as unknown as GameProto.HomeMapInfo);
    };
    await world.init(LOGIN, new Node("Root"));
    // A point's name joins its kind and its id, so circle 4 is found as "TeleportationCircle4" and
    // task point 5 as "task5". The areaID given here comes back as the areaId of the target.
    const points = [
      { name: "TeleportationCircle4", x: 70, y: 80, areaID: 1, properties: {} },
      { name: "task5", x: 30, y: 40, areaID: 2, properties: {} },
    ];
    // This has to happen between init, which makes the home scene, and enterHomeMap, which builds
    // its map. The function is set on that one scene object and hides the class's method, so the
    // maps it builds later, such as 1002, have the same points and blocked spots.
    (world.homeScene as unknown as { createTiledMap: () => WorldTiledMap }).createTiledMap = () =>
      new StandInTiledMap({ points, blocked });
    await world.enterHomeMap();
    calls.length = 0;
    return world;
  }

  it("within the home map moves the team to the point's circle and calls back", async () => {
    const world = await worldWithPoints();
    let done = 0;
    // The call returns nothing to await, so the end is seen through the callback. The tweens have
    // to be driven as well, because the camera's part plays on frame time.
    world.teleportToPoint(1001, 4, () => done++);
    await settleWithTweens();
    expect(world.homeTiledMap?.teamUnits.map((u) => u.position)).toEqual([
      { x: 70, y: 80 },
      { x: 70, y: 80 },
    ]);
    // An empty log means that staying on the same map needs no transition, no teleport views and
    // no fetch.
    expect([done, calls]).toEqual([1, []]);
  });

  it("to another home map travels there behind the teleport views, then arrives once", async () => {
    const world = await worldWithPoints();
    let done = 0;
    world.teleportToPoint(1002, 4, () => done++);
    // The flag is set at once, before the first asynchronous step, which is what lets the second
    // call right after it be ignored. That call's callback is dropped too: done ends at 1, not 2.
    expect(world.homeScene?.switchingMap).toBe(true);
    // A second teleport while one runs is ignored.
    world.teleportToPoint(1002, 4, () => done++);
    await settleWithTweens();
    // The teleport steps enclose the whole travel, so the end is reported only after the
    // transition view has gone.
    expect(calls).toEqual([
      "beginMapTeleport",
      "openTransitionView",
      "appear",
      "fetch 1002",
      "disappear",
      "endMapTeleport",
    ]);
    expect([done, world.homeScene?.switchingMap, world.homeScene?.homeMapId]).toEqual([1, false, 1002]);
    // The team arrives at the point's circle on the new map.
    expect(world.homeTiledMap?.teamUnits[0].position).toEqual({ x: 70, y: 80 });
    expect(world.operationCanvas.joystick.active).toBe(true);
  });

  it("to a home map the world refuses shows the team again where it stood, and arrives nowhere", async () => {
    const world = await worldWithPoints();
    world.fetchHomeMapInfo = (mapId) => {
      calls.push(`fetch ${mapId}`);
      return Promise.resolve({ refusedWith: GameProto.WorldErrorCode.HomeMapLocked });
    };
    const before = world.homeTiledMap?.teamUnits.map((u) => u.position);
    let done = 0;
    world.teleportToPoint(1002, 4, () => done++);
    await settleWithTweens();
    expect(calls).toEqual([
      "beginMapTeleport",
      "openTransitionView",
      "appear",
      "fetch 1002",
      "disappear",
      "endMapTeleport",
    ]);
    // The callback means arrival, so it stays uncalled on a refusal. The switching flag is cleared
    // all the same, since otherwise every later teleport would be ignored.
    expect([done, world.homeScene?.switchingMap, world.homeScene?.homeMapId]).toEqual([0, false, 1001]);
    const map = world.homeTiledMap as StandInTiledMap;
    expect(map.teamUnits.map((u) => u.position)).toEqual(before);
    // The units are checked one by one for being shown, because standing at the right position
    // alone would not tell that a teleport had left them hidden.
    expect(map.teamUnits.every((u) => u.isTiledNodeShown())).toBe(true);
    expect([map.isMapPaused(), world.operationCanvas.joystick.active]).toEqual([false, true]);
  });

  it("walks to a task point of the home map with the map paused, and resumes it before calling back", async () => {
    const world = await worldWithPoints();
    expect(world.taskPointTarget(5)).toEqual({ position: { x: 30, y: 40 }, areaId: 2 });
    // Starts as null so that a callback that never ran cannot be mistaken for one that ran with
    // the map unpaused.
    let pausedAtDone: boolean | null = null;
    world.moveToTaskPoint(1001, 3, 5, () => {
      pausedAtDone = world.isMapPaused();
    });
    expect(pausedAtDone).toBe(false);
    expect(world.homeTiledMap?.teamUnits[0].position).toEqual({ x: 30, y: 40 });
  });

  // The point stands at (30, 40) in area 2; the stand-in team has no fighting models, so its reach
  // is the default chase range's share: 150.
  const MONSTER = 7401;
  const BOSS = 8401;
  const enemy = (unitId: number, x: number, y: number, dead = false, boss = false): PlainMapUnit => {
    // The first argument is built from the position, so that units at the different spots of one
    // case do not share it.
    const unit = new PlainMapUnit(900 + x + y, unitId, MapUnitKind.Combat, "Monster", {
      areaId: 2,
      position: { x, y },
    });
    if (dead) unit.setState(UnitState.Dead);
    // The boss flag is put on the object itself, so no monster table is needed to make one.
    return boss ? Object.assign(unit, { isBoss: () => true }) : unit;
  };
  // The team stops 150 short of its enemy, on the line from the point. An enemy at x = 1030 gives
  // 1030 - 150 = 880, while one at x = 130 is only 100 from the point (30, 40), so the team stays
  // on the point. Of two enemies the nearer counts: 600 away beats 1000, giving 630 - 150 = 480.
  // Bosses and the dead are passed over unless the task names the boss, which gives 330 - 150 =
  // 180. A blocked stop sends the team to the enemy's own position.
  it.each([
    { case: "no enemy stands in the area", enemies: [], units: [], at: { x: 30, y: 40 } },
    {
      case: "the enemy is within reach",
      enemies: [],
      units: [enemy(MONSTER, 130, 40)],
      at: { x: 30, y: 40 },
    },
    {
      case: "the enemy is beyond reach",
      enemies: [],
      units: [enemy(MONSTER, 1030, 40)],
      at: { x: 880, y: 40 },
    },
    {
      case: "two enemies stand there",
      enemies: [],
      units: [enemy(MONSTER, 30, 1040), enemy(MONSTER, 630, 40)],
      at: { x: 480, y: 40 },
    },
    {
      case: "a boss and a dead monster stand nearer",
      enemies: [],
      units: [enemy(BOSS, 330, 40, false, true), enemy(MONSTER, 230, 40, true), enemy(MONSTER, 1030, 40)],
      at: { x: 880, y: 40 },
    },
    {
      case: "the task names the boss",
      enemies: [BOSS],
      units: [enemy(MONSTER, 130, 40), enemy(BOSS, 330, 40, false, true)],
      at: { x: 180, y: 40 },
    },
    {
      case: "the stop is blocked",
      enemies: [],
      units: [enemy(MONSTER, 1030, 40)],
      blocked: [{ x: 880, y: 40 }],
      at: { x: 1030, y: 40 },
    },
  ])("walks a fighting task's team to its enemies: $case", async ({ enemies, units, blocked, at }) => {
    const world = await worldWithPoints(blocked);
    // The enemies are never added to the map: the scene's query is answered for them, and only for
    // area 2 and combat units. A search in another area or for another kind would find nobody and
    // leave the team on the point.
    vi.spyOn(world.homeScene!, "unitsOf").mockImplementation((areaId, kind) =>
      areaId === 2 && kind === MapUnitKind.Combat ? units : [],
    );
    world.moveToTaskPoint(1001, 3, 5, undefined, enemies);
    const p = world.homeTiledMap!.teamUnits[0].position;
    expect({ x: Math.round(p.x), y: Math.round(p.y) }).toEqual(at);
  });
});

describe("task and guide moves", () => {
  it("finds no target for id 0, a missing point or another kind, and toasts another map's task", async () => {
    const world = await enteredWorld();
    expect(world.taskPointTarget(0)).toBeNull();
    expect(world.taskPointTarget(5)).toBeNull();
    expect(world.mapObjectTarget("", 5)).toBeNull();
    world.moveToMapObject(1002, "DragonPoint", 1);
    world.moveToTaskPoint(1002, 3, 5);
    // Both moves name map 1002 while the team is on 1001. Together they leave one toast and
    // nothing else, so neither of them starts a travel.
    expect(calls).toEqual(["toast "]);
  });
});

/** Lets the pending promise chains run. */
async function settle(): Promise<void> {
  // Each await lets one round of queued continuations run, so chains of up to about 20 steps get
  // through. Timers do not fire here; they need the fake clock to be advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Lets the pending promise chains run, and the camera's zooms and moves play out on frame time between them. */
async function settleWithTweens(): Promise<void> {
  // Updating and settling take turns because each can start the other: a finished tween may
  // resolve a promise, and a continuation may start the next tween, which the following round then
  // moves on.
  for (let i = 0; i < 10; i++) {
    TweenSystem.instance.update(1);
    await settle();
  }
}

describe("the return from a battle", () => {
  it("is raised once the home map shows after a play, with the play's kind, and not after other travels", async () => {
    const returns: number[] = [];
    const world = await enteredWorld();
    EventManager.liveInstance!.on(GameEvent.RETURNED_FROM_BATTLE, (kind: number) => void returns.push(kind));
    // A travel between home maps and one into a play both come before the check for an empty list,
    // so neither counts as a return.
    await world.travelToMap(1002, SceneKind.HomeMap, [{ heroId: 11 }]);
    await world.travelToMap(7, PLAY, [{ heroId: 11 }]);
    await settle();
    expect(returns).toEqual([]);
    await world.returnHome();
    await settle();
    // The kind reported is that of the play just left, although the home map is the current scene
    // by then.
    expect(returns).toEqual([PLAY]);
  });
});
