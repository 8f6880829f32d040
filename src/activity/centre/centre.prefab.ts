// Prefab builders of the two centres and their tabs. The art is labelled placeholder panels: each
// sprite sits on a panel named for what the art would show.
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  screenCloseButtonNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { horizontalScrollNode } from "../../ui/lists/listPrefabParts";
import {
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchFittingArea,
} from "../../ui/VisibleAreaLayout";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { ActivityCenterItem } from "./ActivityCenterItem";
import { ActivityCenterView } from "./ActivityCenterView";
import { CentreArt, CentreViewKey } from "./centreIds";
import { WelfareCenterItem } from "./WelfareCenterItem";
import { WelfareCentreView } from "./WelfareCentreView";

const BACKDROP = new Color(30, 40, 58, 255);
const TAB_FACE = new Color(70, 96, 140, 255);
const MARK = new Color(250, 210, 90, 255);
const TEXT = new Color(236, 236, 240, 255);
const BLOCKER = new Color(0, 0, 0, 60);

const TAB_W = 150;
const TAB_H = 130;
const ROW_Y = -600;

/** What both centres' tab components take from their prefab. */
interface CentreTab extends Component {
  clickButton: Node | null;
  iconSprite: Sprite | null;
  nameSprite: Sprite | null;
  selectedNode: Node | null;
  badge: RedDotBadge | null;
}

/**
 * One tab `name` with the component `type`: the button "btn" with "icon", "name", the selected
 * mark "selected" (hidden) and the badge "redDot".
 */
function buildCentreTab(name: string, type: new () => CentreTab): Node {
  const root = uiNode(name, null, TAB_W, TAB_H);
  const item = root.addComponent(type);
  const button = buttonNode("btn", root, TAB_FACE, TAB_W, TAB_H).node;
  const iconPanel = panelNode("icon", button, new Color(90, 120, 170, 255), 72, 72, 0, 16);
  labelNode("art", iconPanel, "", 18, 0, 0, TEXT);
  const namePanel = uiNode("name", button, 130, 32, 0, -44);
  labelNode("art", namePanel, "", 18, 0, 0, TEXT);
  const selected = panelNode("selected", button, MARK, TAB_W, 8, 0, -TAB_H / 2 + 4);
  selected.active = false;
  item.clickButton = button;
  item.iconSprite = iconPanel.addComponent(Sprite);
  item.nameSprite = namePanel.addComponent(Sprite);
  item.selectedNode = selected;
  item.badge = redDotBadgeNode(button, TAB_W, TAB_H);
  return root;
}

/** "ActivityCenterItem": one tab of the activity centre. */
export function buildActivityCenterItem(): Node {
  return buildCentreTab("ActivityCenterItem", ActivityCenterItem);
}

/** "WelfareCenterItem": one tab of the welfare centre. */
export function buildWelfareCenterItem(): Node {
  return buildCentreTab("WelfareCenterItem", WelfareCenterItem);
}

/** The parts both centres share: "bg", "pages", the scroll list "tabScroll", the static row "tabRow" and "closeBtn". */
function centreParts(root: Node, title: string) {
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  const titleLabel = labelNode("title", root, title, 36, 0, 560, TEXT);
  const pages = uiNode("pages", root, 700, 1060, 0, 20);
  // The pages lie just under the title, and move down with it when the top bar reaches lower.
  keepBelowTopBar(titleLabel.node, [pages]);
  const scroll = horizontalScrollNode("tabScroll", root, 680, TAB_H + 10, 0, ROW_Y);
  const row = horizontalRowNode("tabRow", root, 680, TAB_H + 10, 0, ROW_Y, 12);
  const close = screenCloseButtonNode(root, 300, 560).node;
  // The centre takes the visible height: the title and the close button keep to its top, the tab
  // rows to its bottom, and the page area fills what lies between, drawn smaller where the pages
  // made for the design screen would not fit.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", bg);
  holdAllToEdges("top", titleLabel.node, close);
  holdAllToEdges("bottom", scroll.node, row);
  stretchFittingArea(pages);
  return { bg, pages, scroll, row, close };
}

/**
 * "ActivityCenterView": the backdrop "bg", the page area "pages", the tab scroll list "tabScroll"
 * (its "view/content" holds the tabs), the static row "tabRow", "closeBtn" and the input blocker
 * "blocker" (hidden while no page request is in flight). The view names each tab "tab<scheduleId>",
 * so a tab is tapped at "tabRow/tab<id>/btn" or "tabScroll/view/content/tab<id>/btn".
 */
export function buildActivityCenterView(): Node {
  const root = screenNode(CentreViewKey.ActivityCenterView, null);
  const view = root.addComponent(ActivityCenterView);
  const parts = centreParts(root, "活动中心");
  view.pageArea = parts.pages;
  view.scrollView = parts.scroll.scroll;
  view.scrollContent = parts.scroll.content;
  view.staticRow = parts.row;
  view.closeButton = parts.close;
  const blocker = panelNode("blocker", root, BLOCKER, 700, 1440);
  holdToEdges(blocker, "stretch");
  blocker.addComponent(BlockInputEvents);
  blocker.active = false;
  view.blocker = blocker;
  return root;
}

/**
 * "WelfareCentreView": the backdrop "bg" carrying the tab's background sprite, the page area
 * "pages", the tab scroll list "tabScroll", the static row "tabRow" and "closeBtn". The view names
 * each tab "tab<activityType>" ("tabRow/tab1004/btn" is the daily sign's).
 */
export function buildWelfareCentreView(): Node {
  const root = screenNode(CentreViewKey.WelfareCentreView, null);
  const view = root.addComponent(WelfareCentreView);
  const parts = centreParts(root, "福利中心");
  view.background = parts.bg.addComponent(Sprite);
  view.pageArea = parts.pages;
  view.scrollView = parts.scroll.scroll;
  view.scrollContent = parts.scroll.content;
  view.staticRow = parts.row;
  view.closeButton = parts.close;
  return root;
}

/** The centres' prefabs. */
export const CENTRE_PREFABS: readonly FeaturePrefab[] = [
  [CentreArt.activityCenterView, buildActivityCenterView],
  [CentreArt.activityCenterItem, buildActivityCenterItem],
  [CentreArt.welfareCentreView, buildWelfareCentreView],
  [CentreArt.welfareCenterItem, buildWelfareCenterItem],
];
