import type { MapUnit } from "../../battle";
import type { TmxAsset } from "../../engine/assets/TmxAsset";
import { registerComponent } from "../../engine/core/componentRegistry";
import { MapUnitKind, SceneKind } from "../../core/map/MapEnums";
import type { WorldUnit } from "../world/worldTypes";
import { TiledMap, tiledMapParts, tiledSpatialIndex } from "./TiledMap";

export { tiledSpatialIndex, type TiledSpatialIndex } from "./TiledMap";
import type { TiledObject } from "./TiledLayers";
import { tmxInteger } from "./tmxNames";

/** Where the map files live: one folder per map kind, the map id after the prefix. */
const MAP_FOLDER = "Main/Map/";

/** The home map that has an overseas variant of its file. */
const OVERSEAS_MAP_ID = 1;
const OVERSEAS_SUFFIX = "_eu";

/** The prefix of the guild map's points where walking members stand. */
const GUILD_HERO_PREFIX = "GuildHero";

/**
 * A battle map: its spatial index is a full tree with a leader range of `width` × `height`, and
 * its combat units get their nodes (and so their fighting models) when they are placed. A battle
 * is decided by every enemy on it, drawn or not: an enemy left a placeholder until the layer first
 * shows it would stand still off screen, and headless (where nothing is drawn) never fight at all.
 * Battle maps hold a handful of enemies, so the lazy building of the home map gains nothing here.
 */
abstract class FullTreeTiledMap extends TiledMap {
  protected abstract readonly rangeWidth: number;
  protected abstract readonly rangeHeight: number;

  protected override readonly fullTree = true;

  public override sizeLeaderRange(leader: WorldUnit): void {
    tiledSpatialIndex.get().sizeLeaderRange(leader, this.rangeWidth, this.rangeHeight);
  }

  /** Whether a combat unit added to the map gets its node at once. */
  protected bindsAtOnce(unit: MapUnit): boolean {
    return unit.kind === MapUnitKind.Combat;
  }

  protected override afterUnitAdded(unit: MapUnit): void {
    if (this.bindsAtOnce(unit)) this.renderer?.bindUnitNode(unit);
  }
}

/** The play-mode battle maps' range round the leader. */
const PLAY_MODE_RANGE = 4000;

/** A play-mode battle map of the common range (the towers, dungeons and temples). */
abstract class PlayModeTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = PLAY_MODE_RANGE;
  protected readonly rangeHeight = PLAY_MODE_RANGE;
}

/**
 * A wave battle map: a wider range, and its bosses too get their nodes when they are placed. A boss
 * that waited for its first show would stand at its born point for ever when it spawns out of view
 * (and headless always), and the round it closes would never end.
 */
abstract class EagerNodeTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = 6000;
  protected readonly rangeHeight = 4000;
}

/** The home maps' range round the leader: wide enough that the team's area skills find their targets. */
export const HOME_LEADER_RANGE = { width: 6000, height: 4000 } as const;

/** The home maps; map 1 of an overseas build tries its "_eu" file first. */
export class HomeTiledMap extends TiledMap {
  public override sizeLeaderRange(leader: WorldUnit): void {
    tiledSpatialIndex.get().sizeLeaderRange(leader, HOME_LEADER_RANGE.width, HOME_LEADER_RANGE.height);
  }

  public mapAssetPath(): string {
    return `${MAP_FOLDER}Home/HomeMap_${this.mapId}`;
  }

  public override async loadTiledMapAssets(path: string): Promise<TmxAsset | null> {
    if (this.mapId === OVERSEAS_MAP_ID && tiledMapParts.get().isOverseasChannel()) {
      const overseas = await super.loadTiledMapAssets(path + OVERSEAS_SUFFIX);
      if (overseas !== null) return overseas;
    }
    return super.loadTiledMapAssets(path);
  }
}

/** The guild map: its "GuildHero<n>" points are where walking members stand. */
export class GuildTiledMap extends TiledMap {
  private readonly _heroPoints = new Map<number, TiledObject>();

  public mapAssetPath(): string {
    return `${MAP_FOLDER}Guild/GuildMap_${this.mapId}`;
  }

  public override async loadMap(mapId: number): Promise<void> {
    await super.loadMap(mapId);
    this._heroPoints.clear();
    for (const object of this.tiledLayers.otherObjects()?.objects ?? []) {
      const pointId = (object as TiledObject).pointID;
      if (pointId === undefined || !pointId.startsWith(GUILD_HERO_PREFIX)) continue;
      const number = tmxInteger(pointId.slice(GUILD_HERO_PREFIX.length));
      if (number !== null) this._heroPoints.set(number, object as TiledObject);
    }
  }

