// The three-kingdoms and havoc-temple battle scenes on stand-in maps with stand-in units, driven by
// the stepped clock of the wave-scene fixture; the modules' battle data are the test's, their
// requests replaced; views, events and buffs are recorded.
import { vi, type Mock } from "vitest";
import { waveSceneServicesSeam } from "../../../src/activity/plays/common/waveSceneServices";
import { waveUnitOpsSeam } from "../../../src/activity/plays/common/waveUnitOps";
import { HavocTempleBattleScene } from "../../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import { HavocTempleLevelInfo } from "../../../src/activity/plays/havoctemple/HavocTempleLevelInfo";
import { HavocTempleModule } from "../../../src/activity/plays/havoctemple/HavocTempleModule";
import { ThreeKingDomsBattleScene } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsLevelInfo } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsLevelInfo";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { useAreaNeighbourTables } from "../../../src/home/units/AreaNeighbourTables";
import { StandInTiledMap } from "../../../src/home/world/StandInTiledMap";
import type { MapPointObject, WorldTiledMap, WorldUnit } from "../../../src/home/world/worldTypes";
import type { CombatHit, MapUnit } from "../../../src/battle";
import { GameProto, type MessageInit } from "../../../src/proto";
import { wire } from "../../player/itemTestKit";
import { SteppedTime } from "./waveSceneFixture";

/**
 * The map points and the neighbour tables both use this area id, so they have to change together.
 */
export const AREA = 1;
/**
 * The scene fixtures use the map id as the battle id as well, so the start record and the map
 * entered agree.
 */
export const TK_MAP = 4102;
export const HT_MAP = 4103;

/** What the scenes' services and unit operations recorded. */
export interface KingdomRig<S> {
  scene: S;
  time: SteppedTime;
  /**
   * Each entry is the view key followed by the arguments it was opened with.
   */
  views: [string, ...unknown[]][];
  /**
   * Each entry is the event id followed by its arguments, in the order raised across all the
   * watched events.
   */
  events: [number, ...unknown[]][];
  buffs: { unit: number; buffId: number; instance: number }[];
  removed: { unit: number; instance: number }[];
  /**
   * `settled` keeps the flag of each completed snapshot in order, while the other two are plain
   * counts.
   */
  snapshots: { taken: number; settled: boolean[]; abandoned: number };
  /** The texts of the confirm dialogs shown. */
  confirms: (string | undefined)[];
  /**
   * Stands in for the module's `requestBattleComplete`, so a test can read how the scene reported
   * its result or give another reply.
   */
  complete: Mock<(...args: unknown[]) => Promise<unknown>>;
}

const point = (name: string, x: number, y: number): MapPointObject => ({
  name,
  x,
  y,
  areaID: AREA,
  properties: {},
});

/** The monster points 1 to 4 and the team point. */
export function monsterPoints(): MapPointObject[] {
  // Point n lies at x = n * 100, so monster3 is at (300, 300). All of them are well away from the
  // team point at (0, -400).
  return [point("DungeonPoint1", 0, -400), ...[1, 2, 3, 4].map((n) => point(`monster${n}`, n * 100, 300))];
}

/** The wave units: 1 and 2 normal, 3 elite, 4 boss. */
export const UNITS: MessageInit<GameProto.PlayWaveUnit>[] = [
  { unitId: 1, grade: GameProto.UnitGrade.NORMAL, monsterId: 7201 },
  { unitId: 2, grade: GameProto.UnitGrade.NORMAL, monsterId: 7202 },
  { unitId: 3, grade: GameProto.UnitGrade.ELITE, monsterId: 7202 },
  { unitId: 4, grade: GameProto.UnitGrade.BOSS, monsterId: 8201 },
];

