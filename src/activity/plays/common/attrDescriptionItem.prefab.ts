/*
 * Builds the buff item's node tree in code, wires the parts into its component's fields, and pairs
 * the builder with its prefab path for registration.
 */
import type { Node } from "../../../engine/core/Node";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { labelNode, sizedSpriteNode, uiNode } from "../../../ui/prefabParts";
import { AttrDescriptionItem } from "./AttrDescriptionItem";
import { BUFF_DESCRIPTION_ITEM_PREFAB_PATH } from "./playTexts";

/** "BuffDescriptionItem": the frame "frame", the icon "icon" over it, the name "name" below, one button. */
export function buildAttrDescriptionItem(): Node {
  const root = uiNode("BuffDescriptionItem", null, 100, 130);
  const item = root.addComponent(AttrDescriptionItem);
  item.frameSprite = sizedSpriteNode("frame", root, 90, 90, 0, 18);
  // Shares the frame's centre, so a (90 - 72) / 2 = 9 unit border stays visible; created after the
  // frame to draw above it.
  item.iconSprite = sizedSpriteNode("icon", root, 72, 72, 0, 18);
  item.nameLabel = labelNode("name", root, "", 20, 0, -48);
  // Sits on the root, whose size is 100 by 130, not on the smaller icon.
  item.button = root.addComponent(ClickButton);
  return root;
}

/** The description item's prefab. */
export const ATTR_DESCRIPTION_ITEM_PREFABS: readonly FeaturePrefab[] = [
  [BUFF_DESCRIPTION_ITEM_PREFAB_PATH, buildAttrDescriptionItem],
];