  /** The point of guild hero `n`, or null. */
  public guildHeroPoint(n: number): TiledObject | null {
    return this._heroPoints.get(n) ?? null;
  }
}

export class ScrollDungeonTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ScrollDungeon/ScrollDungeonMap_${this.mapId}`;
  }
}

export class SummonDungeonTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}SummonDungeon/SummonDungeonMap_${this.mapId}`;
  }
}

export class TrialTowerTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}TrialTower/TrialTowerMap_${this.mapId}`;
  }
}

export class HavocTempleTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}HavocTemple/HavocTempleMap_${this.mapId}`;
  }
}

export class NationalDungeonTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}NationalDungeon/NationalDungeonMap_${this.mapId}`;
  }
}

export class ArenaTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}Arena/ArenaMap_${this.mapId}`;
  }
}

export class ElementTowerTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ElementTower/ElementTowerMap_${this.mapId}`;
  }
}

export class ExtraBattleTiledMap extends PlayModeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ExtraBattle/ExtraBattleMap_${this.mapId}`;
  }
}

export class DragonNestTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = 6000;
  protected readonly rangeHeight = 4000;

  public mapAssetPath(): string {
    return `${MAP_FOLDER}DragonNest/DragonNestMap_${this.mapId}`;
  }
}

export class GuildBossTiledMap extends FullTreeTiledMap {
  protected readonly rangeWidth = 6000;
  protected readonly rangeHeight = 4000;

  public mapAssetPath(): string {
    return `${MAP_FOLDER}GuildBoss/GuildBossMap_${this.mapId}`;
  }
}

export class ThreeKingdomsTiledMap extends EagerNodeTiledMap {
  public mapAssetPath(): string {
    return `${MAP_FOLDER}ThreeKingdoms/ThreeKingdomsMap_${this.mapId}`;
  }
}

/** The base of the loop tower-defence map, which names no file of its own. */
export class LoopTowerDefenseTiledMapBase extends EagerNodeTiledMap {
  public mapAssetPath(): string {
    return "";
  }
}

export class LoopTowerDefenseTiledMap extends LoopTowerDefenseTiledMapBase {
  public override mapAssetPath(): string {
    return `${MAP_FOLDER}LoopTowerDefense/LoopTowerDefenseMap_${this.mapId}`;
  }
}

/** A tiled-map class a scene can add to its map node. */
export type TiledMapClass = new () => TiledMap;

const CLASSES: readonly (readonly [string, TiledMapClass, SceneKind | null])[] = [
  ["HomeTiledMap", HomeTiledMap, SceneKind.HomeMap],
  ["GuildTiledMap", GuildTiledMap, SceneKind.GuildMap],
  ["ScrollDungeonTiledMap", ScrollDungeonTiledMap, SceneKind.ScrollDungeon],
  ["SummonDungeonTiledMap", SummonDungeonTiledMap, SceneKind.SummonDungeon],
  ["TrialTowerTiledMap", TrialTowerTiledMap, SceneKind.TrialTower],
  ["HavocTempleTiledMap", HavocTempleTiledMap, SceneKind.HavocTemple],
  ["NationalDungeonTiledMap", NationalDungeonTiledMap, SceneKind.NationalDungeon],
  ["ArenaTiledMap", ArenaTiledMap, SceneKind.Arena],
  ["ElementTowerTiledMap", ElementTowerTiledMap, SceneKind.ElementTower],
  ["ExtraBattleTiledMap", ExtraBattleTiledMap, null],
  ["DragonNestTiledMap", DragonNestTiledMap, SceneKind.DragonNest],
  ["GuildBossTiledMap", GuildBossTiledMap, SceneKind.GuildBoss],
  ["ThreeKingdomsTiledMap", ThreeKingdomsTiledMap, SceneKind.ThreeKingdoms],
  ["LoopTowerDefenseTiledMap", LoopTowerDefenseTiledMap, SceneKind.LoopTowerDefense],
];

const BY_KIND = new Map<SceneKind, TiledMapClass>();
for (const [name, cls, kind] of CLASSES) {
  registerComponent(name, cls);
  if (kind !== null) BY_KIND.set(kind, cls);
}

/** The tiled-map class of a scene kind, or null for a kind that has none. */
export function tiledMapClassOf(kind: SceneKind): TiledMapClass | null {
  return BY_KIND.get(kind) ?? null;
}
