import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import { closeButtonNode, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { keepBelowTopBar } from "../../../ui/TopBarClearance";
import type { FloorPreviewRow } from "../common/FloorPreviewRow";
import {
  FloorRangeRewardPreviewView,
  FloorRewardRowItem,
  type FloorPreviewBase,
} from "./FloorRewardPreviewViews";
import { FLOOR_RANGE_PREVIEW_PATH, FLOOR_RANGE_PREVIEW_VIEW_KEY } from "./floorRangePreview";

const FACE = new Color(60, 40, 30, 255);
const ROW_FACE = new Color(110, 80, 55, 255);
const TEXT = new Color(250, 240, 220, 255);

/** A row "name" of item icons, laid side by side (the icons come in one by one as they load). */
function iconRow(name: string, parent: Node, w: number, h: number, y: number): Node {
  const node = uiNode(name, parent, w, h, 0, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  return node;
}

/** A preview row "FloorRewardRowItem": its "title" and its "items" container. */
export function buildFloorRewardRowItem(): Node {
  const root = uiNode("FloorRewardRowItem", null, 600, 130);
  panelNode("bg", root, ROW_FACE, 600, 130);
  const row = root.addComponent(FloorRewardRowItem);
  row.titleLabel = labelNode("title", root, "", 24, 0, 45, TEXT);
  row.container = iconRow("items", root, 560, 90, -15);
  return root;
}

/**
 * The parts every floor preview shows: "current" (the current-floor line), "currentItems" and the
 * "list" of rows; `view` is the preview class on the root.
 */
export function fillFloorPreview(root: Node, view: FloorPreviewBase): void {
  panelNode("bg", root, FACE, 640, 1000);
  view.currentLabel = labelNode("current", root, "", 26, 0, 440, TEXT);
  view.currentContainer = iconRow("currentItems", root, 600, 100, 360);
  view.list = verticalListNode<FloorPreviewRow>("list", root, 600, 680, 0, -60, buildFloorRewardRowItem());
  view.clickEmptyEnabled = true;
  view.closeButton = closeButtonNode(root, 290, 470).node;
  // Over a board with the top bar's counters shown, a short screen puts the head under the bar:
  // the preview comes down out from under it.
  keepBelowTopBar(root);
}

/** "NationalDayFloorRewardPreviewView": the grid lotteries' floor tiers. */
export function buildFloorRangeRewardPreviewView(): Node {
  const root = uiNode(FLOOR_RANGE_PREVIEW_VIEW_KEY, null, 640, 1000);
  const view = root.addComponent(FloorRangeRewardPreviewView);
  fillFloorPreview(root, view);
  return root;
}

/** The floor previews' prefab builders. */
export const FLOOR_PREVIEW_PREFABS: readonly FeaturePrefab[] = [
  [FLOOR_RANGE_PREVIEW_PATH, buildFloorRangeRewardPreviewView],
];
