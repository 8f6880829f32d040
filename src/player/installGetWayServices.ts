import { setJumpServices } from "../ui/controls/jumpServices";
import { setItemServices } from "../ui/items/itemServices";
import { GetWayModule } from "./GetWayModule";

/**
 * Installs the get-way popup behind the item services' `showForItem` (the not-enough checks and
 * the currency bar open it) and the task map places behind the jump services' `mapPlaceOf`.
 * Called once at start-up.
 */
export function installGetWayServices(): void {
  setItemServices({ showForItem: (itemType, itemId) => GetWayModule.instance.showForItem(itemType, itemId) });
  setJumpServices({ mapPlaceOf: (place) => GetWayModule.instance.taskMapPosition(place) });
}
