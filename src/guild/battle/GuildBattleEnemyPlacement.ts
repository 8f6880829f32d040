import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import { AreaPlacementList } from "../../battle";
import type { TableProto } from "../../proto";
import type { GuildBattleEnemyUnit, GuildBattleFight, GuildBattlePlacement } from "./GuildBattleRecords";

const log = new Logger("GuildBattleEnemyPlacement");

/** A map object the scene found by name, with its area. */
export interface GuildBattleMapObject {
  readonly object: unknown;
  readonly areaId: number;
}

/** What the placement needs of the guild battle scene. */
export interface GuildBattlePlacementScene {
  readonly mapId: number;
  /** The map object of that name, or none. */
  mapObject(name: string): GuildBattleMapObject | null | undefined;
  /** The fight being played (the module's shared fight). */
  readonly fight: GuildBattleFight;
}

/** One row of `GuildBattleEnemyHeroUnit` with the area and map object the placement found for it. */
export interface GuildBattleUnitPlacement {
  readonly row: TableProto.GuildBattleEnemyHeroUnitRow;
  areaId: number;
  mapObject: unknown;
}

const MONSTER_PREFIX = "monster";

/** Ties a fight round's enemy placements and the placement rows to the scene's map objects and areas. */
export class GuildBattleEnemyPlacement {
  private _scene: GuildBattlePlacementScene | null = null;
  private _configUnits: AreaPlacementList<GuildBattleUnitPlacement> | null = null;
  private readonly _roundByArea = new Map<number, GuildBattlePlacement[]>();
  private readonly _roundById = new Map<number, GuildBattleEnemyUnit>();

  public setScene(scene: GuildBattlePlacementScene | null): void {
    this._scene = scene;
  }

  /** Files the rows of the scene's map under the area of their "monster" object; rows without one are left out. */
  public buildConfigUnits(): void {
    const scene = this._scene;
    if (scene === null) return;
    const list = new AreaPlacementList<GuildBattleUnitPlacement>(scene.mapId);
    const rows = (ConfigTableManager.instance.getRows("GuildBattleEnemyHeroUnit") ??
      []) as unknown as readonly TableProto.GuildBattleEnemyHeroUnitRow[];
    for (const row of rows) {
      if ((row.mapId ?? 0) !== scene.mapId) continue;
      const found = scene.mapObject(MONSTER_PREFIX + (row.placementName ?? ""));
      if (!found) continue;
      list.add({ row, areaId: found.areaId, mapObject: found.object });
    }
    this._configUnits = list;
  }

  /** Groups the current fight round's placements by area (missing objects logged and left out) and maps its units. */
  public placeRoundUnits(): void {
    this._roundByArea.clear();
    this._roundById.clear();
    const scene = this._scene;
    const round = scene?.fight.currentRound;
    if (!scene || round === undefined) return;
    for (const placement of round.enemyPlacements) {
      const found = scene.mapObject(MONSTER_PREFIX + placement.placementName);
      if (!found) {
        log.warn("no map object for placement", placement.placementName);
        continue;
      }
      placement.areaId = found.areaId;
      placement.mapObject = found.object;
      const list = this._roundByArea.get(found.areaId);
      if (list === undefined) this._roundByArea.set(found.areaId, [placement]);
      else list.push(placement);
    }
    for (const unit of round.enemyUnits) this._roundById.set(unit.unitId, unit);
  }

  /** The rows of that area when `mapId` is the list's map; nothing otherwise. */
  public configUnitsInArea(
    mapId: number,
    areaId: number | null | undefined,
  ): readonly GuildBattleUnitPlacement[] | undefined {
    return this._configUnits?.unitsOf(mapId, areaId);
  }

  public roundUnitsInArea(areaId: number): readonly GuildBattlePlacement[] | undefined {
    return this._roundByArea.get(areaId);
  }

  public roundUnit(unitId: number): GuildBattleEnemyUnit | undefined {
    return this._roundById.get(unitId);
  }
}
