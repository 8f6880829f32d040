import type { Node } from "../../../engine/core/Node";
import type { ComponentClass } from "../../../engine/core/Component";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { sizedSpriteNode, uiNode } from "../../../ui/prefabParts";
import type { PlayEnemyAttrItem } from "./PlayEnemyAttrItem";

/** Side of an enemy attribute item. */
export const ENEMY_ATTR_ITEM_SIZE = 64;

/** An enemy attribute item `name`: the frame "frame" under the icon "icon", the whole item a button. */
export function buildPlayEnemyAttrItem(name: string, type: ComponentClass<PlayEnemyAttrItem>): Node {
  const size = ENEMY_ATTR_ITEM_SIZE;
  const root = uiNode(name, null, size, size);
  const item = root.addComponent(type);
  item.frameSprite = sizedSpriteNode("frame", root, size, size);
  item.iconSprite = sizedSpriteNode("icon", root, size - 12, size - 12);
  item.button = root.addComponent(ClickButton);
  return root;
}
