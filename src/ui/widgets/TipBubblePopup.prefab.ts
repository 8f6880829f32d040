import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { labelNode, panelNode, screenNode, uiNode } from "../prefabParts";
import { TipBubble } from "./TipBubble";
import { TipBubblePopup } from "./TipBubblePopup";
import { TIP_BUBBLE_POPUP_PATH } from "../popupChunkPaths";

export { TIP_BUBBLE_POPUP_PATH };

/** Size of a bubble's background before an opener sets its width, in design units. */
export const TIP_BUBBLE_SIZE = { width: 420, height: 200 };

const BUBBLE = new Color(40, 44, 56, 235);

/**
 * One bubble "name": its background "bg", title "title" and body "content". The bubble and its
 * background are anchored at the corner that meets the target, so a bubble opens away from it
 * (rightwards for a target on the left, downwards for a target in the upper half).
 */
function bubble(name: string, parent: Node, opensRight: boolean, opensDown: boolean): TipBubble {
  const { width, height } = TIP_BUBBLE_SIZE;
  const anchorX = opensRight ? 0 : 1;
  const anchorY = opensDown ? 1 : 0;
  const node = uiNode(name, parent, width, height);
  node.active = false;
  UITransform.ensure(node).anchorPoint = { x: anchorX, y: anchorY };
  const bg = panelNode("bg", node, BUBBLE, width, height);
  UITransform.ensure(bg).anchorPoint = { x: anchorX, y: anchorY };
  const cx = opensRight ? width / 2 : -width / 2;
  const cy = opensDown ? -height / 2 : height / 2;
  const tip = node.addComponent(TipBubble);
  tip.background = bg;
  tip.titleLabel = labelNode("title", node, "", 28, cx, cy + height / 2 - 30);
  const content = uiNode("content", node, width - 40, height - 70, cx, cy - 20).addComponent(RichText);
  content.maxWidth = width - 40;
  content.fontSize = 24;
  tip.content = content;
  return tip;
}

/**
 * "TipBubblePopup": over the whole design area (a tap outside closes it, nothing is dimmed), the
 * placement root "root" at the centre with the four bubbles "upperLeft", "lowerLeft", "upperRight"
 * and "lowerRight", all inactive until a show picks one.
 */
export function buildTipBubblePopup(): Node {
  const node = screenNode("TipBubblePopup", null);
  const popup = node.addComponent(TipBubblePopup);
  popup.clickEmptyEnabled = true;
  popup.modalColor = new Color(0, 0, 0, 0);
  const root = screenNode("root", node);
  popup.root = root;
  popup.upperLeft = bubble("upperLeft", root, true, true);
  popup.lowerLeft = bubble("lowerLeft", root, true, false);
  popup.upperRight = bubble("upperRight", root, false, true);
  popup.lowerRight = bubble("lowerRight", root, false, false);
  return node;
}

/** The tip bubble popup. */
export const TIP_BUBBLE_POPUP_PREFAB: FeaturePrefab = [TIP_BUBBLE_POPUP_PATH, buildTipBubblePopup];
