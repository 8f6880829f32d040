import { setJumpServices } from "../ui/controls/jumpServices";
import { setItemServices } from "../ui/items/itemServices";
import { taskStateServices } from "../task";
import { GetWayModule } from "./GetWayModule";
import { setGetWayNeighbours } from "./getWayNeighbours";

/**
 * Installs the get-way popup behind the item services' `showForItem` (the not-enough checks and
 * the currency bar open it) and the task map places behind the jump services' `mapPlaceOf`.
 * Called once at start-up.
 */
export function installGetWayServices(): void {
  setItemServices({ showForItem: (itemType, itemId) => GetWayModule.instance.showForItem(itemType, itemId) });
  setJumpServices({ mapPlaceOf: (place) => GetWayModule.instance.taskMapPosition(place) });
  // A way opens once its main task is done: asked of the task state, which the main task fills.
  setGetWayNeighbours({ isTaskDone: (taskId) => taskStateServices().isTaskDone(taskId) });
}