/** A kill of a combat unit, as the unit engine reports it. */
export function killHit(unitId: number, boss = false, instanceId = 0): CombatHit {
  // Holds just the members listed; anything else a scene reads from the target is undefined. The
  // boss flag is not derived from the unit id, so a kill of unit 4 counts as a boss kill only when
  // `boss` is passed as true.
  const target = {
    instanceId,
    unitId,
    isTeam: () => false,
    isCombat: () => true,
    isSummonLike: () => false,
    isBoss: () => boss,
  } as unknown as MapUnit;
  return { isKill: true, target } as unknown as CombatHit;
}

/**
 * Replaces the services and unit operations and starts listening. Both scene fixtures call it
 * before loading the map, so that what happens while loading and populating is recorded too.
 */
export function record<S>(time: SteppedTime, scene: S, complete: KingdomRig<S>["complete"]): KingdomRig<S> {
  const rig: KingdomRig<S> = {
    scene,
    time,
    views: [],
    events: [],
    buffs: [],
    removed: [],
    snapshots: { taken: 0, settled: [], abandoned: 0 },
    confirms: [],
    complete,
  };
  waveSceneServicesSeam.install({
    // The timers, sleep and device time run on the stepped clock, so no scheduled step waits for
    // real time to pass.
    repeatOnWorldClock: (run, every) => time.repeat(run, every),
    onceOnWorldClock: (run, delay) => time.once(run, delay),
    cancelWorldTimer: (timer) => time.cancel(timer),
    sleep: (seconds) => time.sleep(seconds),
    deviceNowMs: () => time.deviceMs,
    isConnected: () => true,
    // Text keys come back unchanged, so `confirms` holds keys wherever the scene looked its text
    // up here.
    text: (key) => key,
    openView: (key, ...args) => {
      rig.views.push([key, ...args]);
      return Promise.resolve({ key });
    },
    closeView: () => Promise.resolve(),
    // The dialog is recorded but not answered: neither choice is called, so a test sees the scene
    // as it is while the dialog waits.
    showConfirm: (options) => void rig.confirms.push(options.content),
    showAlert: () => undefined,
    hasOpenViews: () => false,
    isTopPopup: () => false,
    reportDungeon: () => undefined,
    playMusic: () => undefined,
    // Returns a function, since the caller gets back a way to stop watching.
    watchApp: () => () => undefined,
    returnHome: () => Promise.resolve(),
    showBanner: () => undefined,
    closeBattleOverlay: () => undefined,
    closeBattleViews: () => Promise.resolve(),
    hideBattleTips: () => undefined,
    holdPackPopups: () => undefined,
  });
  // Incremented before use, so the first buff gets 1001 and the next 1002. Distinct numbers let a
  // test match an entry in `removed` with the buff that was applied.
  let instances = 1000;
  waveUnitOpsSeam.install({
    fighterOf: () => null,
    hasNode: () => true,
    setHeroActive: () => undefined,
    placeOnMap: (unit, map) => map.addUnit(unit),
    applyBuff: (unit, buffId) => {
      const instance = ++instances;
      rig.buffs.push({ unit: unit.instanceId, buffId, instance });
      return instance;
    },
    removeBuff: (unit, instance) => void rig.removed.push({ unit: unit.instanceId, instance }),
    reviveUnit: () => undefined,
    stuckFlags: () => null,
    positionOf: (unit) => unit.position,
    moveTo: (unit, at) => unit.moveTo(at),
  });
  for (const id of [
    GameEvent.THREE_KINGDOMS_BATTLE_READY,
    GameEvent.THREE_KINGDOMS_WAVE_SOON,
    GameEvent.THREE_KINGDOMS_ROUND_CHANGED,
    GameEvent.THREE_KINGDOMS_FIELD_CHANGED,
    GameEvent.THREE_KINGDOMS_ESCAPE_WARNING,
    GameEvent.HAVOC_TEMPLE_KILLS_CHANGED,
  ]) {
    // Runs on the current event manager, which must exist by now. The id is put in front because
    // the listener's arguments do not include it.
    EventManager.instance!.on(id, (...args: unknown[]) => void rig.events.push([id, ...args]));
  }
  return rig;
}

