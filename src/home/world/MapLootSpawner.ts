import { LootEntity, LootView, UnitFactory, type MapUnit } from "../../battle";
import { Singleton } from "../../core/Singleton";
import { GameProto } from "../../proto";
import { heroBubbleHooks } from "../bubble/heroBubbleHooks";
import { WorldManager } from "./WorldManager";

const { ItemCategory, ResourceId } = GameProto;

/** The material items whose drops the hero bubbles hear of. */
const MATERIAL_ITEMS: ReadonlySet<number> = new Set([ResourceId.Meat, ResourceId.Wood, ResourceId.BlueOre]);

/** What the spawner reads of a dropped item (an item of the bag's item model fits). */
export interface DroppedItem {
  readonly itemId: number;
  readonly count?: number;
  readonly category?: number;
}

/**
 * Shows the drops of a killed unit on the current map: team experience as its "EXP" label over the
 * unit, every other counted item and every item of its own identity (equipment, runes, daemons) as
 * a loot unit that hops out of the unit and is picked up. The bag is not its business: what a loot
 * shows was credited by the kill's report, so the loot carries the amount the player was shown.
 */
export class MapLootSpawner extends Singleton<MapLootSpawner>() {
  /**
   * Shows one drop of `unit`: `total` is what the drop came to with the scene's bonuses, `shown`
   * that clamped to the room left under the item's holding cap, the amount the bag takes. A drop
   * the bag takes nothing of shows nothing.
   */
  public spawnDrop(unit: MapUnit, item: DroppedItem | null | undefined, _total: number, shown: number): void {
    if (!item || !(shown > 0)) return;
    if (MATERIAL_ITEMS.has(item.itemId)) heroBubbleHooks().onItemFromKill(item.itemId);
    if (item.category === ItemCategory.Prop) {
      if (item.itemId === ResourceId.TeamExp) LootView.showExpDrop(unit, shown);
      else this.spawnLootUnit(unit, item, shown);
    } else if (item.category === ItemCategory.Instance) {
      this.spawnLootUnit(unit, item, shown);
    }
  }

  /**
   * A loot unit of `count` of the item (the item's own count for 0) at `unit`, added to the current
   * scene and dropped; null when the factory built none or there is no map to drop it on.
   */
  public spawnLootUnit(unit: MapUnit, item: DroppedItem, count: number): LootEntity | null {
    const scene = WorldManager.instance.currentScene;
    if (scene === null) return null;
    const loot = UnitFactory.instance.createLoot(unit, item, count > 0 ? count : undefined);
    if (!(loot instanceof LootEntity)) return null;
    if (!scene.addLootUnit(loot)) {
      loot.remove();
      return null;
    }
    loot.drop();
    return loot;
  }
}
