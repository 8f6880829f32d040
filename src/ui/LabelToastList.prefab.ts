import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Sprite } from "../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { GainedItemToastItem } from "./GainedItemToastItem";
import { LABEL_TOAST_ITEM_PATH, LabelToastList } from "./LabelToastList";
import { ToastItem } from "./ToastItem";
import { ValueChangeToastItem } from "./ValueChangeToastItem";
import { labelNode, panelNode, uiNode } from "./prefabParts";

/** Asset path of the label toast list's prefab. */
export const LABEL_TOAST_LIST_PATH = "Common/Prefabs/Popup/LabelToastList";
/** Asset path of the custom toast line that shows a value before and after a change. */
export const VALUE_CHANGE_TOAST_ITEM_PATH = "Common/Prefabs/Popup/ValueChangeToastItem";
/** Asset path of the custom toast line of a gained item. */
export const GAINED_ITEM_TOAST_ITEM_PATH = "Common/Prefabs/Popup/GainedItemToastItem";
/** Size of a toast line, in design units. */
export const TOAST_LINE_SIZE = { width: 520, height: 64 };

const LINE_BG = new Color(20, 20, 20, 200);

/**
 * The list: "LabelToastList" (no input of its own) with the containers "customItems" and
 * "labelItems", a little above the middle of the screen; the list plays no popup sounds.
 */
export function buildLabelToastList(): Node {
  const root = uiNode("LabelToastList", null, TOAST_LINE_SIZE.width, TOAST_LINE_SIZE.height);
  const list = root.addComponent(LabelToastList);
  list.customContainer = uiNode("customItems", root, 0, 0, 0, 160);
  list.labelContainer = uiNode("labelItems", root, 0, 0, 0, 160);
  list.showAudio = false;
  list.hideAudio = false;
  return root;
}

/** A line's root with its dark strip "bg". */
function lineRoot(name: string): Node {
  const root = uiNode(name, null, TOAST_LINE_SIZE.width, TOAST_LINE_SIZE.height);
  panelNode("bg", root, LINE_BG, TOAST_LINE_SIZE.width, TOAST_LINE_SIZE.height);
  return root;
}

/** The plain line "LabelToastItem": a strip with the text "label". */
export function buildLabelToastItem(): Node {
  const root = lineRoot("LabelToastItem");
  root.addComponent(ToastItem).label = labelNode("label", root, "", 28);
  return root;
}

/** The value-change line: "before", an arrow "arrow" and "after". */
export function buildValueChangeToastItem(): Node {
  const root = lineRoot("ValueChangeToastItem");
  const item = root.addComponent(ValueChangeToastItem);
  item.beforeLabel = labelNode("before", root, "", 28, -80, 0);
  labelNode("arrow", root, "→", 28, 0, 0);
  item.afterLabel = labelNode("after", root, "", 28, 80, 0);
  return root;
}

/** The gained-item line: "icon", "name" and "count". */
export function buildGainedItemToastItem(): Node {
  const root = lineRoot("GainedItemToastItem");
  const item = root.addComponent(GainedItemToastItem);
  item.iconSprite = uiNode("icon", root, 56, 56, -200, 0).addComponent(Sprite);
  item.nameLabel = labelNode("name", root, "", 28, -40, 0);
  item.countLabel = labelNode("count", root, "", 28, 140, 0);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, LABEL_TOAST_LIST_PATH, buildLabelToastList);
assetManager.registerPrefab(DEFAULT_BUNDLE, LABEL_TOAST_ITEM_PATH, buildLabelToastItem);
assetManager.registerPrefab(DEFAULT_BUNDLE, VALUE_CHANGE_TOAST_ITEM_PATH, buildValueChangeToastItem);
assetManager.registerPrefab(DEFAULT_BUNDLE, GAINED_ITEM_TOAST_ITEM_PATH, buildGainedItemToastItem);
