// The chat window's prefab: a full-screen popup with the title, the close button, three tabs and
// their pages; each page is a chat view over its list of bubbles. Art is labelled placeholders.
import type { Node } from "../../engine/core/Node";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { Color } from "../../engine/math/Color";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitToVisibleHeight, holdAllToEdges, holdToEdges } from "../../ui/VisibleAreaLayout";
import { ChatBubbleItem, ChatView, ChatWindow } from "./ChatViews";
import type { ChatChannelName } from "./ChatModule";

export const CHAT_WINDOW_KEY = "ChatWindow";
export const CHAT_WINDOW_PATH = "System/Chat/Prefabs/ChatWindow";

const WIDTH = 700;
const LIST_HEIGHT = 980;
const BACK = new Color(16, 22, 34, 240);
const TAB_FACE = new Color(60, 80, 120, 255);
const BUBBLE_FACE = new Color(70, 90, 130, 255);
const BUTTON_FACE = new Color(60, 140, 90, 255);
const TEXT = new Color(255, 255, 255, 255);
const DIM = new Color(180, 190, 210, 255);

/** One bubble row "row": time, avatar, tag, name, guild badge and the bubble "bubble" with "text" and "arrow". */
function buildRow(parent: Node): Node {
  const root = uiNode("row", parent, WIDTH - 40, 100);
  const item = root.addComponent(ChatBubbleItem);
  item.timeLabel = labelNode("time", root, "", 18, 0, 40, DIM);
  item.avatar = panelNode("avatar", root, TAB_FACE, 72, 72, -280, -10);
  item.serverTagLabel = labelNode("serverTag", root, "", 20, -200, 20, TEXT);
  item.nameLabel = labelNode("name", root, "", 22, -100, 20, TEXT);
  item.badge = panelNode("badge", root, BUTTON_FACE, 40, 40, 0, 20);
  item.badgeSprite = spriteNode("path", item.badge, 40, 40);
  item.badge.active = false;
  item.bubble = panelNode("bubble", root, BUBBLE_FACE, 200, 45, -20, -20);
  UITransform.ensure(item.bubble).setAnchorPoint(0, 1);
  item.arrow = panelNode("arrow", item.bubble, BUBBLE_FACE, 12, 12, -6, -20);
  item.styleSprite = spriteNode("style", item.bubble, 24, 24, 12, -12);
  const text = labelNode("text", item.bubble, "", 24, 20, -22, TEXT);
  UITransform.ensure(text.node).setAnchorPoint(0, 1);
  item.textLabel = text;
  return root;
}

function buildPage(parent: Node, index: number, channel: ChatChannelName): { node: Node; view: ChatView } {
  const node = uiNode(`page${index}`, parent, WIDTH, 1200, 0, -60);
  const view = node.addComponent(ChatView);
  view.channelName = channel;
  const scrollNode = uiNode("list", node, WIDTH, LIST_HEIGHT, 0, 80);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.horizontal = false;
  const viewport = uiNode("view", scrollNode, WIDTH, LIST_HEIGHT, -WIDTH / 2, LIST_HEIGHT / 2);
  UITransform.ensure(viewport).setAnchorPoint(0, 1);
  viewport.addComponent(Mask);
  // The view places the rows of the lines in its window itself and sizes the content to all lines.
  const content = uiNode("content", viewport, WIDTH, LIST_HEIGHT, WIDTH / 2, 0);
  UITransform.ensure(content).setAnchorPoint(0.5, 1);
  scroll.content = content;
  view.list = scroll;
  view.content = content;
  const template = buildRow(node);
  template.active = false;
  view.rowTemplate = template;
  const inputNode = uiNode("input", node, 460, 64, -100, -480);
  panelNode("face", inputNode, TAB_FACE, 460, 64);
  const box = inputNode.addComponent(EditBox);
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.maxLength = 100;
  box.textLabel = labelNode("text", inputNode, "", 24, 0, 0, TEXT);
  box.placeholderLabel = labelNode("placeholder", inputNode, "", 24, 0, 0, DIM);
  view.input = box;
  const send = buttonNode("sendBtn", node, BUTTON_FACE, 180, 64, 240, -480);
  send.label.fontSize = 24;
  view.sendButton = send.button;
  view.sendLabel = send.label;
  const fresh = buttonNode("newBtn", node, BUTTON_FACE, 220, 50, 220, -380);
  fresh.label.fontSize = 22;
  fresh.node.active = false;
  view.newButton = fresh.button;
  view.newLabel = fresh.label;
  // The list fills the page down to the input row, which keeps to the page's bottom edge.
  holdAllToEdges("stretch", scrollNode, viewport);
  holdAllToEdges("bottom", inputNode, send.node, fresh.node);
  return { node, view };
}

/** "ChatWindow": "title", "closeBtn", "tabs/tab0…2" (each with "label" and "lock") and "pages/page0…2". */
export function buildChatWindow(): Node {
  const root = screenNode("ChatWindow", null);
  const window = root.addComponent(ChatWindow);
  const bg = panelNode("bg", root, BACK, WIDTH, 1440);
  window.titleLabel = labelNode("title", root, "", 32, 0, 660, TEXT);
  const close = closeButtonNode(root, 300, 660);
  window.closeButton = close.button;
  // Under the top bar (or on a phone shorter than the design) the close button comes down into
  // sight, beside the tabs, which leave the right edge to it.
  keepBelowTopBar(close.node);
  const tabs = uiNode("tabs", root, WIDTH, 70, 0, 580);
  const pages = uiNode("pages", root, WIDTH, 1200, 0, 0);
  const channels: ChatChannelName[] = ["world", "cross", "guild"];
  channels.forEach((channel, i) => {
    const tab = buttonNode(`tab${i}`, tabs, TAB_FACE, 180, 60, -240 + i * 190, 0);
    tab.label.fontSize = 26;
    window.tabButtons.push(tab.button);
    window.tabLabels.push(tab.label);
    const lock = labelNode("lock", tab.node, "🔒", 20, 80, 18, TEXT);
    lock.overflow = Label.Overflow.NONE;
    lock.node.active = false;
    window.lockMarks.push(lock.node);
    const page = buildPage(pages, i, channel);
    holdToEdges(page.node, "stretch");
    page.node.active = false;
    window.pages.push(page.node);
    window.views.push(page.view);
  });
  // The window takes the visible height: the title, the close button and the tabs keep to its
  // top, below the top bar, and the pages fill the rest.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", bg, pages);
  holdAllToEdges("top", window.titleLabel.node, close.node, tabs);
  keepBelowTopBar(window.titleLabel.node, [tabs, pages]);
  return root;
}
