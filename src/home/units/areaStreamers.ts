import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { MapUnitKind, SceneKind } from "../../core/map/MapEnums";
import { GameNetClient } from "../../core/net/GameNetClient";
import { createSeam, installOrReset } from "../../core/Seam";
import { GameProto, type ProtoMessage } from "../../proto";
import type { WorldUnit } from "../world/worldTypes";
import { AreaUnitData, HomeAreaUnitData, PathAreaUnitData } from "./AreaUnitData";
import { AreaStreamer, EmptyAreaStreamer, type AreaContentSource } from "./AreaStreamer";
import type { AreaUnitRow, HomeMapUnitRecord, MapUnitRecord } from "./MapUnitRecord";
import { WorldUnitStatePool, type WorldUnitState } from "./WorldUnitState";

/** What a kind's streamer fills a new area with, in this order. */
const Fill = {
  CombatRows: 1,
  MaterialRows: 2,
  EnemyHeroesByIndex: 3,
  EnemyHeroesById: 4,
  StaticObjects: 5,
} as const;
type Fill = (typeof Fill)[keyof typeof Fill];

/** A streamer whose new areas are filled, in the order of `fills`, from its content source. */
abstract class FillingAreaStreamer extends AreaStreamer {
  protected abstract readonly fills: readonly Fill[];

  /** A new, empty area data of the kind's class. */
  protected newAreaData(areaId: number): AreaUnitData {
    return new AreaUnitData(this.sceneKind, this.mapId, areaId, this.contentSource);
  }

  protected override makeAreaData(areaId: number): AreaUnitData | null {
    const data = this.newAreaData(areaId);
    const source = this.contentSource;
    if (source === null) return data;
    for (const fill of this.fills) this._fill(data, fill, source, areaId);
    return data;
  }

  private _fill(data: AreaUnitData, fill: Fill, source: AreaContentSource, areaId: number): void {
    switch (fill) {
      case Fill.CombatRows:
        data.addCombatRows(source.combatRowsOf(areaId));
        break;
      case Fill.MaterialRows:
        data.addMaterialRows(source.materialRowsOf(areaId));
        break;
      case Fill.EnemyHeroesByIndex:
        data.addEnemyHeroesByIndex(source.enemyHeroesByIndexOf(this.mapId, areaId));
        break;
      case Fill.EnemyHeroesById:
        data.addEnemyHeroesById(source.enemyHeroesByIdOf(areaId));
        break;
      case Fill.StaticObjects:
        data.addStaticObjects(source.staticObjectsOf(this.mapId, areaId));
        break;
    }
  }
}

/** The home map's content source: its world monster and material rows besides the scene's. */
export interface HomeAreaContentSource extends AreaContentSource {
  worldMonsterRowsOf(areaId: number): readonly AreaUnitRow[] | null;
  worldMaterialRowsOf(areaId: number): readonly AreaUnitRow[] | null;
}

/** Why the home map asks the world for its units' states; the immediate reasons skip the interval. */
export const AreaRefreshReason = {
  Idle: 0,
  KillThreshold: 1,
  AreaEntered: 2,
  /** The home scene's arrival. */
  ImmediateA: 3,
  /** A teleport on the map. */
  ImmediateB: 4,
  /** The game socket came back. */
  ImmediateC: 5,
} as const;
export type AreaRefreshReason = (typeof AreaRefreshReason)[keyof typeof AreaRefreshReason];

/** Seconds between two refreshes of one area, for every reason but the kill threshold. */
export const AREA_REFRESH_INTERVAL_S = 10;
/** The kill-threshold interval when the client constants give none. */
export const DEFAULT_KILL_REFRESH_INTERVAL_S = 5;
/** The defeat time of a world monster whose state the world has not told yet: it stays away. */
export const AWAITING_SERVER = Number.MAX_VALUE;

/** A unit's config as the world-unit refresh reads it. */
export interface WorldUnitRowConfig {
  /** A `MonsterUnitType` value. */
  readonly type?: number;
  readonly reviveSeconds?: number;
  readonly worldDriven?: boolean;
  readonly serverPlacement?: number;
}

