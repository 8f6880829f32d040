import { UnitClassTables, type UnitViewClass } from "../../battle";
import type { FunctionUnitEntity } from "./FunctionUnitEntity";
import { FunctionUnitEntity as BaseEntity } from "./FunctionUnitEntity";
import { FunctionUnitBehaviour } from "./FunctionUnitBehaviour";
import { FunctionUnitType } from "./FunctionUnitType";
import { FunctionUnitView, TeleportBuildingView } from "./FunctionUnitView";
import { TeleportCircle, TeleportCircleView } from "./TeleportCircle";
import { MistUnlockObject, MistUnlockView } from "./MistUnlockObject";
import { DeadHeroMapObject, DeadHeroView } from "./DeadHeroMapObject";
import { SpecialMaterialObject, SpecialMaterialView } from "./SpecialMaterialObject";
import { CityFunctionBuilding } from "./CityFunctionBuilding";
import { CityFunctionBuildingView } from "./CityFunctionBuildingView";
import { TeleportBuilding } from "./TeleportBuilding";
import { MapChest, MapChestView } from "../chest/MapChest";

/** The entity and view of one function-unit kind. */
export interface FunctionKindEntry {
  readonly kind: FunctionUnitType;
  readonly entity: new () => FunctionUnitEntity;
  readonly view: UnitViewClass;
}

/**
 * The function-unit kinds with classes of their own; a kind not listed is built as the base
 * entity with the base view. Each kind's classes are listed where they are defined and added here.
 */
export const FUNCTION_KINDS: FunctionKindEntry[] = [
  { kind: FunctionUnitType.TeleportCircle, entity: TeleportCircle, view: TeleportCircleView },
  { kind: FunctionUnitType.Mist, entity: MistUnlockObject, view: MistUnlockView },
  { kind: FunctionUnitType.DeadHero, entity: DeadHeroMapObject, view: DeadHeroView },
  { kind: FunctionUnitType.SpecialMaterial, entity: SpecialMaterialObject, view: SpecialMaterialView },
  { kind: FunctionUnitType.Building, entity: CityFunctionBuilding, view: CityFunctionBuildingView },
  { kind: FunctionUnitType.Teleport, entity: TeleportBuilding, view: TeleportBuildingView },
  { kind: FunctionUnitType.Chest, entity: MapChest, view: MapChestView },
];

/** Registers the function units' tuples: no controller, the shared behaviour, views by kind. */
export function registerFunctionUnitClasses(
  tables: UnitClassTables = UnitClassTables.instance,
  kinds: readonly FunctionKindEntry[] = FUNCTION_KINDS,
): void {
  tables.functionDefault = {
    entity: BaseEntity,
    controller: null,
    behaviour: FunctionUnitBehaviour,
    view: FunctionUnitView,
  };
  for (const entry of kinds) tables.functionKinds.set(entry.kind, { entity: entry.entity, view: entry.view });
}
