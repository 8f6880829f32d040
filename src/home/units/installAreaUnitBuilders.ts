import { UnitClassTables, UnitConfig, UnitFactory, type MapUnit } from "../../battle";
import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { EngineUnit } from "../world/EngineUnit";
import { setWorldUnitFactory, type WorldUnitConfig } from "../world/worldUnitFactory";
import type { WorldUnit } from "../world/worldTypes";
import { setAreaUnitConfigs } from "./areaUnitConfigs";
import type { MapUnitRecord } from "./MapUnitRecord";
import { linkMaterialRecord } from "./MaterialKinds";

/** The unit engine's unit wrapped for the scenes, its instance id written back into the record. */
function placed(unit: MapUnit | undefined, record: MapUnitRecord): WorldUnit | null {
  const message = record.unitMessage;
  if (message !== null && message.instanceId > 0) record.instanceId = message.instanceId;
  return unit === undefined ? null : new EngineUnit(unit);
}

const log = new Logger("AreaUnitBuilders");
let toldNoFunctionClasses = false;

/**
 * Whether the factory can build a unit of this kind. The map's function points (teleports, mists,
 * buildings) are placed by every home map, but their classes register with the function units:
 * until then they stay unbuilt, which is said once rather than as an error per point.
 */
function canBuild(kind: MapUnitKind): boolean {
  if (kind !== MapUnitKind.Function || UnitClassTables.instance.functionDefault !== null) return true;
  if (!toldNoFunctionClasses) {
    toldNoFunctionClasses = true;
    log.info("function units are not built: no classes are registered for them");
  }
  return false;
}

/**
 * Builds the scenes' area units with the unit engine's factory from the records' messages, and
 * answers the unit configs from its tables. (Team units and guild members are installed beside it.)
 */
export function installAreaUnitBuilders(): void {
  const factory = (): UnitFactory => UnitFactory.instance;
  const config = (): UnitConfig => UnitConfig.instance;
  setWorldUnitFactory({
    buildMapUnit: (kind, record, row) => {
      if (!canBuild(kind)) return null;
      const message = record.toUnitMessage();
      // A material writes its defeat time into the record that outlives it, and reads it from there.
      if (kind === MapUnitKind.Material) linkMaterialRecord(message, record);
      return placed(factory().createMapUnit(kind, message, row), record);
    },
    buildEnemyHero: (record, row) => placed(factory().createEnemyHero(record.toUnitMessage(), row), record),
    buildMirrorUnit: (sceneKind, kind, record, row) =>
      placed(factory().createMirrorUnit(sceneKind, kind, record.toUnitMessage(), row), record),
  });
  const rowOf = (row: WorldUnitConfig | undefined): WorldUnitConfig | null => row ?? null;
  setAreaUnitConfigs({
    monsterConfig: (unitId) => rowOf(config().monsterRow(unitId)),
    // Another player's hero shows a hero of the hero list.
    enemyHeroConfig: (unitId) => rowOf(config().heroRow(unitId)),
    materialConfig: (unitId) => rowOf(config().materialRow(unitId)),
    functionUnitConfig: (type, unitId, mapId) => rowOf(config().functionUnitRow(type, unitId, mapId)),
    infoPointConfig: (kind) => rowOf(config().infoDisplayRow(kind)),
  });
}