/** What the streamer asks of the home scene. */
export interface HomeStreamerScene {
  monsterConfig(unitId: number): WorldUnitRowConfig | null;
  placeRevivePoints(
    unitId: number,
    placements: readonly GameProto.RevivePlacement[],
    nextRefreshTime: number,
    serverPlaced: boolean,
  ): void;
  rebuildGroupUnits(areaId: number): void;
  onAreasRefreshed(areaIds: readonly number[]): void;
  unitsOf(areaId: number, kind: MapUnitKind): readonly WorldUnit[] | null | undefined;
}

/** What the refresh needs of the rest of the client. */
export interface WorldUnitStateServices {
  /** Sends the request behind any pending kill report; null when it failed or got no reply. */
  send(request: GameProto.WorldUnitStateRequest): Promise<ProtoMessage | null>;
  serverSeconds(): number;
  /** The `killRefreshIntervalMs` column of the first `ClientConstConfig` row. */
  killRefreshIntervalMs(): number | undefined;
}

const stateSeam = createSeam<WorldUnitStateServices>("WorldUnitStateServices", {
  send: (request) => GameNetClient.instance.request(request),
  serverSeconds: () => GameTime.instance.serverSeconds(),
  killRefreshIntervalMs: () =>
    ConfigTableManager.instance.getFirstRow("ClientConstConfig")?.killRefreshIntervalMs,
});

