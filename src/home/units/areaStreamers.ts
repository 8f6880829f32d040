import { Logger } from "../../core/Logger";
import { SceneKind } from "../../core/map/MapEnums";
import { AreaUnitData, HomeAreaUnitData, PathAreaUnitData } from "./AreaUnitData";
import { AreaStreamer, EmptyAreaStreamer, type AreaContentSource } from "./AreaStreamer";
import type { AreaUnitRow } from "./MapUnitRecord";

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

/**
 * The home map: world monster rows, world material rows and static objects. The server's unit
 * states come with the home map's life; {@link onAreaDataCreated} is where they join.
 */
export class HomeMapAreaStreamer extends AreaStreamer {
  /** Told of each new area's data after it is filled (the server states' hook). */
  public onAreaDataCreated: ((data: HomeAreaUnitData) => void) | null = null;

  protected override makeAreaData(areaId: number): HomeAreaUnitData {
    const data = new HomeAreaUnitData(this.sceneKind, this.mapId, areaId, this.contentSource);
    // The scenes answer the plain content source; the world rows are the home scene's.
    const source = this.contentSource as Partial<HomeAreaContentSource> | null;
    if (source !== null) {
      data.addCombatRows(source.worldMonsterRowsOf?.(areaId) ?? null);
      data.addMaterialRows(source.worldMaterialRowsOf?.(areaId) ?? null);
      data.addStaticObjects(source.staticObjectsOf?.(this.mapId, areaId) ?? null);
    }
    this.onAreaDataCreated?.(data);
    return data;
  }

  /** Asks the world for the states of the areas in range (the world-unit refresh fills it in). */
  public requestRefresh(_reason: AreaRefreshReason): void {}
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
  [SceneKind.ThreeKingdoms, ThreeKingdomsAreaStreamer],
  [SceneKind.NationalDungeon, NationalDungeonAreaStreamer],
  [SceneKind.LoopTowerDefense, LoopTowerDefenseAreaStreamer],
]);

/** A new streamer of the scene kind's class; a kind without one streams nothing. */
export function areaStreamerFor(kind: SceneKind): AreaStreamer {
  const cls = STREAMERS.get(kind);
  return cls === undefined ? new EmptyAreaStreamer() : new cls();
}
