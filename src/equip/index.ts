// The equipment area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

import "./equipEvents";
export { EquipItem } from "./item/EquipItem";
export { GoddessModule } from "./goddess/GoddessModule";
export { EnchantEquipPickModule } from "./enchant/EnchantEquipPickModule";
export { setEnchantNeighbours } from "./enchant/enchantNeighbours";
export { ExclusiveEquipModule } from "./exclusive/ExclusiveEquipModule";
export { setExclusiveNeighbours } from "./exclusive/exclusiveNeighbours";