/** Watches the scene's combat-log snapshots. */
export function watchSnapshots<S extends { combatRecorder: unknown }>(rig: KingdomRig<S>): void {
  // The recorder is cast to the three methods replaced below, so renaming one of them in the
  // scene's recorder would not be caught by the type checker here.
  const recorder = rig.scene.combatRecorder as {
    snapshotStats(): Uint8Array | null;
    completeSnapshot(ok: boolean): void;
    abandonSnapshot(): void;
  };
  vi.spyOn(recorder, "snapshotStats").mockImplementation(() => {
    // The count is also the content: the first snapshot is the byte 1, the second the byte 2. A
    // test can therefore tell which snapshot a completion request carried.
    rig.snapshots.taken++;
    return new Uint8Array([rig.snapshots.taken]);
  });
  vi.spyOn(recorder, "completeSnapshot").mockImplementation((ok) => void rig.snapshots.settled.push(ok));
  vi.spyOn(recorder, "abandonSnapshot").mockImplementation(() => void rig.snapshots.abandoned++);
}

/**
 * Overrides the map factory on this one scene object, so it has to run before `loadMap`.
 */
export function standIn(scene: object): void {
  (scene as { createTiledMap: () => WorldTiledMap }).createTiledMap = () =>
    new StandInTiledMap({ points: monsterPoints() });
}

/**
 * Each hero is at level 1 and carries just its basic record.
 */
const team = (heroes: number[]) => heroes.map((heroId) => ({ hero: { basic: { heroId, level: 1 } } }));

/** Options of a three-kingdoms scene. */
export interface KingdomOptions {
  waves?: MessageInit<GameProto.PlayWave>[];
  totalRounds?: number;
  heroes?: number[];
  enemyBuffIds?: number[];
  boosted?: { heroId: number; buffIds: number[] }[];
}

/** A wave of a round: spawns as [tick, unit id] pairs. */
export function wave(
  round: number,
  spawns: [number, number][],
  chooseBuff = false,
): MessageInit<GameProto.PlayWave> {
  // `wave(1, [[5, 4]])` gives round 1 a spawn of unit 4 at tick 5. The whole unit table goes with
  // each wave, so any of the ids 1 to 4 can be spawned.
  return { round, spawns: spawns.map(([tick, unitId]) => ({ tick, unitId })), units: UNITS, chooseBuff };
}

/** A three-kingdoms scene on its stand-in map, entered with its team. */
export async function kingdomScene(
  options: KingdomOptions = {},
): Promise<KingdomRig<ThreeKingDomsBattleScene>> {
  const time = new SteppedTime();
  const module = ThreeKingDomsModule.instance;
  const level = new ThreeKingDomsLevelInfo();
  level.fill(
    wire(GameProto.ThreeKingDomsLevel, {
      levelId: 3,
      enemyBuffIds: options.enemyBuffIds ?? [],
      boostedHeroes: options.boosted ?? [],
    }),
  );
  const heroes = options.heroes ?? [11, 12];
  // The module is a singleton, so the battle is reset before filling to keep an earlier scene's
  // state out of this one.
  module.data.battle.reset();
  module.data.battle.fill(
    wire(GameProto.ThreeKingDomsBattleStart, {
      battleId: TK_MAP,
      totalRounds: options.totalRounds ?? 2,
      waves: options.waves ?? [],
      respawn: { respawnsLeft: 0, respawnBuffId: 77 },
      team: team(heroes),
    }),
    level,
  );
  const complete = vi.fn((..._args: unknown[]) =>
    Promise.resolve<unknown>(wire(GameProto.ThreeKingDomsBattleCompleteReply, { score: 40, rewards: [] })),
  );
  // The spy forwards to `complete`, so a test that changes that mock's behaviour later changes
  // what the scene receives.
  vi.spyOn(module, "requestBattleComplete").mockImplementation(complete as never);
  // Gives the single area an empty neighbour list for this scene kind and map, in place before the
  // map is loaded.
  useAreaNeighbourTables({ [SceneKind.ThreeKingdoms]: { [TK_MAP]: { [AREA]: [] } } });
  const scene = new ThreeKingDomsBattleScene(SceneKind.ThreeKingdoms, new Node("GameMapCanvas"), null);
  standIn(scene);
  const rig = record(time, scene, complete);
  watchSnapshots(rig);
  scene.setEntry(TK_MAP);
  await scene.loadMap();
  // The same hero ids went into the battle's team above, so the units on the map and the team data
  // match.
  await scene.populate(heroes.map((heroId) => ({ heroId })));
  // The temple fixture stops after `populate`; a test there that needs this step has to call it
  // itself.
  await scene.afterPopulate();
  return rig;
}