export function worldUnitStateServices(): WorldUnitStateServices {
  return stateSeam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setWorldUnitStateServices(services: Partial<WorldUnitStateServices> | null): void {
  installOrReset(stateSeam, services);
}

const homeLog = new Logger("HomeMapAreaStreamer");

function isMonsterOrBoss(type: number | undefined): boolean {
  return type === GameProto.MonsterUnitType.Monster || type === GameProto.MonsterUnitType.Boss;
}

/**
 * The home map: world monster rows, world material rows and static objects, kept in step with the
 * world's states of its world units. A new area's server-following monsters stay away until the
 * world has answered for them; kills that reach a unit's last threshold, the entered areas and the
 * home scene's immediate reasons ask the world again (at most one request at a time).
 */
export class HomeMapAreaStreamer extends AreaStreamer {
  /** Told of each new area's data after it is filled (the server states' hook). */
  public onAreaDataCreated: ((data: HomeAreaUnitData) => void) | null = null;
  /** The home scene, set by it. */
  public homeScene: HomeStreamerScene | null = null;
  public refreshState: AreaRefreshReason = AreaRefreshReason.Idle;
  /** Area id → server seconds of the last request that covered it. */
  public readonly lastRequestTime = new Map<number, number>();
  public readonly pendingAreas: number[] = [];
  public readonly queuedAreas: number[] = [];
  /** An area-entered refresh was asked while a request was in flight: it runs once after it. */
  public enteredWhileBusy = false;
  public readonly combatStates = new Map<number, WorldUnitState>();
  public readonly materialStates = new Map<number, WorldUnitState>();
  private _killRefreshIntervalS = 0;

  protected override makeAreaData(areaId: number): HomeAreaUnitData {
    const data = new HomeAreaUnitData(this.sceneKind, this.mapId, areaId, this.contentSource);
    // The scenes answer the plain content source; the world rows are the home scene's.
    const source = this.contentSource as Partial<HomeAreaContentSource> | null;
    if (source !== null) {
      data.addCombatRows(source.worldMonsterRowsOf?.(areaId) ?? null);
      data.addMaterialRows(source.worldMaterialRowsOf?.(areaId) ?? null);
      data.addStaticObjects(source.staticObjectsOf?.(this.mapId, areaId) ?? null);
    }
    this.applyStatesToNewArea(data);
    this.onAreaDataCreated?.(data);
    return data;
  }

  /** The seconds between two kill-threshold refreshes of an area (read once). */
  public killRefreshIntervalS(): number {
    if (this._killRefreshIntervalS > 0) return this._killRefreshIntervalS;
    const ms = Number(worldUnitStateServices().killRefreshIntervalMs() ?? 0);
    const s = Number.isFinite(ms) && ms > 0 ? ms / 1000 : DEFAULT_KILL_REFRESH_INTERVAL_S;
    this._killRefreshIntervalS = s;
    return s;
  }

  private _statesOf(kind: MapUnitKind): Map<number, WorldUnitState> | null {
    if (kind === MapUnitKind.Combat) return this.combatStates;
    if (kind === MapUnitKind.Material) return this.materialStates;
    return null;
  }

  private _config(unitId: number): WorldUnitRowConfig | null {
    return this.homeScene?.monsterConfig(unitId) ?? null;
  }

  /**
   * The area's combat records that follow the world's states: a world-driven monster or boss not
   * placed at server points, by ascending unit id, then ascending defeat time.
   */
  public serverMonsterRecords(data: AreaUnitData): MapUnitRecord[] {
    const records = data.combatRecords.filter((record) => {
      const config = this._config(record.unitId);
      return (
        config !== null &&
        config.worldDriven === true &&
        !((config.serverPlacement ?? 0) > 0) &&
        isMonsterOrBoss(config.type)
      );
    });
    return records.sort((a, b) => a.unitId - b.unitId || a.defeatTime - b.defeatTime);
  }

  /** A new area's world monsters take the states known, or stay away until the world answers. */
  public applyStatesToNewArea(data: AreaUnitData): void {
    for (const record of this.serverMonsterRecords(data)) {
      const state = this.combatStates.get(record.unitId);
      const revive = this._config(record.unitId)?.reviveSeconds ?? 0;
      record.setDefeatTime(state === undefined ? AWAITING_SERVER : state.nextRefreshTime - revive);
    }
  }

  /** A counted kill of a world unit, with the unit id's kills so far. */
  public onUnitKilled(areaId: number, unitId: number, kind: MapUnitKind, kills: number): void {
    const state = this._statesOf(kind)?.get(unitId);
    if (state === undefined || !state.reachedLastThreshold(kills)) return;
    const list = this.refreshState === AreaRefreshReason.KillThreshold ? this.queuedAreas : this.pendingAreas;
    if (!list.includes(areaId)) list.push(areaId);
    this.requestRefresh(AreaRefreshReason.KillThreshold);
  }

  public thresholdValue(kind: MapUnitKind, unitId: number, kills: number): number | undefined {
    return this._statesOf(kind)?.get(unitId)?.thresholdValue(kills);
  }

  /**
   * Asks the world for the states of the areas in range (of the pending areas for a kill
   * threshold). While a request is in flight nothing is sent: threshold areas wait in the queue
   * and the areas of an area-entered call are refreshed once after it.
   */
  public requestRefresh(reason: AreaRefreshReason): void {
    if (reason === AreaRefreshReason.Idle) return;
    if (this.refreshState !== AreaRefreshReason.Idle) {
      if (reason === AreaRefreshReason.AreaEntered) this.enteredWhileBusy = true;
      return;
    }
    const candidates =
      reason === AreaRefreshReason.KillThreshold
        ? [...this.pendingAreas]
        : this.activeAreaIds().filter((id) => id > 0);
    const areas = candidates.filter((id) => this.canRequest(id, reason));
    if (areas.length === 0) return;
    void this.sendRefresh(areas, reason);
  }

  /** Immediate reasons always pass; others when the area was never asked or its interval is over. */
  public canRequest(areaId: number, reason: AreaRefreshReason): boolean {
    if (
      reason === AreaRefreshReason.ImmediateA ||
      reason === AreaRefreshReason.ImmediateB ||
      reason === AreaRefreshReason.ImmediateC
    ) {
      return true;
    }
    const last = this.lastRequestTime.get(areaId);
    if (last === undefined) return true;
    const interval =
      reason === AreaRefreshReason.KillThreshold ? this.killRefreshIntervalS() : AREA_REFRESH_INTERVAL_S;
    return worldUnitStateServices().serverSeconds() - last > interval;
  }

  /** Sends one state request for `areas` and applies its reply. */
  public async sendRefresh(areas: readonly number[], reason: AreaRefreshReason): Promise<void> {
    const request = this.buildRequest(areas);
    this.refreshState = reason;
    let reply: ProtoMessage | null = null;
    try {
      reply = await worldUnitStateServices().send(request);
    } catch (error) {
      homeLog.warn("world unit state request failed:", error);
    }
    this.handleReply(request, areas, reply as GameProto.WorldUnitStateReply | null);
  }

  /**
   * A pooled request for `areas`: the map, the areas, one key per unit id of each area's data
   * (combat, then material); each area's last request time becomes now.
   */
  public buildRequest(areas: readonly number[]): GameProto.WorldUnitStateRequest {
    const request = WorldUnitStatePool.instance.takeRequest();
    request.mapId = this.mapId;
    request.areaIds.push(...areas);
    const now = Math.floor(worldUnitStateServices().serverSeconds());
    for (const areaId of areas) {
      const data = this.areaData(areaId);
      if (data !== null) {
        this._addKeys(request, data.combatUnitIds, MapUnitKind.Combat);
        this._addKeys(request, data.materialUnitIds, MapUnitKind.Material);
      }
      this.lastRequestTime.set(areaId, now);
    }
    return request;
  }

  /** Applies the reply of `request` (none, or a non-zero code, is a failure) and ends the refresh. */
  public handleReply(
    request: GameProto.WorldUnitStateRequest,
    areas: readonly number[],
    reply: GameProto.WorldUnitStateReply | null,
  ): void {
    const ok = reply !== null && (reply.head?.errorCode ?? 0) === 0;
    if (ok) this._applyReply(reply, areas);
    this.finishRefresh(request, areas, ok);
  }

  private _addKeys(request: GameProto.WorldUnitStateRequest, unitIds: readonly number[], kind: MapUnitKind) {
    const pool = WorldUnitStatePool.instance;
    for (const unitId of unitIds) {
      const key = pool.takeKey();
      key.unitId = unitId;
      key.kind = kind;
      request.units.push(key);
    }
  }

  private _applyReply(reply: GameProto.WorldUnitStateReply, areas: readonly number[]): void {
    const states = reply.states ?? [];
    if (states.length === 0) return;
    const pool = WorldUnitStatePool.instance;
    for (const info of states) {
      const map = this._statesOf(info.kind);
      if (map === null) continue;
      let state = map.get(info.unitId);
      if (state === undefined) map.set(info.unitId, (state = pool.takeState()));
      state.update(info);
    }
    for (const areaId of areas) this.applyStatesAfterReply(areaId);
    const scene = this.homeScene;
    if (scene === null) return;
    for (const state of this.combatStates.values()) {
      const config = this._config(state.unitId);
      if (config === null || config.worldDriven !== true || !isMonsterOrBoss(config.type)) continue;
      scene.placeRevivePoints(
        state.unitId,
        state.placements,
        state.nextRefreshTime,
        (config.serverPlacement ?? 0) > 0,
      );
    }
  }

  /**
   * After a reply: the area's world monsters that wait for the world, or whose recheck time has
   * passed while they are not down, take their state's refresh time (alive without one); a built
   * unit re-reads its record.
   */
  public applyStatesAfterReply(areaId: number): void {
    const data = this.areaData(areaId);
    if (data === null) return;
    const now = worldUnitStateServices().serverSeconds();
    for (const record of this.serverMonsterRecords(data)) {
      const waiting = record.defeatTime === AWAITING_SERVER;
      const recheck = record.defeatTime > 0 && now > record.recheckTime && !record.isDefeated();
      if (!waiting && !recheck) continue;
      const state = this.combatStates.get(record.unitId);
      const t = state === undefined || state.nextRefreshTime === 0 ? -1 : state.nextRefreshTime;
      const revive = this._config(record.unitId)?.reviveSeconds ?? 0;
      record.setDefeatTime(t > 0 ? t - revive : -1);
      const unit = (this.homeScene?.unitsOf(areaId, MapUnitKind.Combat) ?? []).find(
        (u) => u.unitId === record.unitId && u.pointId === record.pointId,
      );
      if (unit !== undefined && unit.node !== null && unit.isRefreshExempt?.() !== true) {
        unit.restartRevival?.(true);
      }
    }
  }

  /**
   * Ends a request: a successful kill-threshold refresh clears only the areas it asked for (those
   * the interval left out stay pending) and the queued areas become pending; a success rebuilds the
   * requested areas' group units; areas entered meanwhile are asked for once now.
   */
  public finishRefresh(
    request: GameProto.WorldUnitStateRequest,
    areas: readonly number[],
    ok: boolean,
  ): void {
    if (this.refreshState === AreaRefreshReason.KillThreshold) {
      if (ok) removeAll(this.pendingAreas, areas);
      for (const id of this.queuedAreas) if (!this.pendingAreas.includes(id)) this.pendingAreas.push(id);
      this.queuedAreas.length = 0;
    }
    const scene = this.homeScene;
    if (ok) for (const areaId of areas) scene?.rebuildGroupUnits(areaId);
    scene?.onAreasRefreshed(areas);
    WorldUnitStatePool.instance.releaseRequest(request);
    this.refreshState = AreaRefreshReason.Idle;
    // The areas in range now that the request just made did not cover pass the interval.
    if (this.enteredWhileBusy) {
      this.enteredWhileBusy = false;
      this.requestRefresh(AreaRefreshReason.AreaEntered);
    }
  }

  /**
   * The states of `kind` that have point groups in the area and have not expired (the home scene
   * places units at server points from them).
   */
  public groupStatesOf(areaId: number, kind: MapUnitKind): WorldUnitState[] {
    const map = this._statesOf(kind);
    if (map === null) return [];
    const list: WorldUnitState[] = [];
    const now = worldUnitStateServices().serverSeconds();
    for (const state of map.values()) {
      if (state.kind !== kind || !state.hasGroups() || state.isExpired(now)) continue;
      if ((state.groupsOf(areaId)?.length ?? 0) > 0) list.push(state);
    }
    return list;
  }

  public anyAreaHasServerUid(uid: bigint): boolean {
    for (const data of this.areaDataById.values()) {
      if (data instanceof HomeAreaUnitData && data.hasServerUid(uid)) return true;
    }
    return false;
  }

  public findFunctionRecord(instanceId: number): HomeMapUnitRecord | null {
    for (const data of this.areaDataById.values()) {
      if (!(data instanceof HomeAreaUnitData)) continue;
      const record = data.findFunctionRecord(instanceId);
      if (record !== null) return record;
    }
    return null;
  }

  /** The teardown: no request counts as in flight, and every state goes back to the pool. */
  public override clearAreaData(): void {
    this.refreshState = AreaRefreshReason.Idle;
    this.lastRequestTime.clear();
    this.pendingAreas.length = 0;
    this.queuedAreas.length = 0;
    this.enteredWhileBusy = false;
    const pool = WorldUnitStatePool.instance;
    for (const state of this.combatStates.values()) pool.releaseState(state);
    for (const state of this.materialStates.values()) pool.releaseState(state);
    this.combatStates.clear();
    this.materialStates.clear();
    super.clearAreaData();
  }
}

function removeAll(list: number[], remove: readonly number[]): void {
  for (let i = list.length - 1; i >= 0; i--) if (remove.includes(list[i])) list.splice(i, 1);
}

export class GuildMapAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.StaticObjects];
}

