import { itemServices, setItemServices } from "../ui/items/itemServices";
import { ItemFactory } from "./ItemFactory";
import { PropConfig } from "./PropConfig";
import { PropModule } from "./PropModule";
import { PropText } from "./PropText";

/**
 * Installs the item config, the item texts, the bag's counts and the item factory into the UI's
 * item services (the other members keep what is installed). Called once at start-up, before any
 * item view opens.
 */
export function installItemServices(): void {
  setItemServices({
    ...itemServices(),
    propRow: (itemId) => PropConfig.instance.propRow(itemId),
    itemName: (itemId) => PropText.name(itemId),
    getCount: (itemId) => PropModule.instance.getCount(itemId),
    checkEnough: (itemId, need, showToast, openGetWay) =>
      PropModule.instance.checkEnough(itemId, need, showToast, openGetWay),
    makeItem: (itemId, count) => ItemFactory.instance.fromIdCount(itemId, count),
    releaseItem: (item) => ItemFactory.instance.release(item),
  });
}
