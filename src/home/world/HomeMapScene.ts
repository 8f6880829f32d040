import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import type { KillReportBatcher } from "../../core/net/KillReportBatcher";
import { MapObjectCategory, MapUnitKind, mapObjectName, type SceneKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { CombatRecorderKind, MapScene, AREA_BUILT } from "./MapScene";
import { setCombatRecorderFactory } from "./sceneRecorders";
import { KillReportBatcher as HomeKillReportBatcher } from "../../battle";
import { PropModule } from "../../player";
import type { MapCamera } from "./MapCamera";
import type { Node } from "../../engine/core/Node";
import { worldServices } from "./worldServices";
import type { MapPointObject, MapPosition, WorldUnit } from "./worldTypes";
import { MapFunctionPointState } from "../function/FunctionPointState";
import type { FunctionUnitType } from "../function/FunctionUnitType";
import { HomeAreaUnitData } from "../units/AreaUnitData";
import type { HomeMapAreaStreamer } from "../units/areaStreamers";
import { AreaRefreshReason, type HomeAreaContentSource } from "../units/areaStreamers";
import type { AreaUnitRow, ContentUnitRow, HomeMapUnitRecord } from "../units/MapUnitRecord";
import { heroBubbleHooks } from "../bubble/heroBubbleHooks";
import { PersonTechModule } from "../../hero";
import type { PlayerZone } from "../../task";
import { FunctionUnitType as FunctionUnitKind } from "../function/FunctionUnitType";
import type { MapPlaceRecord } from "../tiled/MapPlaceRecord";
import type { ChestIds } from "../tiled/tiledMaps";
import { EngineUnit } from "./EngineUnit";
import { WorldUnitTables } from "../units/WorldUnitTables";
import { MapChestModule } from "../chest/MapChestModule";
import "../../task";

/** Map units a dropped chest stands away from its dropper, per chest index (0 to 3). */
export const CHEST_OFFSET = 75;
const CHEST_DIRECTIONS: readonly MapPosition[] = [
  { x: 1, y: 0 },
  { x: -1, y: 0 },
  { x: 0, y: 1 },
  { x: 0, y: -1 },
];

/** One kill drop the home map recorded: the amount the player was shown, the item and the server second. */
export interface DropRecord {
  readonly shown: number;
  readonly itemId: number;
  readonly serverSeconds: number;
}

/** How many kill drops the home map keeps on record; the oldest go first. */
export const DROP_RECORD_LIMIT = 50;

/** One revive-point placement the world units report. */
export interface RevivePlacement {
  readonly areaId: number;
  readonly pointId: number;
  /** Start times as the server sends them (the first is used). */
  readonly times: readonly (number | string | bigint)[];
}

/** One drop entry of a loot table. */
export interface LootDropEntry {
  readonly itemId: number;
  readonly count: number;
  readonly itemType: number;
  /** The entry's full item data, for the item types that are single objects. */
  readonly data?: unknown;
}

/** Who receives loot: a material's loot holder. */
export interface LootCollector {
  addLoot(item: unknown): void;
}

/** How loot items are made (the reward manager's part). */
export interface LootItemSource {
  /** 1 for the first single-object item type, 2 for the second, 0 for the others. */
  singleObjectKindOf(itemType: number): number;
  itemFromData(data: unknown): unknown;
  itemOf(itemId: number, count: number): unknown;
}

/** The plain item source: items are their id and count, single objects their data. */
const plainItems: LootItemSource = {
  singleObjectKindOf: () => 0,
  itemFromData: (data) => data ?? null,
  itemOf: (itemId, count) => ({ itemId, count }),
};

/**
 * The home map's scene, made once and kept for the client's life; rebuilt on every home entry. It
 * holds the map info of the login and of each home travel, and the home map's own placements:
 * dropped chests, loot, revive points and the world units' groups.
 */
export class HomeMapScene extends MapScene implements HomeAreaContentSource {
  /** Set when the entry came from anything but the guild map. */
  public freshEntry = true;
  /** Set while a teleport to another home map runs. */
  public switchingMap = false;
  /** The home scene's kill-report batcher: its combat recorder. */
  public get killReportBatcher(): KillReportBatcher | null {
    const recorder = this.combatRecorder;
    return recorder instanceof HomeKillReportBatcher ? recorder : null;
  }
  /** The item source of {@link giveLoot}: plain items unless a scene sets its own. */
  public lootItems: LootItemSource = plainItems;
  /** The skip test of {@link rebuildGroupUnits} (a unit id and instance key kept elsewhere). */
  public skipsGroupUnit: (unitId: number, key: bigint) => boolean = () => false;
  /** The world monster and material rows of the current home map, indexed at each entry. */
  public readonly worldUnitTables = new WorldUnitTables();
  /** The areas of the last world-unit refresh, in request order (empty before any). */
  public lastRefreshedAreas: readonly number[] = [];
  /** The unlocked function points of the current home map, loaded from its map info. */
  public readonly functionPoints = new MapFunctionPointState();
  /** The latest kill drops, oldest first, at most {@link DROP_RECORD_LIMIT}. */
  public readonly dropRecords: DropRecord[] = [];
  private _mapInfo: GameProto.HomeMapInfo | null = null;
  private _loginExtra: GameProto.HomeMapLoginExtra | null = null;
  private _playerField = 0;
  /** Set while a teleport within the map runs: its arrival asks the world at once (reason B). */
  private _teleportArrival = false;
  /** Bosses killed whose batch is not yet accepted: the unit and the number of the batch carrying it. */
  private readonly _killedBosses: { readonly unit: WorldUnit | null; batchSeq: number }[] = [];

  public constructor(kind: SceneKind, mapCanvas: Node, camera: MapCamera | null) {
    super(kind, mapCanvas, camera);
    this.combatRecorderKind = CombatRecorderKind.KillReport;
    setCombatRecorderFactory(CombatRecorderKind.KillReport, () => new HomeKillReportBatcher());
    this.homeStreamer.homeScene = this;
  }

  /** The home map's streamer, which keeps the world units' states. */
  public get homeStreamer(): HomeMapAreaStreamer {
    return this.areaStreamer as HomeMapAreaStreamer;
  }

  // --- World units --------------------------------------------------------------------------------

  /** The map's world rows are indexed once its points are there, before any area is filled. */
  protected override async setUpStreamer(): Promise<void> {
    const map = this.tiledMap;
    if (map !== null) this.worldUnitTables.build(this.mapId, map);
    await super.setUpStreamer();
  }

  /**
   * Counted kills of world units reach the streamer (a kill threshold refreshes the area); a game
   * socket that opens again asks the world at once (reason C).
   */
  protected override registerScene(): void {
    super.registerScene();
    const recorder = this.combatRecorder;
    if (recorder instanceof HomeKillReportBatcher) {
      recorder.setListener({
        onUnitKilled: (unit, kills) => {
          this.homeStreamer.onUnitKilled(unit.areaId, unit.unitId, unit.kind, kills);
          // A boss's kill goes out at once (the batch in flight, unless it waits behind one) or
          // with the next batch built.
          if (unit.isBoss()) {
            const sent = recorder.isInFlight() && !recorder.overflowKills().has(unit.unitId);
            this._killedBosses.push({
              unit: this._worldUnitOf(unit.instanceId),
              batchSeq: recorder.batchSeq + (sent ? 0 : 1),
            });
          }
        },
        afterBatch: (success) => this._onBatchAnswered(success, recorder.lastVerdict?.batchSeq ?? 0),
        // The world's quotas after the batch, stamped with its sending: later predicted drops keep theirs.
        onQuotaUpdate: (quota, sentAtMs) => PropModule.instance.dropQuota.applyData(quota, sentAtMs),
      });
    }
    EventManager.instance?.on(GameEvent.GameSocketReopened, this._onSocketReopened, this);
    this._bindChestMap();
    // The technology building's bubble counts the star dish's dots.
    PersonTechModule.instance.refreshRedDots();
  }

  protected override unregisterScene(): void {
    this._unbindChestMap();
    EventManager.instance?.off(GameEvent.GameSocketReopened, this._onSocketReopened, this);
    const recorder = this.combatRecorder;
    if (recorder instanceof HomeKillReportBatcher) recorder.setListener(null);
    super.unregisterScene();
  }

  /** The world unit on the map with that instance id, or null. */
  private _worldUnitOf(instanceId: number): WorldUnit | null {
    return this.tiledMap?.mapUnits.find((unit) => unit.instanceId === instanceId) ?? null;
  }

  /**
   * A batch was answered: each boss it reported leaves its drop chest, fetched from the world (the
   * chest unit of the world's answer), once the world accepted the kill; a boss of a batch that
   * got no acceptance waits for the next batch, which carries it again.
   */
  private _onBatchAnswered(success: boolean, batchSeq: number): void {
    const answered = this._killedBosses.filter((kill) => kill.batchSeq === batchSeq);
    if (answered.length === 0) return;
    if (!success) {
      for (const kill of answered) kill.batchSeq = batchSeq + 1;
      return;
    }
    this._killedBosses.splice(
      0,
      this._killedBosses.length,
      ...this._killedBosses.filter((k) => k.batchSeq !== batchSeq),
    );
    for (const kill of answered) if (kill.unit !== null) void this.placeBossChest(kill.unit);
  }

  /** Fetches a killed boss's drop chest from the world and puts it on the map beside the boss. */
  public async placeBossChest(killed: WorldUnit): Promise<WorldUnit[]> {
    const map = this.tiledMap as { hasDropChestOnMap?(spawnerUnitId: number): boolean } | null;
    if (map?.hasDropChestOnMap?.(killed.unitId) === true) return [];
    const chest = await MapChestModule.instance.fetchDropChest(killed.unitId);
    if (chest === null || !(chest.unitId > 0) || this.homeAreaData(killed.areaId) === null) return [];
    return this.dropChests(chest.unitId, killed);
  }

  private _onSocketReopened(): void {
    if (this.tiledMap !== null) this.homeStreamer.requestRefresh(AreaRefreshReason.ImmediateC);
  }

  /** Arrival at start-up or on another home map asks at once (A), after a teleport on the map (B). */
  public override onArrived(): void {
    super.onArrived();
    const reason = this._teleportArrival ? AreaRefreshReason.ImmediateB : AreaRefreshReason.ImmediateA;
    this._teleportArrival = false;
    if (this.tiledMap !== null) this.homeStreamer.requestRefresh(reason);
    // The team stands on the home map at the end of start-up and of a teleport: the heroes may greet.
    heroBubbleHooks().onHomeArrived();
  }

  protected override onTeleportChanged(started: boolean): void {
    super.onTeleportChanged(started);
    if (started) this._teleportArrival = true;
  }

  /** No row keeps a torn-down map's objects; the next entry indexes its own map. */
  protected override cleanUpHook(): void {
    super.cleanUpHook();
    this.worldUnitTables.reset();
    this._teleportArrival = false;
  }

  /** The streamer finished a refresh of these areas (also a failed one). */
  public onAreasRefreshed(areaIds: readonly number[]): void {
    this.lastRefreshedAreas = [...areaIds];
  }

  /** The map info last taken (from the login or a home-map info reply). */
  public get mapInfo(): GameProto.HomeMapInfo | null {
    return this._mapInfo;
  }

  public get loginExtra(): GameProto.HomeMapLoginExtra | null {
    return this._loginExtra;
  }

  public get playerField(): number {
    return this._playerField;
  }

  /** The home map id of the last map info. */
  public get homeMapId(): number {
    return this._mapInfo?.mapId ?? 0;
  }

  /** Takes a map's info; a new map's unlocked points replace the last map's. */
  public applyMapInfo(info: GameProto.HomeMapInfo | null | undefined): void {
    if (!info) return;
    this._mapInfo = info;
    this.functionPoints.clearUnlocked();
    this.functionPoints.setMap(this.sceneKind, info.mapId);
    this.functionPoints.loadMasks(info.pointMasks);
  }

  public applyLoginExtra(extra: GameProto.HomeMapLoginExtra | null | undefined): void {
    this._loginExtra = extra ?? null;
  }

  public applyPlayerField(value: number | null | undefined): void {
    this._playerField = value ?? 0;
  }

  /** The tiled-map object of that name, or null. */
  public pointObject(name: string): MapPointObject | null {
    return this.tiledMap?.pointObject(name) ?? null;
  }

  /** The map position of the object of that name, or null. */
  public pointPosition(name: string): MapPosition | null {
    return this.tiledMap?.pointPosition(name) ?? null;
  }

  /** A teleport's arrival stands at its point's circle; any other entry as the base decides. */
  public override spawnPosition(): MapPosition {
    const circle = this._teleportCircle();
    return circle === null ? super.spawnPosition() : { x: circle.x, y: circle.y };
  }

  protected override spawnAreaId(): number {
    return this._teleportCircle()?.areaID ?? super.spawnAreaId();
  }

  private _teleportCircle(): MapPointObject | null {
    const pointId = this.teleportPointId;
    if (pointId === undefined || !(pointId > 0) || this.explicitSpawnPosition !== undefined) return null;
    return this.pointObject(mapObjectName(MapObjectCategory.TeleportationCircle, pointId));
  }

  /** Teleports the team to a teleport point of this map (its circle object); then `done`. */
  public teleportWithinMap(pointId: number, done?: () => void): void {
    const target = this.pointPosition(mapObjectName(MapObjectCategory.TeleportationCircle, pointId));
    if (target === null) {
      this.log.warn("no teleport point", pointId, "on map", this.mapId);
      done?.();
      return;
    }
    this.teleportTeam(target.x, target.y, true, done);
  }

  /** Ends a switch to another home map (the team shows on the new map). */
  public finishMapSwitch(done?: () => void): void {
    done?.();
  }

  /** Walks the team to a position in an area; then `done`. */
  public goToPosition(position: MapPosition, areaId: number, done?: () => void): void {
    this.tiledMap?.placeTeam(position);
    if (areaId > 0) this.onAreaChanged(areaId);
    done?.();
  }

  /**
   * The team was wiped and the player gave up the revive: the team goes back to the map's home
   * spawn (its default spawn point, whatever point the entry used) and stands again there at full
   * HP. The move runs with the map paused, so nothing strikes the team on its way; while another
   * teleport runs, or without a map, the team stands where it fell.
   */
  public override giveUpRevive(): void {
    const map = this.tiledMap;
    const home = this.pointPosition(this.defaultSpawnPointName()) ?? this.spawnPosition();
    if (map === null || this.teleporting || map.teamUnits.length === 0) {
      this.standTeamAgain();
      return;
    }
    this.teleportTeam(home.x, home.y, false, () => this.standTeamAgain());
  }

  /** Keeps the drop on record (item id and amount only: the item itself may go back to its pool). */
  public override recordDrop(shown: number, item: unknown, serverSeconds: number): void {
    const itemId = (item as { readonly itemId?: unknown } | null)?.itemId;
    if (typeof itemId !== "number") return;
    this.dropRecords.push({ shown, itemId, serverSeconds });
    if (this.dropRecords.length > DROP_RECORD_LIMIT) this.dropRecords.shift();
  }

  /** The home area data of an area when the streamer made it, else null. */
  public homeAreaData(areaId: number): HomeAreaUnitData | null {
    const data = this.areaStreamer.areaData(areaId);
    return data instanceof HomeAreaUnitData ? data : null;
  }

  /** The world monster rows of an area of the current map. */
  public worldMonsterRowsOf(areaId: number): readonly AreaUnitRow[] | null {
    return this.worldUnitTables.worldMonsterRowsOf(this.mapId, areaId);
  }

  /** The world material rows of an area of the current map. */
  public worldMaterialRowsOf(areaId: number): readonly AreaUnitRow[] | null {
    return this.worldUnitTables.worldMaterialRowsOf(this.mapId, areaId);
  }

  /** Unlocked on the current home map, as its function-point state says. */
  public override isUnlocked(type: number, unitId: number): boolean {
    // The state reads a missing id as "any point of the type"; a unit always names its point.
    return unitId > 0 && this.functionPoints.isUnlocked(type as FunctionUnitType, unitId);
  }

  public override unlockedIds(type: number): readonly number[] {
    return this.functionPoints.unlockedIds(type as FunctionUnitType) ?? [];
  }

  /** Whether the area's units are built now. */
  public isAreaLoaded(areaId: number): boolean {
    return this.areaReleaseTimers.get(areaId) === AREA_BUILT;
  }

  /**
   * Drops a dead world monster's chests: one, or a boss's chest count, each 75 map units off in
   * turn (+x, −x, +y, −y, then none) unless that spot is blocked. Nothing when its area is not loaded.
   */
  public dropChests(chestUnitId: number, killed: WorldUnit): WorldUnit[] {
    const data = this.homeAreaData(killed.areaId);
    if (data === null) return [];
    const count = killed.isBoss?.() ? Math.max(0, Math.trunc(killed.bossChestCount?.() ?? 1)) : 1;
    const dropped: WorldUnit[] = [];
    for (let i = 0; i < count; i++) {
      const position = this.chestPosition(killed.position, i);
      const object: MapPointObject = {
        name: MapObjectCategory.Chest,
        x: position.x,
        y: position.y,
        areaID: killed.areaId,
        properties: {},
      };
      const row: ContentUnitRow = {
        unitId: chestUnitId,
        areaId: killed.areaId,
        pointId: 0,
        count: 1,
        object,
      };
      const record = data.addChest(killed.unitId, row, position.x, position.y);
      record.dropped = true;
      const unit = this.unitManager.buildUnit(record, this);
      if (unit === null) continue;
      markChestDropped(unit);
      unit.moveTo(position);
      this.tiledMap?.addUnit(unit);
      dropped.push(unit);
    }
    return dropped;
  }

  /** Where chest `index` of a drop at `origin` stands. */
  public chestPosition(origin: MapPosition, index: number): MapPosition {
    const direction = CHEST_DIRECTIONS[index];
    if (direction === undefined) return { x: origin.x, y: origin.y };
    const moved = { x: origin.x + direction.x * CHEST_OFFSET, y: origin.y + direction.y * CHEST_OFFSET };
    return this.isBlockedAt(moved) ? { x: origin.x, y: origin.y } : moved;
  }

  /**
   * Hands a collector its loot: entries of item −1 are skipped; an item of the first single-object
   * type is handed as many times as the entry counts, any other item once (it carries its count).
   */
  public giveLoot(collector: LootCollector, entries: readonly LootDropEntry[]): void {
    for (const entry of entries) {
      if (entry.itemId === -1) continue;
      const single = this.lootItems.singleObjectKindOf(entry.itemType);
      const item =
        single !== 0
          ? this.lootItems.itemFromData(entry.data)
          : this.lootItems.itemOf(entry.itemId, entry.count);
      if (item === null || item === undefined) continue;
      const times = single === 1 ? Math.max(0, Math.trunc(entry.count)) : 1;
      for (let i = 0; i < times; i++) collector.addLoot(item);
    }
  }

  /**
   * After a world-unit refresh of an area: group records follow the server's groups (updated,
   * added, and those no longer reported removed with their units).
   */
  public rebuildGroupUnits(areaId: number): void {
    const points = this.tiledMap?.serverPoints(areaId) ?? null;
    const data = this.homeAreaData(areaId);
    if (points === null || data === null) return;
    const kept = new Set<HomeMapUnitRecord>();
    const services = worldServices();
    for (const kind of [MapUnitKind.Combat, MapUnitKind.Material]) {
      const isMaterial = kind === MapUnitKind.Material;
      for (const state of this.homeStreamer.groupStatesOf(areaId, kind)) {
        for (const group of state.groupsOf(areaId) ?? []) {
          const object = points.get(group.pointId);
          if (object === undefined) continue;
          if (isMaterial && this.skipsGroup(state.unitId, group.instanceKeys)) continue;
          for (const key of group.instanceKeys) {
            if (this.skipsGroupUnit(state.unitId, key)) continue;
            let record = data.groupRecordOf(group.pointId, state.unitId, key);
            if (record !== null) {
              record.expireTime = state.expireTime;
              const unit = this.unitOfRecord(record);
              if (isMaterial) unit?.restartRevival?.(true);
              else unit?.updateExpiry?.(state.expireTime);
            } else {
              if (isMaterial) this._discardDeadAt(areaId, group.pointId, state.unitId);
              // The record reads the unit placed at the point from the point's properties.
              object.properties.unitID = state.unitId;
              object.properties.unitType = services.monsterConfig(state.unitId)?.subKind ?? 0;
              object.properties.areaPointID = group.pointId;
              record = data.addGroupRecord(kind, object, state.expireTime, key);
              this._buildWithArea(record, areaId);
            }
            kept.add(record);
          }
        }
      }
    }
    for (const record of [...data.groupRecords]) {
      if (kept.has(record)) continue;
      const unit = this.unitOfRecord(record);
      if (unit !== null) this.discardUnit(unit);
      data.removeGroupRecord(record);
    }
  }

  /** Whether the skip test rejects every key of a material's group (the group is passed over). */
  private skipsGroup(unitId: number, keys: readonly bigint[]): boolean {
    return keys.length > 0 && keys.every((key) => this.skipsGroupUnit(unitId, key));
  }

  private _discardDeadAt(areaId: number, pointId: number, unitId: number): void {
    for (const unit of [...this.unitsOf(areaId, MapUnitKind.Material)]) {
      if (unit.pointId === pointId && unit.unitId === unitId && unit.isDead()) this.discardUnit(unit);
    }
  }

  private _buildAndPlace(record: HomeMapUnitRecord): WorldUnit | null {
    const unit = this.unitManager.buildUnit(record, this);
    if (unit !== null) this.tiledMap?.addUnit(unit);
    return unit;
  }

  /**
   * Builds the unit of a record added to area `areaId` while the area's units stand: shown, or
   * hidden with them while they wait for their release. An area whose units are released builds
   * it from the record when it comes back, so building it now would put it there twice.
   */
  private _buildWithArea(record: HomeMapUnitRecord, areaId: number): void {
    if (!this.areaReleaseTimers.has(areaId)) return;
    const unit = this._buildAndPlace(record);
    if (!this.isAreaLoaded(areaId)) unit?.hide();
  }

  /**
   * Places a world monster's revive points: a record whose refresh time has passed goes, one that
   * exists takes the new expiry, a missing one is added on its "server" or "monster" point and built
   * with its area's units.
   */
  public placeRevivePoints(
    unitId: number,
    placements: readonly RevivePlacement[],
    nextRefreshTime: number,
    serverPlaced: boolean,
  ): void {
    if (placements.length === 0) return;
    const config = worldServices().monsterConfig(unitId);
    if (config === null || !config.worldDriven || !config.hasRevivePoint) return;
    const now = GameTime.instance.serverSeconds();
    for (const placement of placements) {
      const data = this.homeAreaData(placement.areaId);
      if (data === null) continue;
      const record = data.revivePointOf(placement.pointId, unitId);
      if (record !== null && nextRefreshTime <= now) {
        const unit = this.unitOfRecord(record);
        if (unit !== null) this.discardUnit(unit);
        data.removeRevivePoint(record);
      } else if (record !== null) {
        record.setExpireTime(nextRefreshTime);
        this.unitOfRecord(record)?.refreshCountdown?.();
      } else {
        // A server-placed unit's point is a numbered server point of the area ("server001").
        const object =
          (serverPlaced
            ? this.tiledMap?.serverPoints(placement.areaId)?.get(placement.pointId)
            : this.pointObject(mapObjectName(MapObjectCategory.Monster, placement.pointId))) ?? undefined;
        const row: ContentUnitRow = {
          unitId,
          areaId: placement.areaId,
          pointId: placement.pointId,
          count: 1,
          object,
        };
        const first = placement.times[0];
        const startTime = first !== undefined && Number.isFinite(Number(first)) ? Number(first) : now;
        this.addRevivePoint(row, nextRefreshTime, startTime);
      }
    }
  }

  /** The add step of a revive point: its record (with the use callback) and its unit. */
  protected addRevivePoint(
    row: ContentUnitRow,
    nextRefreshTime: number,
    startTime: number,
  ): HomeMapUnitRecord | null {
    const data = this.homeAreaData(row.areaId);
    if (data === null) return null;
    // Using a revive point spends it: its unit goes and the record with it.
    const spend = (record: HomeMapUnitRecord): void => {
      const unit = this.unitOfRecord(record);
      if (unit !== null) this.discardUnit(unit);
      data.removeRevivePoint(record);
    };
    const record = data.addRevivePoint(
      MapUnitKind.InfoPoint,
      GameProto.MapPointKind.RevivePoint,
      row,
      nextRefreshTime,
      spend,
    );
    record.startTime = startTime;
    this._buildWithArea(record, row.areaId);
    return record;
  }

  // --- Hero bubbles -------------------------------------------------------------------------------

  /** The team stands on the home map at the end of a travel. */
  public override onEntered(): void {
    super.onEntered();
    heroBubbleHooks().onHomeArrived();
  }

  // --- Chests of the home tiled map -------------------------------------------------------------
  // What the home tiled map asks of its scene for the area and drop chests, and the world-area
  // change it is told of.

  private _bindChestMap(): void {
    this._chestMap()?.setChestScene?.(this);
    EventManager.instance?.on(GameEvent.PlayerZoneChanged, this._onZoneChanged, this);
  }

  private _unbindChestMap(): void {
    EventManager.instance?.off(GameEvent.PlayerZoneChanged, this._onZoneChanged, this);
    this._chestMap()?.setChestScene?.(null);
  }

  private _chestMap(): {
    setChestScene?(scene: HomeMapScene | null): void;
    onWorldAreaEntered?(place: MapPlaceRecord | null): unknown;
  } | null {
    return this.tiledMap as never;
  }

  /** The leader entered another world area: the home tiled map places and points at its chest. */
  private _onZoneChanged(zone: PlayerZone | null): void {
    const place = (zone as { readonly record?: MapPlaceRecord | null } | null)?.record ?? null;
    void this._chestMap()?.onWorldAreaEntered?.(place);
  }

  /** Places the area chest `chestUid` at a chest point of area `areaId` (a function record of that area). */
  public spawnAreaChest(chestUid: bigint, point: MapPointObject, areaId: number): WorldUnit | null {
    const data = this.homeAreaData(areaId);
    if (data === null) return null;
    const record = data.addFunctionUnit(chestUid, point);
    record.areaId = areaId;
    record.subKind = FunctionUnitKind.Chest;
    return this._buildAndPlace(record);
  }

  /** The chest ids of a unit's record; null when the unit is no chest of a loaded area. */
  public chestIdsOf(instanceId: number): ChestIds | null {
    const record = this._functionRecordOf(instanceId);
    if (record === null || record.subKind !== FunctionUnitKind.Chest) return null;
    return { serverUid: record.serverUid, spawnerUnitId: record.spawnerUnitId, dropped: record.dropped };
  }

  /** Takes a chest's record out of its area's data. */
  public removeChestRecord(chest: { readonly instanceId: number }): void {
    const record = this._functionRecordOf(chest.instanceId);
    if (record === null) return;
    this.homeAreaData(record.areaId)?.removeFunctionUnit(record);
  }

  /** The map position of a unit on the map, or null. */
  public unitPositionOf(instanceId: number): MapPosition | null {
    return this.tiledMap?.unitPosition(instanceId) ?? null;
  }

  /** Some area's data holds a function record with that uid (the chest is placed already). */
  public anyAreaHasServerUid(uid: bigint): boolean {
    return this.homeStreamer.anyAreaHasServerUid(uid);
  }

  /** Asks the world for the unit states of the areas in range. */
  public requestRefresh(reason: AreaRefreshReason): void {
    this.homeStreamer.requestRefresh(reason);
  }

  private _functionRecordOf(instanceId: number): HomeMapUnitRecord | null {
    return instanceId > 0 ? this.homeStreamer.findFunctionRecord(instanceId) : null;
  }
}

/** A chest the scene dropped plays its drop (the unit engine's chest; a stand-in has nothing to mark). */
function markChestDropped(unit: WorldUnit): void {
  const entity = unit instanceof EngineUnit ? (unit.unit as { markDropped?(): void }) : null;
  entity?.markDropped?.();
}
