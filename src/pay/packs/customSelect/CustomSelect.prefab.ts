import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Sprite } from "../../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../../ui/prefabParts";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { CustomSelectSlotItem } from "../../giftpack/CustomSelectSlotItem";
import { CustomSelectOptionCell } from "./CustomSelectOptionCell";
import { CustomSelectPackageItem } from "./CustomSelectPackageItem";
import { CustomSelectPackageSelectView } from "./CustomSelectPackageSelectView";
import { CustomSelectPackageView } from "./CustomSelectPackageView";
import { CUSTOM_SELECT_SELECT_VIEW_KEY, CUSTOM_SELECT_SELECT_VIEW_PATH } from "../packViewKeys";
import { CustomSelectSlotButton } from "./CustomSelectSlotButton";
import { countdownListPage, packBuyArea } from "../packRowParts.prefab";
import { fitToVisibleHeight, holdAllToEdges } from "../../../ui/VisibleAreaLayout";

/** The page's prefab path, as the shop centre's tab table names it. */
export const CUSTOM_SELECT_PAGE_PATH = "Activity/CustomSelectPackage/Prefabs/CustomSelectPackageView";

const PAGE_FACE = new Color(40, 52, 84, 255);
const ROW_FACE = new Color(246, 238, 222, 255);
const SLOT_FACE = new Color(200, 186, 160, 255);
const MARK = new Color(60, 160, 90, 255);
const TEXT = new Color(79, 60, 44, 255);

/** "slotBtn": a framed square for the chosen reward, tapped to choose. */
export function buildCustomSelectSlotButton(): Node {
  const root = panelNode("slotBtn", null, SLOT_FACE, 100, 100);
  root.addComponent(ClickButton);
  const button = root.addComponent(CustomSelectSlotButton);
  labelNode("plus", root, "?", 40, 0, 0, TEXT);
  button.iconParent = uiNode("icon", root, 100, 100);
  return root;
}

/**
 * "CustomSelectPackageItem": the art "bg" and "titleBar", "name", "limit", the fixed rewards
 * "fixedRewards", the plus "plus", the slot buttons "slots", the price area (the ad, free and
 * sold-out marks, "price", the cost cell "cost") and the take button "buyBtn".
 */
export function buildCustomSelectPackageItem(): Node {
  const root = panelNode("CustomSelectPackageItem", null, ROW_FACE, 660, 230);
  const item = root.addComponent(CustomSelectPackageItem);
  item.background = uiNode("bg", root, 660, 230).addComponent(Sprite);
  item.titleBar = uiNode("titleBar", root, 660, 50, 0, 90).addComponent(Sprite);
  item.nameLabel = labelNode("name", root, "", 28, -160, 90, TEXT);
  item.limitLabel = labelNode("limit", root, "", 22, 200, 90, TEXT);
  item.fixedRewardRow = horizontalRowNode("fixedRewards", root, 200, 100, -200, -10, 8);
  item.plusSign = labelNode("plus", root, "+", 40, -70, -10, TEXT).node;
  item.slotRow = horizontalRowNode("slots", root, 220, 100, 60, -10, 8);
  item.slotButtonTemplate = buildCustomSelectSlotButton();
  const buy = packBuyArea(root, true);
  item.buyButton = buy.button;
  item.priceLabel = buy.priceLabel;
  item.adMark = buy.adMark;
  item.freeMark = buy.freeMark;
  item.costCell = buy.costCell;
  item.soldOutLabel = buy.soldOut;
  return root;
}

/** "CustomSelectPackageView": the refresh countdown "countdown" and the package list "list". */
export function buildCustomSelectPackageView(): Node {
  return countdownListPage(
    "CustomSelectPackageView",
    PAGE_FACE,
    CustomSelectPackageView,
    buildCustomSelectPackageItem(),
  );
}

/** "slotTab": one slot of the choice view with its chosen reward and its selected mark. */
export function buildCustomSelectSlotTab(): Node {
  const root = panelNode("slotTab", null, SLOT_FACE, 110, 110);
  root.addComponent(ClickButton);
  const tab = root.addComponent(CustomSelectSlotItem);
  tab.selectedMark = panelNode("selected", root, MARK, 110, 12, 0, -48);
  return root;
}

/** "optionCell": one option's reward and its chosen mark. */
export function buildCustomSelectOptionCell(): Node {
  const root = panelNode("optionCell", null, SLOT_FACE, 520, 120);
  root.addComponent(ClickButton);
  const cell = root.addComponent(CustomSelectOptionCell);
  cell.iconParent = uiNode("icon", root, 100, 100, -180, 0);
  cell.chosenMark = labelNode("chosen", root, "✓", 44, 200, 0, TEXT).node;
  return root;
}

/**
 * "CustomSelectPackageSelectView": the dimmed close area "mask", the panel with its slot tabs
 * "slots", the option list "options", "confirmBtn" and the close button "closeBtn".
 */
export function buildCustomSelectPackageSelectView(): Node {
  const root = uiNode(CUSTOM_SELECT_SELECT_VIEW_KEY, null, 700, 1440);
  const view = root.addComponent(CustomSelectPackageSelectView);
  const mask = panelNode("mask", root, new Color(0, 0, 0, 120), 700, 1440);
  mask.addComponent(ClickButton);
  const panel = panelNode("panel", root, PAGE_FACE, 600, 800);
  view.slotRow = horizontalRowNode("slots", panel, 520, 120, 0, 300, 16);
  view.slotTabTemplate = buildCustomSelectSlotTab();
  view.optionList = verticalListNode("options", panel, 540, 440, 0, -10, buildCustomSelectOptionCell());
  const confirm = buttonNode("confirmBtn", panel, POPUP_COLORS.okFace, 200, 70, 0, -320);
  view.confirmButton = confirm.button;
  const close = buttonNode("closeBtn", panel, POPUP_COLORS.cancelFace, 70, 70, 255, 355);
  close.label.string = "X";
  view.closeAreas = [mask, close.node];
  // The dimmed close area covers the visible screen, however tall, and no more.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", mask);
  return root;
}

/** The custom-select prefabs: the page and the choice view. */
export const CUSTOM_SELECT_PREFABS: readonly FeaturePrefab[] = [
  [CUSTOM_SELECT_PAGE_PATH, buildCustomSelectPackageView],
  [CUSTOM_SELECT_SELECT_VIEW_PATH, buildCustomSelectPackageSelectView],
];
