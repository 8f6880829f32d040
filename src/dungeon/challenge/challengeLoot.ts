import { ItemFactory, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import type { LootMaker } from "./ChallengeEntry";

/** The cards' loot as the reward manager makes it: plain items, and identified equipment previews. */
export function challengeLootMaker(): LootMaker {
  return {
    makeItem: (itemId, count) => RewardManager.instance.makeItem(itemId, count),
    makeEquipPreview: (itemId, slotType, quality) =>
      ItemFactory.instance.fromEquipment(
        new GameProto.EquipmentRecord({
          itemId,
          type: slotType as GameProto.ItemType,
          quality: quality as GameProto.ItemQuality,
          identified: true,
          icon: itemId,
        }),
      ),
  };
}
