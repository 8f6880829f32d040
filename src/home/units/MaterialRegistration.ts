import { UnitClassTables, killReportServices, setKillReportServices } from "../../battle";
import type { DropItem } from "../../battle";
import { MaterialBehaviour } from "./MaterialBehaviour";
import { MaterialController } from "./MaterialController";
import { MaterialEntity } from "./MaterialEntity";
import { MaterialView } from "./MaterialView";
import {
  WorldMaterialBehaviour,
  WorldMaterialController,
  WorldMaterialEntity,
  WorldMaterialView,
} from "./WorldMaterial";

/** Registers the two material tuples: plain (index 0) and world-driven (index 1). */
export function registerMaterialClasses(tables: UnitClassTables = UnitClassTables.instance): void {
  tables.material[0] = {
    entity: MaterialEntity,
    controller: MaterialController,
    behaviour: MaterialBehaviour,
    view: MaterialView,
  };
  tables.material[1] = {
    entity: WorldMaterialEntity,
    controller: WorldMaterialController,
    behaviour: WorldMaterialBehaviour,
    view: WorldMaterialView,
  };
}

/**
 * The map's materials: their classes with the unit factory, and their loot in the kill report (a
 * depleted material reports all its loot; every other unit's drops are read as before).
 */
export function installMaterialUnits(): void {
  registerMaterialClasses();
  const before = killReportServices();
  const { unitDrops } = before;
  setKillReportServices({
    unitDrops: (unit) =>
      unit instanceof MaterialEntity ? (unit.allLoot() as readonly DropItem[]) : unitDrops.call(before, unit),
  });
}
