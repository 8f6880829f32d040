import { MapUnitKind, SceneKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { FunctionUnitType } from "../function/FunctionUnitType";
import { worldUnitFactory, type WorldHero, type WorldUnitConfig } from "../world/worldUnitFactory";
import type { WorldUnit } from "../world/worldTypes";
import type { AreaUnitData } from "./AreaUnitData";
import { ENEMY_HERO_SUB_KIND, type MapUnitRecord } from "./MapUnitRecord";
import { randomBelow } from "../../core/random";

/** The most team units a scene keeps. */
export const TEAM_UNIT_CAP = 10;

/** Function units that are not built once their point is unlocked (cleared, rescued, taken). */
const GONE_WHEN_UNLOCKED: ReadonlySet<number> = new Set<number>([
  FunctionUnitType.Mist,
  FunctionUnitType.DeadHero,
  FunctionUnitType.SpecialMaterial,
]);

/** What the manager asks of its scene while it builds units (each config may be missing). */
export interface AreaUnitScene {
  enemyByIndex(index: number): WorldUnitConfig | null;
  enemyHeroConfig(unitId: number): WorldUnitConfig | null;
  monsterConfig(unitId: number): WorldUnitConfig | null;
  materialConfig(unitId: number): WorldUnitConfig | null;
  functionUnitConfig(type: number, unitId: number): WorldUnitConfig | null;
  infoPointConfig(kind: number): WorldUnitConfig | null;
  isUnlocked(type: number, unitId: number): boolean;
  onCombatUnitBuilt(unit: WorldUnit | null): void;
}

/** The kinds an area store holds, in the order the scene puts them on the map and releases them. */
export const STORE_KINDS: readonly MapUnitKind[] = [
  MapUnitKind.Static,
  MapUnitKind.Function,
  MapUnitKind.Material,
  MapUnitKind.Combat,
  MapUnitKind.InfoPoint,
];

/** The built units of one area, by kind. */
export class AreaUnitStore {
  public readonly staticUnits: WorldUnit[] = [];
  public readonly functionUnits: WorldUnit[] = [];
  public readonly materialUnits: WorldUnit[] = [];
  public readonly combatUnits: WorldUnit[] = [];
  public readonly pointUnits: WorldUnit[] = [];
  private readonly _lists: readonly WorldUnit[][];

  public constructor(public readonly areaId: number) {
    this._lists = [
      this.staticUnits,
      this.functionUnits,
      this.materialUnits,
      this.combatUnits,
      this.pointUnits,
    ];
  }

  /** The live list of a kind, or undefined for a kind the store does not hold. */
  public unitsOf(kind: MapUnitKind): WorldUnit[] | undefined {
    const at = STORE_KINDS.indexOf(kind);
    return at < 0 ? undefined : this._lists[at];
  }

  /** The lists in store order: static, function, material, combat, point. */
  public lists(): readonly WorldUnit[][] {
    return this._lists;
  }

  public addCombat(unit: WorldUnit | null | undefined): void {
    if (unit) this.combatUnits.push(unit);
  }

  public addStatic(unit: WorldUnit | null | undefined): void {
    if (unit) this.staticUnits.push(unit);
  }

  public addMaterial(unit: WorldUnit | null | undefined): void {
    if (unit) this.materialUnits.push(unit);
  }

  public addFunction(unit: WorldUnit | null | undefined): void {
    if (unit) this.functionUnits.push(unit);
  }

  public addPoint(unit: WorldUnit | null | undefined): void {
    if (unit) this.pointUnits.push(unit);
  }

  /** Removes the first unit of that kind and instance id; nothing for another area's id. */
  public removeUnit(areaId: number, kind: MapUnitKind, instanceId: number): void {
    if (areaId !== this.areaId) return;
    const list = this.unitsOf(kind);
    const at = list?.findIndex((u) => u.instanceId === instanceId) ?? -1;
    if (list !== undefined && at >= 0) list.splice(at, 1);
  }

  /** Hands every unit to `release`, list by list in store order, emptying each after it. */
  public releaseAll(release: (unit: WorldUnit) => void): void {
    for (const list of this._lists) {
      for (const unit of list) release(unit);
      list.length = 0;
    }
  }
}

/**
 * The cap is kept masked with a key drawn per manager, so that a memory editor searching for the
 * plain number does not find it; a value that does not decode is read as the cap itself.
 */
class MaskedCount {
  private readonly _key = randomBelow(0x7fffffff);
  private readonly _masked: number;
  private readonly _check: number;

  public constructor(value: number) {
    this._masked = value ^ this._key;
    this._check = ~value ^ this._key;
  }

  public value(fallback: number): number {
    const value = this._masked ^ this._key;
    return (~this._check ^ this._key) === value ? value : fallback;
  }
}

/**
 * Turns a scene's area records into units through the world's unit factory, keeps them per area
 * and kind, and keeps the scene's team units.
 */
export class MapUnitManager {
  public sceneKind: SceneKind = SceneKind.None;
  public mapId = 0;
  public readonly teamUnits = new Map<number, WorldUnit>();
  public readonly storesByArea = new Map<number, AreaUnitStore>();
  private readonly _teamCap = new MaskedCount(TEAM_UNIT_CAP);

  public setUp(sceneKind: SceneKind | null | undefined, mapId: number | null | undefined): void {
    if (sceneKind == null || mapId == null || !(sceneKind > 0) || !(mapId > 0)) return;
    this.sceneKind = sceneKind;
    this.mapId = mapId;
  }

  /**
   * A team unit for the hero, kept under its unit id: none for a hero already in the team or past
   * the cap. The unit at `index` 0 leads.
   */
  public addTeamUnit(hero: WorldHero | null | undefined): WorldUnit | null {
    if (!hero || this.teamUnits.has(hero.heroId)) return null;
    if (this.teamUnits.size >= this._teamCap.value(TEAM_UNIT_CAP)) return null;
    const unit = worldUnitFactory().buildTeamUnit(hero, this.teamUnits.size);
    if (unit === null) return null;
    this.teamUnits.set(hero.heroId, unit);
    return unit;
  }

  public addTeamUnits(heroes: readonly WorldHero[]): void {
    for (const hero of heroes) this.addTeamUnit(hero);
  }

  public teamUnit(unitId: number): WorldUnit | null {
    return this.teamUnits.get(unitId) ?? null;
  }

  public teamUnitMap(): Map<number, WorldUnit> {
    return this.teamUnits;
  }

  public teamUnitList(): WorldUnit[] {
    return [...this.teamUnits.values()];
  }

  public removeTeamUnit(unitId: number): WorldUnit | undefined {
    const unit = this.teamUnits.get(unitId);
    this.teamUnits.delete(unitId);
    return unit;
  }

  public buildAreaUnits(_mapId: number, areaData: AreaUnitData | null, scene: AreaUnitScene): void {
    for (const record of areaData?.records() ?? []) this.buildUnit(record, scene);
  }

  public buildAreasUnits(mapId: number, areaDataList: readonly AreaUnitData[], scene: AreaUnitScene): void {
    for (const data of areaDataList) this.buildAreaUnits(mapId, data, scene);
  }

  /** The unit of one record, kept in its area's store (made even when nothing is built). */
  public buildUnit(record: MapUnitRecord | null | undefined, scene: AreaUnitScene): WorldUnit | null {
    if (!record) return null;
    const store = this.storeOf(record.areaId);
    const factory = worldUnitFactory();
    switch (record.kind) {
      case MapUnitKind.Combat: {
        record.refreshPosition();
        const unit = this.buildCombat(record, scene);
        store.addCombat(unit);
        scene.onCombatUnitBuilt(unit);
        return unit;
      }
      case MapUnitKind.Material: {
        const unit = factory.buildMapUnit(record.kind, record, scene.materialConfig(record.unitId));
        store.addMaterial(unit);
        return unit;
      }
      case MapUnitKind.Static: {
        const unit = factory.buildMapUnit(record.kind, record, null);
        store.addStatic(unit);
        return unit;
      }
      case MapUnitKind.Function: {
        if (GONE_WHEN_UNLOCKED.has(record.subKind) && scene.isUnlocked(record.subKind, record.unitId)) {
          return null;
        }
        const config = scene.functionUnitConfig(record.subKind, record.unitId);
        const unit = factory.buildMapUnit(record.kind, record, config);
        store.addFunction(unit);
        return unit;
      }
      case MapUnitKind.InfoPoint: {
        record.refreshPosition();
        // Every information point is built as a revive point.
        const config = scene.infoPointConfig(GameProto.MapPointKind.RevivePoint);
        const unit = factory.buildMapUnit(record.kind, record, config);
        store.addPoint(unit);
        return unit;
      }
      default:
        return null;
    }
  }

  /** A combat record's unit: an enemy hero by index or id, else a monster of the kind's classes. */
  protected buildCombat(record: MapUnitRecord, scene: AreaUnitScene): WorldUnit | null {
    const factory = worldUnitFactory();
    if (record.subKind === ENEMY_HERO_SUB_KIND) {
      const config =
        record.enemyIndex > 0 ? scene.enemyByIndex(record.enemyIndex) : scene.enemyHeroConfig(record.unitId);
      return factory.buildEnemyHero(record, config);
    }
    return factory.buildMapUnit(record.kind, record, scene.monsterConfig(record.unitId));
  }

  /** The store of an area, made on first use and kept. */
  public storeOf(areaId: number): AreaUnitStore {
    let store = this.storesByArea.get(areaId);
    if (store === undefined) {
      store = new AreaUnitStore(areaId);
      this.storesByArea.set(areaId, store);
    }
    return store;
  }

  /** The live list of an area's units of a kind; null for an area never built. */
  public unitsOf(areaId: number, kind: MapUnitKind): WorldUnit[] | null | undefined {
    const store = this.storesByArea.get(areaId);
    return store === undefined ? null : store.unitsOf(kind);
  }

  public unitsOfAreas(areaIds: readonly number[], kind: MapUnitKind): WorldUnit[] {
    const units: WorldUnit[] = [];
    for (const areaId of areaIds) units.push(...(this.unitsOf(areaId, kind) ?? []));
    return units;
  }

  public storeLists(areaId: number): readonly WorldUnit[][] | undefined {
    return this.storesByArea.get(areaId)?.lists();
  }

  /** Removes the first unit of the unit's kind and id from its area's store. */
  public removeUnit(unit: WorldUnit): void {
    this.storesByArea.get(unit.areaId)?.removeUnit(unit.areaId, unit.kind, unit.instanceId);
  }

  public releaseAreas(areaIds: readonly number[], release: (unit: WorldUnit) => void): void {
    for (const areaId of areaIds) this.storesByArea.get(areaId)?.releaseAll(release);
  }
}

/** The mirror-unit scenes' manager: combat units other than enemy heroes come from the mirror classes. */
export class MirrorMapUnitManager extends MapUnitManager {
  protected override buildCombat(record: MapUnitRecord, scene: AreaUnitScene): WorldUnit | null {
    if (record.subKind === ENEMY_HERO_SUB_KIND) return super.buildCombat(record, scene);
    return worldUnitFactory().buildMirrorUnit(
      this.sceneKind,
      record.kind,
      record,
      scene.monsterConfig(record.unitId),
    );
  }
}
