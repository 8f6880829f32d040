/*
 * Builds the popup's node tree in code and registers the builder as a side effect of being
 * imported. The builder assigns its nodes and controls to fields of the view and row components,
 * which fill them at show time. Both components skip null fields, so a forgotten assignment leaves
 * a blank text or dead button without an error.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { verticalListNode } from "../ui/lists/listPrefabParts";
import { buttonNode, closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../ui/prefabParts";
import type { GetWayEntry } from "./GetWayModule";
import { GetWayItem } from "./GetWayItem";
import { GetWayView } from "./GetWayView";
import { GET_WAY_VIEW_PATH } from "./playerViewPaths";

export { GET_WAY_VIEW_PATH };

/**
 * "GetWayView": panel "bg" with "closeBtn", the item's "icon", "name", "desc" and "count" at the
 * top and the list "wayList" of rows "way" ("name", "desc", "goBtn").
 */
export function buildGetWayView(): Node {
  const root = uiNode("GetWayView", null, 620, 900);
  const view = root.addComponent(GetWayView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 620, 900);
  view.closeButton = closeButtonNode(bg, 270, 410).button;
  view.iconNode = uiNode("icon", bg, 120, 120, -220, 300);
  view.nameLabel = labelNode("name", bg, "", 32, 40, 340, POPUP_COLORS.text);
  view.descLabel = labelNode("desc", bg, "", 24, 40, 280, POPUP_COLORS.text);
  view.descLabel.enableWrapText = true;
  view.countLabel = labelNode("count", bg, "1", 24, -220, 220, POPUP_COLORS.text);

  // No parent here: the row is passed to the list below, and each way's data reaches it through
  // `GetWayItem.render`.
  const row = panelNode("way", null, POPUP_COLORS.cancelFace, 560, 110);
  const item = row.addComponent(GetWayItem);
  item.nameLabel = labelNode("name", row, "", 28, -100, 22);
  item.descLabel = labelNode("desc", row, "", 22, -100, -22);
  const go = buttonNode("goBtn", row, POPUP_COLORS.okFace, 140, 70, 190, 0);
  go.label.string = "GO";
  item.goButton = go.button;
  // With centred anchors the list spans y -430 to 190, under the count at 220 and inside the
  // panel's bottom edge at -450.
  view.wayList = verticalListNode<GetWayEntry>("wayList", bg, 560, 620, 0, -120, row);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, GET_WAY_VIEW_PATH, buildGetWayView);