export class ScrollDungeonAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.CombatRows, Fill.MaterialRows, Fill.StaticObjects];
}

export class SummonDungeonAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.CombatRows, Fill.MaterialRows, Fill.StaticObjects];
}

export class ArenaAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.EnemyHeroesByIndex, Fill.StaticObjects];
}

export class TrialTowerAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.CombatRows, Fill.EnemyHeroesById, Fill.StaticObjects];
}

export class ElementTowerAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.CombatRows, Fill.EnemyHeroesById, Fill.StaticObjects];
}

export class HavocTempleAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.CombatRows, Fill.StaticObjects];
}

export class DragonNestAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.CombatRows, Fill.StaticObjects];
}

const guildBossLog = new Logger("GuildBossAreaStreamer");

export class GuildBossAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.CombatRows, Fill.StaticObjects];

  protected override makeAreaData(areaId: number): AreaUnitData | null {
    guildBossLog.info("area data of area", areaId, "map", this.mapId);
    return super.makeAreaData(areaId);
  }
}

/** The guild battle's fight map: the defender's heroes of the round by their index, static objects. */
export class GuildBattleAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.EnemyHeroesByIndex, Fill.StaticObjects];
}

/** Also unassigned to a kind here: enemy heroes by index, combat rows and static objects. */
export class EnemyHeroAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.EnemyHeroesByIndex, Fill.CombatRows, Fill.StaticObjects];
}