/** Options of a havoc-temple scene. */
export interface TempleOptions {
  spawns?: MessageInit<GameProto.HavocTempleSpawnEntry>[];
  mists?: MessageInit<GameProto.HavocTempleMist>[];
  bossCount?: number;
  respawnsLeft?: number;
  enemyBuffIds?: number[];
}

/** A havoc-temple scene on its stand-in map, entered with a team of two. */
export async function templeScene(options: TempleOptions = {}): Promise<KingdomRig<HavocTempleBattleScene>> {
  const time = new SteppedTime();
  const module = HavocTempleModule.instance;
  const level = new HavocTempleLevelInfo();
  level.fill(
    wire(GameProto.HavocTempleLevel, {
      levelId: 5,
      bossCount: options.bossCount ?? 1,
      monsterCount: 50,
      enemyBuffIds: options.enemyBuffIds ?? [],
    }),
  );
  // By default three monsters come, two of unit 1 and one boss of unit 4, which matches the
  // default boss count of 1. A test that raises `bossCount` must pass matching `spawns`, because
  // the default list does not grow with it.
  module.data.battle.fill(
    wire(GameProto.HavocTempleBattleStart, {
      battleId: HT_MAP,
      spawnEntries: options.spawns ?? [
        { spawnPoint: 1, unitId: 1, count: 2 },
        { spawnPoint: 2, unitId: 4, count: 1 },
      ],
      waveUnits: UNITS,
      mists: options.mists ?? [],
      respawn: { respawnsLeft: options.respawnsLeft ?? 0, respawnBuffId: 66 },
      team: team([11, 12]),
    }),
    options.bossCount ?? 1,
    50,
    level,
  );
  const complete = vi.fn((..._args: unknown[]) =>
    Promise.resolve<unknown>(wire(GameProto.HavocTempleBattleCompleteReply, { rewards: [] })),
  );
  vi.spyOn(module, "requestBattleComplete").mockImplementation(complete as never);
  useAreaNeighbourTables({ [SceneKind.HavocTemple]: { [HT_MAP]: { [AREA]: [] } } });
  const scene = new HavocTempleBattleScene(SceneKind.HavocTemple, new Node("GameMapCanvas"), null);
  standIn(scene);
  const rig = record(time, scene, complete);
  watchSnapshots(rig);
  scene.setEntry(HT_MAP);
  await scene.loadMap();
  await scene.populate([11, 12].map((heroId) => ({ heroId })));
  return rig;
}

/** The monsters on the scene's map. */
export function monstersOf(scene: {
  tiledMap: WorldTiledMap | null;
  teamUnitList(): readonly WorldUnit[];
}): WorldUnit[] {
  const team = scene.teamUnitList();
  // Tells monsters by object identity: whatever is on the map and not in the team list counts.
  // Without a map the result is empty. The list is a fresh copy, so units added later need another
  // call.
  return (scene.tiledMap?.mapUnits ?? []).filter((unit) => !team.includes(unit));
}
