import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Mask } from "../../engine/ui/Mask";
import { RichText } from "../../engine/ui/RichText";
import { scrollNode } from "../../ui/lists/listPrefabParts";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, screenNode, uiNode } from "../../ui/prefabParts";
import {
  NOTICE_BOARD_VIEW_KEY,
  NOTICE_BOARD_VIEW_PATH,
  NOTICE_TEXT_PANEL_KEY,
  NOTICE_TEXT_PANEL_PATH,
  SERVER_PREVIEW_VIEW_KEY,
  SERVER_PREVIEW_VIEW_PATH,
} from "./noticeIds";
import {
  LaunchNoticeBoard,
  NoticeBoardView,
  NoticeMarquee,
  NoticeTextPanel,
  ServerPreviewInfoView,
} from "./NoticeViews";
import { fitToVisibleHeight, holdAllToEdges } from "../../ui/VisibleAreaLayout";

const TEXT = POPUP_COLORS.text;
const STRIP = new Color(0, 0, 0, 150);
const LIGHT = new Color(250, 240, 200, 255);

function contentText(
  parent: Node,
  w: number,
  h: number,
  y: number,
): { scroll: ReturnType<typeof scrollNode>; text: RichText } {
  const scroll = scrollNode("contentScroll", parent, w, h, 0, y, "vertical");
  const text = uiNode("content", scroll.content, w - 10, 40).addComponent(RichText);
  text.fontSize = 24;
  text.maxWidth = w - 10;
  return { scroll, text };
}

function tabTemplate(bar: Node): Node {
  const tab = buttonNode("tabTemplate", bar, POPUP_COLORS.cancelFace, 160, 60);
  tab.label.fontSize = 22;
  tab.node.active = false;
  return tab.node;
}

/** "NoticeBoardView": the tab bar "tabs" (a hidden template), the title, the content scroll and the close button. */
export function buildNoticeBoardView(): Node {
  const root = screenNode(NOTICE_BOARD_VIEW_KEY, null);
  const view = root.addComponent(NoticeBoardView);
  panelNode("panel", root, POPUP_COLORS.panel, 640, 1000);
  const bar = uiNode("tabs", root, 620, 140, 0, 400);
  view.tabBar = bar;
  view.tabTemplate = tabTemplate(bar);
  view.titleLabel = labelNode("title", root, "", 32, 0, 300, TEXT);
  const { scroll, text } = contentText(root, 600, 640, -60);
  view.contentScroll = scroll.scroll;
  view.contentText = text;
  const close = buttonNode("closeBtn", root, POPUP_COLORS.closeFace, 64, 64, 290, 470);
  close.label.string = "X";
  view.closeButton = close.button;
  return root;
}

/**
 * "NoticeBoardView" of the launch screen: the whole-board close area, the tab bar with its hidden
 * template, the title, the content scroll and the click-empty tip.
 */
export function buildLaunchNoticeBoard(): Node {
  const root = screenNode("NoticeBoardView", null);
  const close = buttonNode("closeArea", root, new Color(0, 0, 0, 150), 700, 1440);
  panelNode("panel", root, POPUP_COLORS.panel, 640, 1000);
  const board = root.addComponent(LaunchNoticeBoard);
  board.closeButton = close.button;
  const bar = uiNode("tabs", root, 620, 140, 0, 400);
  board.tabBar = bar;
  board.tabTemplate = tabTemplate(bar);
  board.titleLabel = labelNode("title", root, "", 32, 0, 300, TEXT);
  const { scroll, text } = contentText(root, 600, 640, -60);
  board.contentScroll = scroll.scroll;
  board.contentText = text;
  board.tipLabel = labelNode("tip", root, "", 22, 0, -540, LIGHT);
  // The close area covers the visible screen, however tall, and no more.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", close.node);
  return root;
}

/** "NoticeTextPanel": its root "root", the title, the content and the tip over a close area. */
export function buildNoticeTextPanel(): Node {
  const node = screenNode(NOTICE_TEXT_PANEL_KEY, null);
  const view = node.addComponent(NoticeTextPanel);
  const root = uiNode("root", node, 700, 1440);
  view.root = root;
  view.closeButton = buttonNode("closeArea", root, new Color(0, 0, 0, 0), 700, 1440).button;
  panelNode("panel", root, POPUP_COLORS.panel, 600, 700);
  view.titleLabel = labelNode("title", root, "", 32, 0, 300, TEXT);
  view.contentText = contentText(root, 560, 500, -20).text;
  view.tipLabel = labelNode("tip", root, "", 22, 0, -400, LIGHT);
  fitToVisibleHeight(node);
  holdAllToEdges("stretch", root, view.closeButton.node);
  return node;
}

/** "ServerPreviewInfoView": the title and the linked help text, with a close button. */
export function buildServerPreviewInfoView(): Node {
  const root = screenNode(SERVER_PREVIEW_VIEW_KEY, null);
  const view = root.addComponent(ServerPreviewInfoView);
  panelNode("panel", root, POPUP_COLORS.panel, 600, 700);
  view.titleLabel = labelNode("title", root, "", 32, 0, 300, TEXT);
  view.contentText = contentText(root, 560, 500, -20).text;
  const close = buttonNode("closeBtn", root, POPUP_COLORS.closeFace, 64, 64, 270, 320);
  close.label.string = "X";
  view.closeButton = close.button;
  return root;
}

/**
 * Puts a marquee on `node`: the strip "strip" (hidden while idle) with its masked background
 * "bg" of `w` × `h` and the scrolling rich text "text".
 */
export function addNoticeMarquee(node: Node, w = 560, h = 40): NoticeMarquee {
  const strip = panelNode("strip", node, STRIP, w, h);
  strip.addComponent(Mask);
  const text = uiNode("text", strip, 0, h).addComponent(RichText);
  text.fontSize = 24;
  text.color = LIGHT;
  const marquee = node.addComponent(NoticeMarquee);
  marquee.strip = strip;
  marquee.background = strip;
  marquee.text = text;
  strip.active = false;
  return marquee;
}

export const NOTICE_PREFABS: readonly FeaturePrefab[] = [
  [NOTICE_BOARD_VIEW_PATH, buildNoticeBoardView],
  [NOTICE_TEXT_PANEL_PATH, buildNoticeTextPanel],
  [SERVER_PREVIEW_VIEW_PATH, buildServerPreviewInfoView],
];
