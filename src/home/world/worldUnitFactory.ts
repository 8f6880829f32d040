import { createSeam, installOrReset } from "../../core/Seam";
import { MapUnitKind, UnitNamePrefix } from "../../core/map/MapEnums";
import { PlainMapUnit } from "./PlainMapUnit";
import type { MapPosition, WorldUnit, WorldUnitRecord } from "./worldTypes";

/** A hero as the scenes hand it to the factory: its id and the model it shows. */
export interface WorldHero {
  readonly heroId: number;
  readonly modelId?: number;
}

/**
 * How the world gets its units built: the unit engine's factory installs its builders here when it
 * lands (its class tuples, pools and ids). The defaults build plain stand-ins with ids from 101, so
 * that the team stands at the spawn position and areas hold something to show, hide and release.
 */
export interface WorldUnitFactory {
  /** A team unit for `hero` (the leader at index 0), named "HeroUnit" and its instance id. */
  buildTeamUnit(hero: WorldHero, index: number): WorldUnit | null;
  /** The unit of a record (its kind decides the classes); null when nothing can be built. */
  buildMapUnit(record: WorldUnitRecord): WorldUnit | null;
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

const defaults: WorldUnitFactory = {
  buildTeamUnit(hero) {
    if (!(hero.heroId > 0)) return null;
    const id = takeInstanceId();
    return new PlainMapUnit(id, hero.heroId, MapUnitKind.Team, `${UnitNamePrefix.Hero}${id}`);
  },
  buildMapUnit(record) {
    const prefix = prefixOf(record.kind);
    if (prefix === "" || !(record.unitId > 0)) return null;
    const id = record.instanceId > 0 ? record.instanceId : takeInstanceId();
    record.instanceId = id;
    const name = `${prefix}${Math.trunc(record.areaId)}_${Math.trunc(record.unitId)}`;
    const position = record.object ? { x: record.object.x, y: record.object.y } : undefined;
    return new PlainMapUnit(id, record.unitId, record.kind, name, {
      areaId: record.areaId,
      pointId: record.pointId,
      position,
    });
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
