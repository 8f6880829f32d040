import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import { buildMenuIcon } from "../../home";
import { scrollNode, verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  screenCloseButtonNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import {
  MAIL_DETAIL_VIEW_KEY,
  MAIL_DETAIL_VIEW_PATH,
  MAIL_ENTRANCE_PREFAB,
  MAIL_VIEW_KEY,
  MAIL_VIEW_PATH,
} from "./mailIds";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitToVisibleHeight, holdAllToEdges, stretchList } from "../../ui/VisibleAreaLayout";
import { MailDetailView, MailEntranceIcon, MailListItem, MailListView, MailView } from "./MailViews";

const BACKDROP = new Color(36, 44, 60, 255);
const ROW = new Color(226, 218, 200, 255);
const TEXT = new Color(79, 94, 104, 255);
const LIGHT = new Color(240, 236, 220, 255);
const CLEAR = new Color(0, 0, 0, 0);
const WIDTH = 640;

/**
 * "mailRow": the sprites "bg", "mailIcon" and "attachIcon", the titles "titleUnread"
 * and "titleRead", "sendTime", "expiry", the unread mark "unread" and the tap area "clickArea".
 */
export function buildMailListItem(): Node {
  const row = uiNode("mailRow", null, WIDTH - 20, 120);
  const item = row.addComponent(MailListItem);
  panelNode("face", row, ROW, WIDTH - 30, 110);
  // The row's read or unread background and its icon are art (their stand-ins when the art is missing).
  item.background = spriteNode("bg", row, WIDTH - 30, 110);
  item.clickButton = buttonNode("clickArea", row, CLEAR, WIDTH - 30, 110).button;
  item.mailIcon = spriteNode("mailIcon", row, 80, 80, -250, 0);
  item.attachmentIcon = spriteNode("attachIcon", row, 80, 80, -250, 0);
  item.unreadTitle = labelNode("titleUnread", row, "", 26, -40, 22, TEXT);
  item.readTitle = labelNode("titleRead", row, "", 26, -40, 22, TEXT);
  item.sendTimeLabel = labelNode("sendTime", row, "", 20, -60, -20, TEXT);
  item.expiryLabel = labelNode("expiry", row, "", 20, 180, -20, TEXT);
  item.unreadMark = panelNode("unread", row, POPUP_COLORS.closeFace, 16, 16, -290, 40);
  return row;
}

function buildMailListView(name: string, parent: Node): MailListView {
  const node = uiNode(name, parent, WIDTH, 1000, 0, -60);
  const view = node.addComponent(MailListView);
  view.list = verticalListNode("list", node, WIDTH, 880, 0, 60, buildMailListItem());
  view.listNode = view.list.node;
  const empty = uiNode("empty", node, WIDTH, 200, 0, 100);
  view.emptyNode = empty;
  view.emptyLabel = labelNode("emptyTips", empty, "", 28, 0, 0, LIGHT);
  const del = buttonNode("deleteAllBtn", node, POPUP_COLORS.cancelFace, 220, 80, -150, -440);
  view.deleteAllButton = del.button;
  view.deleteAllLabel = del.label;
  const claim = buttonNode("claimAllBtn", node, POPUP_COLORS.okFace, 220, 80, 150, -440);
  view.claimAllButton = claim.button;
  view.claimAllLabel = claim.label;
  // The list fills the page down to the two buttons, which keep to its bottom edge.
  stretchList(view.list.node);
  holdAllToEdges("bottom", del.node, claim.node);
  return view;
}

