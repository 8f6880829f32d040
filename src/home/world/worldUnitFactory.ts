import { createSeam, installOrReset } from "../../core/Seam";
import { MapUnitKind, UnitNamePrefix } from "../../core/map/MapEnums";
import { PlainMapUnit } from "./PlainMapUnit";
import type { MapUnitRecord } from "../units/MapUnitRecord";
import type { MapPosition, WorldUnit } from "./worldTypes";

/** A hero as the scenes hand it to the factory: its id and the model it shows. */
export interface WorldHero {
  readonly heroId: number;
  readonly modelId?: number;
}

/** A unit's configuration row as the factory reads it (a monster, material, function unit, point). */
export interface WorldUnitConfig {
  readonly id?: number;
  readonly modelId?: number;
  /** A combat unit's type; a material's type. */
  readonly type?: number;
  /** A function unit's type. */
  readonly kind?: number;
  /** A map point's kind. */
  readonly pointKind?: number;
}

/**
 * How the world gets its units built: the home feature installs the unit engine's builders here
 * (its class tuples, pools and ids) at start-up. The defaults build plain units with ids from 101,
 * so that the team stands at the spawn position and areas hold something to show, hide and release.
 */
export interface WorldUnitFactory {
  /** A team unit for `hero` (the leader at index 0), named "HeroUnit" and its instance id. */
  buildTeamUnit(hero: WorldHero, index: number): WorldUnit | null;
  /**
   * The unit of an area record of `kind` with its configuration (none for static units); null when
   * nothing can be built. A record without an instance id gets the next one written into it.
   */
  buildMapUnit(kind: MapUnitKind, record: MapUnitRecord, config: WorldUnitConfig | null): WorldUnit | null;
  /** Another player's hero placed by an area record. */
  buildEnemyHero(record: MapUnitRecord, config: WorldUnitConfig | null): WorldUnit | null;
  /** A combat unit of the mirror-unit scenes' classes. */
  buildMirrorUnit(
    sceneKind: number,
    kind: MapUnitKind,
    record: MapUnitRecord,
    config: WorldUnitConfig | null,
  ): WorldUnit | null;
  /** A walking guild member at a position of a spawn point. */
  buildGuildHero(
    hero: WorldHero,
    memberName: string,
    spawnPointId: number,
    position: MapPosition,
  ): WorldUnit | null;
}

/** The first instance id the factory gives; ids rise by one per unit built. */
export const FIRST_INSTANCE_ID = 101;

let nextInstanceId = FIRST_INSTANCE_ID;

/** The next instance id of the stand-in builders. */
function takeInstanceId(): number {
  return nextInstanceId++;
}

/** The node-name prefix of a record's kind for the stand-in builders. */
function prefixOf(kind: MapUnitKind): string {
  switch (kind) {
    case MapUnitKind.Combat:
      return UnitNamePrefix.Monster;
    case MapUnitKind.Material:
      return UnitNamePrefix.Material;
    case MapUnitKind.Static:
      return UnitNamePrefix.Static;
    case MapUnitKind.Function:
      return UnitNamePrefix.Function;
    case MapUnitKind.InfoPoint:
      return UnitNamePrefix.InformationDisplay;
    default:
      return "";
  }
}

/** A stand-in area unit at the record's position; none without a config or a unit id. */
function plainAreaUnit(
  kind: MapUnitKind,
  record: MapUnitRecord,
  configured: boolean,
  unitId = record.unitId,
): WorldUnit | null {
  const prefix = prefixOf(kind);
  if (!configured || prefix === "" || !(unitId > 0)) return null;
  const id = record.instanceId > 0 ? record.instanceId : takeInstanceId();
  record.instanceId = id;
  const name = `${prefix}${Math.trunc(record.areaId)}_${Math.trunc(unitId)}`;
  return new PlainMapUnit(id, unitId, kind, name, {
    areaId: record.areaId,
    pointId: record.pointId,
    position: { x: record.position.x, y: record.position.y },
  });
}

const defaults: WorldUnitFactory = {
  buildTeamUnit(hero) {
    if (!(hero.heroId > 0)) return null;
    const id = takeInstanceId();
    return new PlainMapUnit(id, hero.heroId, MapUnitKind.Team, `${UnitNamePrefix.Hero}${id}`);
  },
  buildMapUnit(kind, record, config) {
    return plainAreaUnit(kind, record, kind === MapUnitKind.Static || config !== null);
  },
  buildEnemyHero(record, config) {
    // A hero placed by index has no unit id of its own: its row names the hero.
    return plainAreaUnit(MapUnitKind.Combat, record, config !== null, record.unitId || (config?.id ?? 0));
  },
  buildMirrorUnit(_sceneKind, kind, record, config) {
    return plainAreaUnit(kind, record, config !== null);
  },
  buildGuildHero(hero, _memberName, spawnPointId, position) {
    if (!(hero.heroId > 0)) return null;
    const id = takeInstanceId();
    return new PlainMapUnit(id, hero.heroId, MapUnitKind.Team, `${UnitNamePrefix.GuildHero}${id}`, {
      pointId: spawnPointId,
      position,
    });
  },
};

const seam = createSeam<WorldUnitFactory>("WorldUnitFactory", defaults);

/** The builders in force; read at each use. */
export function worldUnitFactory(): WorldUnitFactory {
  return seam.get();
}

/** Installs builders over what is in force; null puts the stand-ins back (and their ids restart). */
export function setWorldUnitFactory(services: Partial<WorldUnitFactory> | null): void {
  if (services === null) nextInstanceId = FIRST_INSTANCE_ID;
  installOrReset(seam, services);
}
