import type { GameFeature } from "../core/feature/GameFeature";
import { installUnitServices } from "./unit/installUnitServices";
import { UNIT_TABLES } from "./unit/unitTables";

/**
 * The battle's unit core: the unit tables, the map clock, the unit prefab constants and the unit
 * factory's own classes, and the seams they fill in start-up, the hero model, the item model and
 * the UI unit model.
 */
export const battleFeature: GameFeature = {
  name: "battle",
  after: ["hero"],
  tables: UNIT_TABLES,
  launch: {
    installServices() {
      installUnitServices();
    },
  },
};
