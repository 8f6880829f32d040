import { setSkinItemTipServices } from "../../ui/items/skinItemTip";
import { HeroSkinConfig } from "../model/HeroSkinConfig";

/** Item tips open a skin's attribute view for an item whose id is a skin id. */
export function installSkinViewServices(): void {
  setSkinItemTipServices({
    isSkinItem: (itemId) => HeroSkinConfig.instance.skinRow(itemId) !== undefined,
  });
}
