/*
 * Builds the node trees behind the developer hints and pairs each builder with its resource path.
 * The overlay is a root with two containers, and a text hint is a separate tree that the overlay
 * names by path. Each builder hands its component direct references to the nodes it creates.
 */
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { UITransform } from "../../engine/ui/UITransform";
import { labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { DevHintItemView, HINT_BACKGROUND_MARGIN } from "./DevHintItemView";
import { DEV_HINT_ITEM_PATH, DevHintOverlay } from "./DevHintOverlay";

/** The view key of the hint overlay (also its root's name). */
export const DEV_HINT_OVERLAY_KEY = "DevHintOverlay";
export const DEV_HINT_OVERLAY_PATH = "System/Dev/Prefabs/DevHintOverlay";

const HINT_HEIGHT = 48;
const HINT_BG = new Color(30, 30, 60, 220);

/** "DevHintOverlay": the containers "prefabHints" and "textHints" a little above the middle; no input. */
export function buildDevHintOverlay(): Node {
  const root = uiNode(DEV_HINT_OVERLAY_KEY, null, 600, HINT_HEIGHT);
  const overlay = root.addComponent(DevHintOverlay);
  // Both containers are points without size at the same spot, 220 above the root's centre. The
  // setters pass them on to the toast list's custom and label containers.
  overlay.prefabContainer = uiNode("prefabHints", root, 0, 0, 0, 220);
  overlay.textContainer = uiNode("textHints", root, 0, 0, 0, 220);
  overlay.spacing = 10;
  overlay.showAudio = false;
  overlay.hideAudio = false;
  return root;
}

/** "DevHintItemView": the background "bg" and the text "label" on it. */
export function buildDevHintItem(): Node {
  // The starting size is that of a hint without text; a label measured 200 wide later gives a
  // background 240 wide, as high as the label.
  const root = uiNode("DevHintItemView", null, HINT_BACKGROUND_MARGIN, HINT_HEIGHT);
  const item = root.addComponent(DevHintItemView);
  const bg = panelNode("bg", root, HINT_BG, HINT_BACKGROUND_MARGIN, HINT_HEIGHT);
  item.background = UITransform.ensure(bg);
  const label = labelNode("label", root, "", 26);
  item.textLabel = label;
  item.labelTransform = UITransform.ensure(label.node);
  return root;
}

export const DEV_HINT_PREFABS: readonly FeaturePrefab[] = [
  [DEV_HINT_OVERLAY_PATH, buildDevHintOverlay],
  [DEV_HINT_ITEM_PATH, buildDevHintItem],
];
