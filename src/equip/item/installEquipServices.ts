import { GameProto } from "../../proto";
import { FeatureUnlockModule, setBagNeighbours, setItemNeighbours, setRewardNeighbours } from "../../player";
import { EquipItem } from "./EquipItem";
import { EquipModule } from "./EquipModule";

/** Fills the seams through which the item model, the rewards and the bag reach the equipment. */
export function installEquipServices(): void {
  const store = () => EquipModule.instance.store;
  setItemNeighbours({ equipItemClass: EquipItem });
  setRewardNeighbours({ addEquipmentFromRewards: (records) => store().addFromRewards(records) });
  setBagNeighbours({
    // The bag's equipment tab reloads the store in full; that path runs no better-piece pass.
    equipmentStore: {
      replaceList: (records) => store().reload(records),
      getAll: () => store().byId,
      getItem: (uid) => store().get(uid),
    },
    identifyAll: () => void EquipModule.instance.identifyAll(),
    // Identifying belongs to the goddess's equipment: open with it, or always where no row gates it.
    isIdentifyUnlocked: () => {
      const unlocks = FeatureUnlockModule.instance;
      const id = GameProto.FeatureId.GoddessEquip;
      return unlocks.recordOf(id) === undefined || unlocks.isUnlocked(id);
    },
  });
}
