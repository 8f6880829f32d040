// A loop tower defence battle scene on a stand-in map with stand-in units, driven by a stepped
// clock: the world-clock timers (the tick, corpse removals), the plain delays (placing pace, the
// completion wait, the socket polls) and the device clock all move only when the test steps them.
// The module's requests are replaced by the test; views, dialogs and events are recorded.
import { vi, type Mock } from "vitest";
import {
  waveSceneServicesSeam,
  type WaveSceneServices,
} from "../../../src/activity/plays/common/waveSceneServices";
import { waveUnitOpsSeam, type StuckFlags } from "../../../src/activity/plays/common/waveUnitOps";
import { LoopTowerDefenseBattleData } from "../../../src/activity/plays/looptd/LoopTowerDefenseBattleData";
import { LoopTowerDefenseBattleScene } from "../../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { LoopTowerDefenseStageInfo } from "../../../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { SceneKind } from "../../../src/core/map/MapEnums";
import type { TimerId } from "../../../src/core/TimerList";
import { Node } from "../../../src/engine/core/Node";
import { useAreaNeighbourTables } from "../../../src/home/units/AreaNeighbourTables";
import { StandInTiledMap } from "../../../src/home/world/StandInTiledMap";
import type {
  MapPointObject,
  MapPosition,
  WorldTiledMap,
  WorldUnit,
} from "../../../src/home/world/worldTypes";
import { GameProto, type MessageInit } from "../../../src/proto";
import { wire } from "../../player/itemTestKit";

export const MAP_ID = 4101;

/** The warning texts with their arguments; other keys read as themselves. */
export const TEXTS: Record<string, string> = {
  three_kingdoms_warning_kill: "kill {0}",
  three_kingdoms_warning_fail: "fail {0} {1}",
  three_kingdoms_warning_middle: "middle {0} {1}",
};
export const AREA = 1;

/** A stepped clock: timers of the world clock and plain delays, run in time order by `step`. */
export class SteppedTime {
  public now = 0;
  public deviceMs = 1_000_000;
  private _next = 1;
  private readonly _timers = new Map<number, { at: number; every: number; run: () => void }>();

  public repeat(run: () => void, every: number): TimerId {
    const id = this._next++;
    this._timers.set(id, { at: this.now + every, every, run });
    return id;
  }

  public once(run: () => void, delay: number): TimerId {
    const id = this._next++;
    this._timers.set(id, { at: this.now + delay, every: 0, run });
    return id;
  }

  public cancel(id: TimerId): TimerId {
    this._timers.delete(id);
    return 0;
  }

  public sleep(seconds: number): Promise<void> {
    return new Promise((resolve) => this.once(resolve, Math.max(0, seconds)));
  }

  /** Pending timers. */
  public get pending(): number {
    return this._timers.size;
  }

  /** Moves the clock on by `seconds`, running each timer that falls due, promises settled between. */
  public async step(seconds: number): Promise<void> {
    const end = this.now + seconds + 1e-9;
    for (;;) {
      await flush();
      let due: [number, { at: number; every: number; run: () => void }] | undefined;
      for (const entry of this._timers) {
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      }
      if (!due) break;
      const [id, timer] = due;
      this.now = Math.max(this.now, timer.at);
      if (timer.every > 0) timer.at += timer.every;
      else this._timers.delete(id);
      timer.run();
    }
    this.now = end - 1e-9;
    await flush();
  }
}

/** The views a scene asked for: each key with its arguments. */
export type AskedViews = [string, ...unknown[]][];

/**
 * Installs the scenes' world clock, plain delays and device clock on a stepped clock and records
 * the views they ask for (none opens): what the tests over the real start-up drive the scenes with.
 */
export function installSteppedScenes(): { views: AskedViews; time: SteppedTime } {
  const views: AskedViews = [];
  const time = new SteppedTime();
  waveSceneServicesSeam.install({
    repeatOnWorldClock: (run, every) => time.repeat(run, every),
    onceOnWorldClock: (run, delay) => time.once(run, delay),
    cancelWorldTimer: (timer) => time.cancel(timer),
    sleep: (seconds) => time.sleep(seconds),
    deviceNowMs: () => time.deviceMs,
    openView: (key, ...args) => {
      views.push([key, ...args]);
      return Promise.resolve(null);
    },
  });
  return { views, time };
}

/** The keys of the asked views, in order. */
export const viewKeysOf = (views: AskedViews): string[] => views.map(([key]) => key);

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** What the services recorded. */
export interface Recorded {
  views: [string, ...unknown[]][];
  closed: string[];
  confirms: { content?: string; callback?: () => void }[];
  alerts: { content?: string; callback?: () => void; cancelCallback?: () => void }[];
  queued: { canShow: () => boolean; show: () => void }[];
  held: boolean[];
  dungeonReports: number[][];
  returnedHome: number;
  restarts: number;
}

/** Options of a scene. */
export interface SceneOptions {
  limit?: number;
  warning?: number;
  grace?: number;
  timeLimit?: number;
  winsOnTimeUp?: boolean;
  waves?: MessageInit<GameProto.PlayWave>[];
  totalRounds?: number;
  respawnsLeft?: number;
  heroes?: number[];
  enemyBuffIds?: number[];
  maxPauseSeconds?: number;
}

