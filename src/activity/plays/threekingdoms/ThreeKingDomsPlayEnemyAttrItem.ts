import { registerComponent } from "../../../engine/core/componentRegistry";
import { PlayEnemyAttrItem, type EnemyAttrLooks } from "../common/PlayEnemyAttrItem";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";

/** Prefab of the item, also loaded by the play's main view. */
export const THREE_KINGDOMS_ENEMY_ATTR_ITEM_PATH =
  "Activity/ThreeKingDoms/Prefabs/Battle/ThreeKingDomsPlayEnemyAttrItem";

/** An enemy attribute of a three kingdoms level. */
export class ThreeKingDomsPlayEnemyAttrItem extends PlayEnemyAttrItem {
  protected readonly tipKey = "three_kingdoms_enemy_attr_tip";

  protected looks(): EnemyAttrLooks {
    return ThreeKingDomsModule.instance;
  }
}

registerComponent("ThreeKingDomsPlayEnemyAttrItem", ThreeKingDomsPlayEnemyAttrItem);
