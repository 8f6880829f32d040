import { setCityFunctionServices } from "../../home";
import { EnchantEquipPickModule } from "./EnchantEquipPickModule";

/** The enchant building opens the enchant screen. */
export function installEnchantServices(): void {
  setCityFunctionServices({ openEnchant: () => EnchantEquipPickModule.instance.openEnchant() });
}
