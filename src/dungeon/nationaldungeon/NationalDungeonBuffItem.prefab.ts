import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { ClickButton } from "../../ui/controls/ClickButton";
import { labelNode, sizedSpriteNode, uiNode } from "../../ui/prefabParts";
import { NATIONAL_BUFF_APPEAR_CLIP, NationalDungeonBuffItem } from "./NationalDungeonBuffItem";

/** Seconds of the item's "appear". */
export const NATIONAL_BUFF_APPEAR_S = 0.5;

const SIZE = 90;

/**
 * "NationalDungeonBuffItem": "frame", "icon", "level", the tip anchor "tipAnchor" and the appear
 * skeleton "appear" (hidden until it plays); the whole item is its button. The national HUD's
 * prefab builds its slot items with it.
 */
export function buildNationalDungeonBuffItem(): Node {
  const root = uiNode("NationalDungeonBuffItem", null, SIZE, SIZE);
  const item = root.addComponent(NationalDungeonBuffItem);
  item.button = root.addComponent(ClickButton);
  item.frameSprite = sizedSpriteNode("frame", root, SIZE, SIZE);
  item.iconSprite = sizedSpriteNode("icon", root, SIZE - 20, SIZE - 20);
  item.levelLabel = labelNode("level", root, "", 18, 0, -36, Color.WHITE);
  item.tipAnchor = uiNode("tipAnchor", root, 0, 0, 0, SIZE / 2);
  const effect = uiNode("appear", root, SIZE + 30, SIZE + 30);
  const skeleton = effect.addComponent(Skeleton);
  skeleton.skeletonData = new SkeletonData({
    name: "national_dungeon_buff_appear",
    animations: [[NATIONAL_BUFF_APPEAR_CLIP, { duration: NATIONAL_BUFF_APPEAR_S, events: [] }]],
  });
  item.appearSkeleton = skeleton;
  effect.active = false;
  return root;
}
