import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { bottomTabButtonNode, closeButtonNode, panelNode, screenNode, uiNode } from "../../ui/prefabParts";
import { BlackMarketBottomBtnItem } from "./BlackMarketBottomBtnItem";
import { BlackMarketView } from "./BlackMarketView";
import { BLACK_MARKET_VIEW_KEY } from "../shopViewForms";
import { fitBelowTopBar, holdToEdges } from "../../ui/VisibleAreaLayout";
export { BLACK_MARKET_VIEW_KEY, BLACK_MARKET_VIEW_PATH } from "../shopViewForms";

/** The bottom button's prefab. */
export const BLACK_MARKET_BOTTOM_BTN_PATH = "System/BlackMarket/Prefabs/BlackMarketBottomBtnItem";

const BACKDROP = new Color(40, 30, 34, 255);
const ROW_FACE = new Color(28, 22, 26, 255);
const TAB_FACE = new Color(120, 72, 52, 255);

const ROW_W = 680;
const ROW_H = 130;

/** A row whose buttons line up left to right, the row taking their width. */
function tabLayout(node: Node): void {
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 8;
}

/**
 * "BlackMarketView" over the whole screen: the page area "content", the bottom "tabScroll" (a
 * horizontal scroll view with its "content", shown with more than four tabs), the plain "tabRow"
 * and "closeBtn".
 */
export function buildBlackMarketView(): Node {
  const root = screenNode(BLACK_MARKET_VIEW_KEY, null);
  const view = root.addComponent(BlackMarketView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  const page = uiNode("content", root, 700, 1140, 0, 60);
  view.contentNode = page;
  const y = -720 + ROW_H / 2 + 10;
  panelNode("tabBg", root, ROW_FACE, 700, ROW_H + 10, 0, y);
  const scrollNode = uiNode("tabScroll", root, ROW_W, ROW_H, 0, y);
  const scrollView = uiNode("view", scrollNode, ROW_W, ROW_H);
  scrollView.addComponent(Mask);
  const content = uiNode("content", scrollView, ROW_W, ROW_H);
  tabLayout(content);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = true;
  scroll.vertical = false;
  view.tabScroll = scroll;
  view.tabScrollContent = content;
  const row = uiNode("tabRow", root, ROW_W, ROW_H, 0, y);
  tabLayout(row);
  view.tabRow = row;
  view.buildBottomButton = () => buildBlackMarketBottomBtn().getComponent(BlackMarketBottomBtnItem)!;
  view.closeButton = closeButtonNode(root, 300, 670).node;
  // The top bar stays over the market: the close button above the page, the page and the tabs
  // under it go below the bar as one stack, drawn smaller where the screen is short.
  holdToEdges(bg, "stretch");
  fitBelowTopBar(
    root,
    root.children.filter((c) => c !== bg),
  );
  return root;
}

/** "BlackMarketBottomBtnItem": "icon", the "name" art with its text, the selected "mark" and "redDot". */
export function buildBlackMarketBottomBtn(): Node {
  return bottomTabButtonNode("BlackMarketBottomBtnItem", TAB_FACE, (node) =>
    node.addComponent(BlackMarketBottomBtnItem),
  );
}