const waveLog = new Logger("WaveAreaStreamer");

/** The wave maps: static objects at creation; each wave's combat rows by {@link refreshCombat}. */
abstract class WaveAreaStreamer extends FillingAreaStreamer {
  protected readonly fills = [Fill.StaticObjects];

  /** Appends the current combat rows of the current area and then each neighbour. */
  public refreshCombat(): void {
    const source = this.contentSource;
    for (const areaId of this.activeAreaIds()) {
      const data = this.areaData(areaId);
      if (data === null) {
        waveLog.error("refreshCombat: no area data of area", areaId, "current area", this.currentArea);
        continue;
      }
      data.addCombatRows(source?.combatRowsOf(areaId) ?? null);
    }
  }
}

export class ThreeKingdomsAreaStreamer extends WaveAreaStreamer {}

export class NationalDungeonAreaStreamer extends WaveAreaStreamer {}

/** The lane map: its wave records walk lanes. */
export class LoopTowerDefenseAreaStreamer extends WaveAreaStreamer {
  protected override newAreaData(areaId: number): PathAreaUnitData {
    return new PathAreaUnitData(this.sceneKind, this.mapId, areaId, this.contentSource);
  }
}

const STREAMERS: ReadonlyMap<SceneKind, new () => AreaStreamer> = new Map<SceneKind, new () => AreaStreamer>([
  [SceneKind.HomeMap, HomeMapAreaStreamer],
  [SceneKind.GuildMap, GuildMapAreaStreamer],
  [SceneKind.ScrollDungeon, ScrollDungeonAreaStreamer],
  [SceneKind.SummonDungeon, SummonDungeonAreaStreamer],
  [SceneKind.Arena, ArenaAreaStreamer],
  [SceneKind.TrialTower, TrialTowerAreaStreamer],
  [SceneKind.ElementTower, ElementTowerAreaStreamer],
  [SceneKind.HavocTemple, HavocTempleAreaStreamer],
  [SceneKind.DragonNest, DragonNestAreaStreamer],
  [SceneKind.GuildBoss, GuildBossAreaStreamer],
  [SceneKind.GuildBattle, GuildBattleAreaStreamer],
  [SceneKind.ThreeKingdoms, ThreeKingdomsAreaStreamer],
  [SceneKind.NationalDungeon, NationalDungeonAreaStreamer],
  [SceneKind.LoopTowerDefense, LoopTowerDefenseAreaStreamer],
]);

/** A new streamer of the scene kind's class; a kind without one streams nothing. */
export function areaStreamerFor(kind: SceneKind): AreaStreamer {
  const cls = STREAMERS.get(kind);
  return cls === undefined ? new EmptyAreaStreamer() : new cls();
}
