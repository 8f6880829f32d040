import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import { buttonNode, labelNode, panelNode, screenNode } from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { ElementTowerMainView } from "./ElementTowerMainView";
import { ELEMENT_TOWER_PAGE_PREFAB } from "./TowerMainView";
import { buildTowerPageParts, TOWER_LIST_TOP } from "./TowerMainView.prefab";

const LIMIT_FACE = new Color(60, 50, 70, 230);
const BUTTON_FACE = new Color(96, 110, 140, 255);
const TEXT = new Color(240, 240, 240, 255);
/** The band over the floors that the page's own buttons take. */
const ELEMENT_HEAD_ROOM = 90;

/**
 * "ElementTowerMainView": the parts of every tower page, and the element tower's own: the limit
 * note "limit" with its "label" over the fight button, the buttons "openDaysBtn" and "detailBtn",
 * and the opening countdown "openCountdown".
 */
export function buildElementTowerMainView(): Node {
  const root = screenNode("ElementTowerMainView", null);
  const page = root.addComponent(ElementTowerMainView);
  // The open days and the floor detail sit in a band over the floors, below the tab row.
  buildTowerPageParts(root, page, ELEMENT_HEAD_ROOM);
  const headY = TOWER_LIST_TOP - ELEMENT_HEAD_ROOM / 2;
  const limit = panelNode("limit", root, LIMIT_FACE, 420, 50, 0, -490);
  limit.active = false;
  page.limitNode = limit;
  page.limitLabel = labelNode("label", limit, "", 24, 0, 0, TEXT);
  const openDays = buttonNode("openDaysBtn", root, BUTTON_FACE, 160, 64, -210, headY);
  openDays.label.string = localText("element_tower_open_days");
  page.openDaysButton = openDays.button;
  const detail = buttonNode("detailBtn", root, BUTTON_FACE, 160, 64, 210, headY);
  detail.label.string = localText("element_tower_add_detail");
  page.detailButton = detail.button;
  const countdown = labelNode("openCountdown", root, "", 26, 0, 600, TEXT);
  page.openCountdown = countdown.node.addComponent(CountdownLabel);
  page.openCountdown.label = countdown;
  return root;
}

export const ELEMENT_TOWER_PAGE_PREFABS: readonly FeaturePrefab[] = [
  [ELEMENT_TOWER_PAGE_PREFAB, buildElementTowerMainView],
];
