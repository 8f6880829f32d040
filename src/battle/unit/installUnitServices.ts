import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { setHeroUnitServices } from "../../hero";
import type { HeroUnitRow } from "../../hero";
import { setItemNeighbours } from "../../player";
import { setUnitModelServices } from "../../ui/widgets/unitModelServices";
import type { UnitPart } from "../../ui/widgets/unitModelServices";
import { director } from "../../engine/core/Director";
import { MAP_GAME_TIME_SYSTEM, MapGameTime } from "./MapGameTime";
import { registerUnitCoreClasses } from "./standInUnits";
import { UnitConfig } from "./UnitConfig";
import { UnitPrefabTrack, prefabConstsOf } from "./UnitPrefabConst";

/**
 * The unit configuration, indexed on first need once the tables are in: the world manager's init
 * indexes it as a rule, but a seam read before (the hero model's first row) must not index empty
 * tables for good. Answers undefined while the tables are not loaded.
 */
export function indexedUnitConfig(): UnitConfig | undefined {
  const config = UnitConfig.instance;
  if (config.indexed) return config;
  if (ConfigTableManager.instance.getRows("HeroList") === undefined) return undefined;
  config.indexTables();
  return config;
}

/**
 * The part nodes of a unit's prefab for the UI unit model: a hero's from the team constants of its
 * model, any other unit's from the combat constants of its monster row's model.
 */
export function unitPartsOf(unitId: number, isHero: boolean): readonly UnitPart[] | undefined {
  const config = indexedUnitConfig();
  const modelId = isHero ? config?.heroRow(unitId)?.modelId : config?.monsterRow(unitId)?.modelId;
  if (!modelId) return undefined;
  const consts = prefabConstsOf(isHero ? UnitPrefabTrack.Team : UnitPrefabTrack.Combat, modelId);
  return consts?.map((node) => ({ name: node.name, x: node.x }));
}

/**
 * Fills the seams the unit core serves: the launch chain's map clock and unit preload (prefab
 * constants first, then the node pools), the hero model's unit rows, the item model's unit icons
 * and the UI unit model's prefab parts; and registers the unit core's own classes in the factory's
 * tables.
 */
export function installUnitServices(): void {
  registerUnitCoreClasses();
  setHeroUnitServices({
    heroRow: (heroId: number): HeroUnitRow | undefined => indexedUnitConfig()?.heroRow(heroId),
  });
  setItemNeighbours({
    unitIcon: (unitId: number) => {
      const icon = indexedUnitConfig()?.monsterRow(unitId)?.icon ?? 0;
      return icon > 0 ? icon : undefined;
    },
  });
  setUnitModelServices({ unitParts: unitPartsOf });
  // The launch node asks for the map clock while it loads, before the features install their
  // services: on a first launch the clock is started here, right after.
  if (director.getSystem(MAP_GAME_TIME_SYSTEM) === null) initMapClock();
}

/** Starts the map clock: registered with the director and listening to the map's pause. */
export function initMapClock(): void {
  MapGameTime.instance.init();
}