/** The four wave units: two normal, an elite and a boss. */
export const UNITS: MessageInit<GameProto.PlayWaveUnit>[] = [
  { unitId: 1, grade: GameProto.UnitGrade.NORMAL, monsterId: 7201 },
  { unitId: 2, grade: GameProto.UnitGrade.NORMAL, monsterId: 7202 },
  { unitId: 3, grade: GameProto.UnitGrade.ELITE, monsterId: 7202 },
  { unitId: 4, grade: GameProto.UnitGrade.BOSS, monsterId: 8201 },
];

const point = (name: string, x: number, y: number): MapPointObject => ({
  name,
  x,
  y,
  areaID: AREA,
  properties: {},
});

/** The lane map's points: born1..3, the lanes' four points each, the team point. */
export function lanePoints(): MapPointObject[] {
  const points = [point("DungeonPoint1", 0, -500)];
  [
    ["up", -300],
    ["middle", 0],
    ["down", 300],
  ].forEach(([lane, x], i) => {
    points.push(point(`born${i + 1}`, x as number, 500));
    for (let k = 1; k <= 4; k++) points.push(point(`${lane as string}${k}`, x as number, 500 - k * 100));
  });
  return points;
}

/** The test scene: its battle data is the test's. */
export class TestLoopScene extends LoopTowerDefenseBattleScene {
  public data!: LoopTowerDefenseBattleData;
  protected override battleData(): LoopTowerDefenseBattleData {
    return this.data;
  }
}

/** A scene with everything stepped and recorded. */
export interface WaveSceneRig {
  scene: TestLoopScene;
  data: LoopTowerDefenseBattleData;
  time: SteppedTime;
  rec: Recorded;
  events: [number, ...unknown[]][];
  connected: { value: boolean };
  buffs: { unit: number; buffId: number; instance: number }[];
  removed: { unit: number; instance: number }[];
  stuck: Map<number, StuckFlags>;
  positions: Map<number, MapPosition>;
  /** The battle data's module calls, replaceable. */
  module: {
    requestBattleComplete: Mock<(...args: unknown[]) => Promise<unknown>>;
    requestBuffOptions: Mock<(...args: unknown[]) => Promise<unknown>>;
    requestWaves: Mock<(...args: unknown[]) => Promise<unknown>>;
  };
}

/** Builds the battle data of the options. */
export function battleData(options: SceneOptions): LoopTowerDefenseBattleData {
  const stage = new LoopTowerDefenseStageInfo();
  stage.fill(
    wire(GameProto.LoopTowerDefenseStage, {
      stageId: 1,
      winsOnTimeUp: options.winsOnTimeUp ?? false,
      enemyBuffIds: options.enemyBuffIds ?? [],
      fieldLimit: {
        limitCount: options.limit ?? 10,
        warningCount: options.warning ?? 5,
        graceSeconds: options.grace ?? 3,
      },
      timeLimit: options.timeLimit ?? 1000,
    }),
  );
  const data = new LoopTowerDefenseBattleData();
  data.fill(
    wire(GameProto.LoopTowerDefenseBattleStart, {
      battleId: MAP_ID,
      totalRounds: options.totalRounds ?? 2,
      waves: options.waves ?? [],
      respawn: { respawnsLeft: options.respawnsLeft ?? 0, respawnBuffId: 77 },
      team: (options.heroes ?? [11, 12]).map((heroId) => ({ hero: { basic: { heroId, level: 1 } } })),
    }),
    stage,
  );
  data.maxPauseSeconds = options.maxPauseSeconds ?? 30;
  return data;
}

/** A wave of a round: spawns as [tick, unit id] pairs. */
export function wave(
  round: number,
  spawns: [number, number][],
  chooseBuff = false,
): MessageInit<GameProto.PlayWave> {
  return { round, spawns: spawns.map(([tick, unitId]) => ({ tick, unitId })), units: UNITS, chooseBuff };
}

