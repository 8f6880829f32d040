import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import { labelNode, spriteNode, uiNode } from "../../ui/prefabParts";
import { SKIN_LEVEL_APPEAR, SKIN_LEVEL_IDLE, SkinLevelCell } from "./SkinLevelCell";

const ROW_W = 580;
const UNLOCKED_MARK = new Color(120, 230, 120, 255);
const LOCKED_MARK = new Color(150, 150, 150, 255);

/** The skin level effect's skeleton: "appear" once, then the "Idle" loop. */
export function skinLevelEffectData(): SkeletonData {
  return new SkeletonData({
    name: "skin_level_effect",
    animations: [
      [SKIN_LEVEL_APPEAR, { duration: 0.5, events: [] }],
      [SKIN_LEVEL_IDLE, { duration: 1, events: [] }],
    ],
  });
}

/**
 * "SkinLevelCell": the background "bg", the level "icon", the rich text "desc", the marks
 * "unlocked" and "locked" and the skeleton "effect"; for the skin screen's level list.
 */
export function buildSkinLevelCell(): Node {
  const root = uiNode("SkinLevelCell", null, ROW_W, 70);
  const cell = root.addComponent(SkinLevelCell);
  cell.background = spriteNode("bg", root, ROW_W, 70);
  cell.icon = spriteNode("icon", root, 44, 44, -250, 0);
  cell.descText = uiNode("desc", root, 420, 60, 10, 0).addComponent(RichText);
  cell.unlockedMark = labelNode("unlocked", root, "✔", 26, 250, 0, UNLOCKED_MARK).node;
  cell.lockedMark = labelNode("locked", root, "🔒", 26, 250, 0, LOCKED_MARK).node;
  const effect = uiNode("effect", root, ROW_W, 70).addComponent(Skeleton);
  effect.skeletonData = skinLevelEffectData();
  cell.effect = effect;
  return root;
}
