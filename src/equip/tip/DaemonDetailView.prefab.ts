/*
 * Builds the node tree of the daemon detail popup in code and pairs its builder with the view path
 * for registration. The root carries the view component, and each node made under it is stored in
 * the component field that will fill or toggle it later. Labels start empty, because the view
 * writes their texts when it is shown.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { DaemonViewKey } from "../../ui/ViewRouter";
import { DAEMON_DETAIL_VIEW_PATH } from "../equipViewForms";
import { DaemonDetailRowItem } from "./DaemonDetailRowItem";
import { DaemonDetailView, type DaemonDetailRow } from "./DaemonDetailView";

const W = 560;
const H = 720;
const ROW_W = 500;
const STRIPE = new Color(226, 214, 192, 255);

/** One attribute row: its name and value over a stripe. */
function buildRow(): Node {
  const row = uiNode("DaemonDetailRow", null, ROW_W, 44);
  const item = row.addComponent(DaemonDetailRowItem);
  const stripe = panelNode("stripe", row, STRIPE, ROW_W, 44);
  // Starts hidden; the row's render switches it on for odd indexes, so rows 1 and 3 are striped
  // and row 0 is not.
  stripe.active = false;
  item.stripe = stripe;
  item.nameLabel = labelNode("name", row, "", 22, -140, 0, POPUP_COLORS.text);
  item.valueLabel = labelNode("value", row, "", 22, 140, 0, POPUP_COLORS.text);
  return row;
}

/**
 * "DaemonDetailView": the item holder "itemHolder", the name "name", the description "desc", the
 * attribute list "attrList" and the placeholder "noAttrs".
 */
export function buildDaemonDetailView(): Node {
  const root = uiNode(DaemonViewKey.Detail, null, W, H);
  const view = root.addComponent(DaemonDetailView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  // Offsets count from the panel's centre, so this gives x = 560 / 2 - 40 = 240 and y = 720 / 2 -
  // 40 = 320.
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  view.itemHolder = uiNode("itemHolder", bg, 120, 120, -180, 260);
  view.nameLabel = labelNode("name", bg, "", 30, 60, 290, POPUP_COLORS.text);
  view.descLabel = labelNode("desc", bg, "", 22, 60, 230, POPUP_COLORS.text);
  view.attrList = verticalListNode<DaemonDetailRow>("attrList", bg, ROW_W, 420, 0, -80, buildRow());
  // Shares the list's position (0, -80), since the view shows only one of the two at a time.
  const placeholder = labelNode("noAttrs", bg, "-", 26, 0, -80, POPUP_COLORS.text).node;
  placeholder.active = false;
  view.placeholder = placeholder;
  return root;
}

export const DAEMON_DETAIL_PREFABS: readonly FeaturePrefab[] = [
  [DAEMON_DETAIL_VIEW_PATH, buildDaemonDetailView],
];
