import type { GameFeature } from "../core/feature/GameFeature";
import { TableProto } from "../proto";
import { EquipRedDotId } from "./EquipRedDotId";
import { EquipModule } from "./item/EquipModule";
import { EquipChangeModule } from "./item/EquipChangeModule";
import { installEquipChange } from "./item/installEquipChange";
import { installEquipServices } from "./item/installEquipServices";

/**
 * Equipment and the goddess who wears it: the pieces and their store, the goddess's grid, level,
 * blessings and refine slots. Equipment comes before the goddess in the module list.
 */
export const equipFeature: GameFeature = {
  name: "equip",
  after: ["hero"],
  modules: [EquipModule, EquipChangeModule],
  moduleNames: [
    ["EquipModule", EquipModule],
    ["EquipChangeModule", EquipChangeModule],
  ],
  tables: [
    ["GoddessEquipmentGrid", TableProto.GoddessEquipmentGrid],
    ["NecklaceConst", TableProto.NecklaceConst],
    ["NecklaceGradeGroup", TableProto.NecklaceGradeGroup],
  ],
  redDotIds: Object.values(EquipRedDotId),
  launch: {
    installServices() {
      installEquipServices();
      installEquipChange();
    },
  },
};
