import { registerComponent } from "../../../engine/core/componentRegistry";
import { PlayEnemyAttrItem, type EnemyAttrLooks } from "../common/PlayEnemyAttrItem";
import { HavocTempleModule } from "./HavocTempleModule";

/** Prefab of the item, also loaded by the play's main view. */
export const HAVOC_TEMPLE_ENEMY_ATTR_ITEM_PATH =
  "Activity/HavocTemple/Prefabs/Battle/HavocTemplePlayEnemyAttrItem";

/** An enemy attribute of a havoc temple level. */
export class HavocTemplePlayEnemyAttrItem extends PlayEnemyAttrItem {
  protected readonly tipKey = "havoc_temple_enemy_attr_tip";

  protected looks(): EnemyAttrLooks {
    return HavocTempleModule.instance;
  }
}

registerComponent("HavocTemplePlayEnemyAttrItem", HavocTemplePlayEnemyAttrItem);