/** "EmailView": the title, the tab strip "tabs" ("tab0" normal, "tab1" important, each with its badge), the two lists and the close button. */
export function buildMailView(): Node {
  const root = screenNode(MAIL_VIEW_KEY, null);
  const view = root.addComponent(MailView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  view.titleLabel = labelNode("title", root, "", 36, 0, 600, LIGHT);
  const tabs = uiNode("tabs", root, WIDTH, 80, 0, 520);
  view.tabStrip = tabs;
  for (let i = 0; i < 2; i++) {
    const tab = buttonNode(`tab${i}`, tabs, POPUP_COLORS.cancelFace, 200, 70, i === 0 ? -110 : 110, 0);
    view.tabButtons.push(tab.button);
    view.tabLabels.push(tab.label);
    const badge = redDotBadgeNode(tab.node, 200, 70);
    if (i === 0) view.normalBadge = badge;
    else view.importantBadge = badge;
  }
  view.normalList = buildMailListView("normalList", root);
  view.importantList = buildMailListView("importantList", root);
  const close = screenCloseButtonNode(root, 300, 600);
  view.closeButton = close.button;
  // The mail box takes the visible height: the title, the tabs and the close button keep to its
  // top, below the top bar, and the two lists fill the rest.
  fitToVisibleHeight(root);
  const lists = [view.normalList.node, view.importantList.node];
  holdAllToEdges("stretch", bg, ...lists);
  holdAllToEdges("top", view.titleLabel.node, tabs, close.node);
  keepBelowTopBar(view.titleLabel.node, [tabs, ...lists]);
  return root;
}

/**
 * "MailDetailView": the title, the content scroll "contentScroll" with its rich text, publisher,
 * send time, the rewards area "rewards" with its row "items", the claim "claimBtn" and delete
 * "deleteBtn" buttons, the tip, the close area "closeArea" around the panel and the close button "closeBtn".
 */
export function buildMailDetailView(): Node {
  const root = screenNode(MAIL_DETAIL_VIEW_KEY, null);
  const view = root.addComponent(MailDetailView);
  const close = buttonNode("closeArea", root, new Color(0, 0, 0, 120), 700, 1440);
  view.closeButton = close.button;
  panelNode("panel", root, POPUP_COLORS.panel, 620, 900);
  view.titleLabel = labelNode("title", root, "", 32, 0, 400, TEXT);
  const scroll = scrollNode("contentScroll", root, 573, 410, 0, 120, "vertical");
  view.contentScroll = scroll.scroll;
  const text = uiNode("content", scroll.content, 560, 400).addComponent(RichText);
  text.fontSize = 24;
  text.maxWidth = 560;
  view.contentText = text;
  view.publisherLabel = labelNode("publisher", root, "", 22, 150, -110, TEXT);
  view.sendTimeLabel = labelNode("sendTime", root, "", 22, 150, -145, TEXT);
  const rewards = uiNode("rewards", root, 573, 140, 0, -240);
  view.rewardsArea = rewards;
  view.rewardsParent = uiNode("items", rewards, 573, 120);
  const claim = buttonNode("claimBtn", root, POPUP_COLORS.okFace, 220, 80, 0, -380);
  view.claimButton = claim.button;
  view.claimLabel = claim.label;
  const del = buttonNode("deleteBtn", root, POPUP_COLORS.cancelFace, 220, 80, 0, -380);
  view.deleteButton = del.button;
  view.deleteLabel = del.label;
  view.tipLabel = labelNode("tip", root, "", 20, 0, -480, LIGHT);
  const closeBtn = buttonNode("closeBtn", root, POPUP_COLORS.closeFace, 64, 64, 280, 420);
  closeBtn.label.string = "X";
  view.closeIcon = closeBtn.button;
  // The close area around the panel covers the visible screen, however tall, and no more.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", close.node);
  return root;
}

/** The menu's mail icon, in the place of the menu's own builder for that path. */
export function buildMailEntranceIcon(): Node {
  return buildMenuIcon("EmailMenuIconView", MailEntranceIcon, "Email");
}

export const MAIL_PREFABS: readonly FeaturePrefab[] = [
  [MAIL_VIEW_PATH, buildMailView],
  [MAIL_DETAIL_VIEW_PATH, buildMailDetailView],
  [MAIL_ENTRANCE_PREFAB, buildMailEntranceIcon],
];
