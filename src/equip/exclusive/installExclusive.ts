/*
 * Hands callbacks that reach the exclusive equipment module to the hero detail and jump services,
 * as one step of the equip feature's `installServices`.
 */
import { setHeroDetailServices } from "../../hero";
import { setJumpServices } from "../../ui/controls/jumpServices";
import { ExclusiveEquipModule } from "./ExclusiveEquipModule";
import { addExclusiveTabContent } from "./exclusiveTab.prefab";

/** The hero detail's red dot and exclusive tab, and the exclusive jump. */
export function installExclusive(): void {
  // Looked up inside each callback, so installing never touches `instance`.
  const module = (): ExclusiveEquipModule => ExclusiveEquipModule.instance;
  setHeroDetailServices({
    // `void` drops the result: the hero detail cannot wait for the refresh.
    refreshExclusiveRedDot: (hero) => void module().refreshRedDot(hero),
    exclusiveTabContent: addExclusiveTabContent,
  });
  setJumpServices({ openExclusiveEquip: () => module().openChestView() });
}