/** Enters a loop tower defence scene on the stand-in lane map, with the team and the options. */
export async function loopScene(options: SceneOptions = {}): Promise<WaveSceneRig> {
  const time = new SteppedTime();
  const rec: Recorded = {
    views: [],
    closed: [],
    confirms: [],
    alerts: [],
    queued: [],
    held: [],
    dungeonReports: [],
    returnedHome: 0,
    restarts: 0,
  };
  const connected = { value: true };
  const services: Partial<WaveSceneServices> = {
    repeatOnWorldClock: (run, every) => time.repeat(run, every),
    onceOnWorldClock: (run, delay) => time.once(run, delay),
    cancelWorldTimer: (timer) => time.cancel(timer),
    sleep: (seconds) => time.sleep(seconds),
    deviceNowMs: () => time.deviceMs,
    isConnected: () => connected.value,
    restart: () => void rec.restarts++,
    text: (key) => TEXTS[key] ?? key,
    openView: (key, ...args) => {
      rec.views.push([key, ...args]);
      return Promise.resolve({ key });
    },
    closeView: (key) => {
      rec.closed.push(key);
      return Promise.resolve();
    },
    showConfirm: (o) => void rec.confirms.push(o),
    showAlert: (o) => void rec.alerts.push(o),
    hasOpenViews: () => false,
    isTopPopup: () => false,
    enqueuePopup: (_p, canShow, show) => void rec.queued.push({ canShow, show }),
    holdPackPopups: (held) => void rec.held.push(held),
    reportDungeon: (kind, status, option) => void rec.dungeonReports.push([kind, status, option]),
    playMusic: () => undefined,
    watchApp: () => () => undefined,
    returnHome: () => {
      rec.returnedHome++;
      return Promise.resolve();
    },
    showBanner: () => undefined,
    closeBattleOverlay: () => undefined,
    closeBattleViews: () => Promise.resolve(),
    hideBattleTips: () => undefined,
  };
  waveSceneServicesSeam.install(services);
  const buffs: WaveSceneRig["buffs"] = [];
  const removed: WaveSceneRig["removed"] = [];
  const stuck = new Map<number, StuckFlags>();
  const positions = new Map<number, MapPosition>();
  let instances = 1000;
  waveUnitOpsSeam.install({
    fighterOf: () => null,
    hasNode: () => true,
    setHeroActive: (unit, active) => (active ? unit.show() : unit.hide()),
    placeOnMap: (unit, map) => map.addUnit(unit),
    applyBuff: (unit, buffId) => {
      const instance = ++instances;
      buffs.push({ unit: unit.instanceId, buffId, instance });
      return instance;
    },
    removeBuff: (unit, instance) => void removed.push({ unit: unit.instanceId, instance }),
    reviveUnit: () => undefined,
    stuckFlags: (unit) => stuck.get(unit.instanceId) ?? null,
    positionOf: (unit) => positions.get(unit.instanceId) ?? unit.position,
    moveTo: (unit, at) => {
      positions.set(unit.instanceId, at);
      unit.moveTo(at);
    },
  });
  useAreaNeighbourTables({ [SceneKind.LoopTowerDefense]: { [MAP_ID]: { [AREA]: [] } } });
  const data = battleData(options);
  const scene = new TestLoopScene(SceneKind.LoopTowerDefense, new Node("GameMapCanvas"), null);
  scene.data = data;
  (scene as unknown as { createTiledMap: () => WorldTiledMap }).createTiledMap = () =>
    new StandInTiledMap({ points: lanePoints() });
  const module: WaveSceneRig["module"] = {
    requestBattleComplete: vi.fn((..._args: unknown[]) =>
      Promise.resolve<unknown>(
        wire(GameProto.LoopTowerDefenseBattleCompleteReply, { stars: 3, rewards: [] }),
      ),
    ),
    requestBuffOptions: vi.fn((..._args: unknown[]) => Promise.resolve<unknown>(false)),
    requestWaves: vi.fn((..._args: unknown[]) => Promise.resolve<unknown>(undefined)),
  };
  const { LoopTowerDefenseModule } =
    await import("../../../src/activity/plays/looptd/LoopTowerDefenseModule");
  const instance = LoopTowerDefenseModule.instance;
  vi.spyOn(instance, "requestBattleComplete").mockImplementation(module.requestBattleComplete as never);
  vi.spyOn(instance, "requestBuffOptions").mockImplementation(module.requestBuffOptions as never);
  vi.spyOn(instance, "requestWaves").mockImplementation(module.requestWaves as never);
  const events: [number, ...unknown[]][] = [];
  for (const id of [
    GameEvent.LOOP_TD_BATTLE_READY,
    GameEvent.LOOP_TD_SECOND,
    GameEvent.LOOP_TD_WAVE_SOON,
    GameEvent.LOOP_TD_ROUND_CHANGED,
    GameEvent.LOOP_TD_FIELD_CHANGED,
    GameEvent.LOOP_TD_ESCAPE_WARNING,
  ]) {
    EventManager.instance!.on(id, (...args: unknown[]) => void events.push([id, ...args]));
  }
  scene.setEntry(MAP_ID);
  await scene.loadMap();
  await scene.populate((options.heroes ?? [11, 12]).map((heroId) => ({ heroId })));
  return { scene, data, time, rec, events, connected, buffs, removed, stuck, positions, module };
}

/** The escape-warning events recorded, as [show, text] pairs. */
export function warnings(rig: WaveSceneRig): [boolean, string | undefined][] {
  return rig.events
    .filter(([id]) => id === GameEvent.LOOP_TD_ESCAPE_WARNING)
    .map(([, show, text]) => [show as boolean, text as string | undefined]);
}

/** How many of an event were recorded. */
export function count(rig: WaveSceneRig, id: number): number {
  return rig.events.filter(([e]) => e === id).length;
}

/** The scene's monsters on the map. */
export function monsters(rig: WaveSceneRig): WorldUnit[] {
  return rig.scene.tiledMap!.mapUnits.filter((u) => !rig.scene.teamUnitList().includes(u));
}
