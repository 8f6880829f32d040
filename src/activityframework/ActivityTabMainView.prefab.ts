// @registration-only: the tab views' builders, which the chunked event and rank pages use.
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Sprite } from "../engine/ui/Sprite";
import { GroupTabButton } from "../ui/controls/GroupTabButton";
import { TabGroup } from "../ui/controls/TabGroup";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  screenNode,
  uiNode,
} from "../ui/prefabParts";
import { ActivityPageBase } from "./ActivityPageBase";
import { ActivitySetTabView } from "./ActivitySetTabView";
import type { ActivityTabMainView } from "./ActivityTabMainView";
import { ActivityViewKey } from "./activityViews";
import { EventTabView } from "./EventTabView";
import { ACTIVITY_SET_TAB_VIEW_PATH, EVENT_TAB_VIEW_PATH } from "./activityViewForms";

export { ACTIVITY_SET_TAB_VIEW_PATH, EVENT_TAB_VIEW_PATH };

const BACKDROP = new Color(30, 40, 58, 255);
const TAB_FACE = new Color(70, 96, 140, 255);
const MARK = new Color(250, 210, 90, 255);
const PAGE_FACE = new Color(52, 64, 92, 255);
const TEXT = new Color(236, 236, 240, 255);
const TAB_NAMES = ["fundTab", "taskTab", "packTab"] as const;

/** A tab "<name>" of `w` × `h` at (x, y) in `group`'s row: a button face with its "label". */
export function groupTabNode(
  group: TabGroup,
  name: string,
  face: Readonly<Color>,
  w: number,
  h: number,
  x: number,
  y = 0,
): GroupTabButton {
  const parts = buttonNode(name, group.node, face, w, h, x, y);
  const tab = parts.node.addComponent(GroupTabButton);
  tab.button = parts.button;
  tab.label = parts.label;
  group.tabs.push(tab);
  return tab;
}

/** How a tabbed view differs from another: its backdrop's colour and sprite, its tabs and places. */
export interface TabViewLook {
  readonly backdrop: Color;
  readonly tabFace: Color;
  /** The sprite the view's background art goes to (made on the backdrop `bg` or beside it). */
  readonly backgroundSprite: (root: Node, bg: Node) => Sprite;
  readonly contentY: number;
  readonly closeY: number;
  /** Whether each tab carries an icon sprite "icon". */
  readonly tabIcons: boolean;
}

const SET_TAB_LOOK: TabViewLook = {
  backdrop: BACKDROP,
  tabFace: TAB_FACE,
  backgroundSprite: (_root, bg) => bg.addComponent(Sprite),
  contentY: -40,
  closeY: 520,
  tabIcons: true,
};

/**
 * A tabbed activity view "<key>" over the whole screen: the backdrop "bg", the page area "content",
 * the tab row "tabs" with "fundTab", "taskTab" and "packTab" (each hidden until a running member
 * shows it, with its "label", its "icon" when the look has one, selected "mark" and "redDot"), and
 * "closeBtn".
 */
export function buildTabView(
  key: string,
  attach: (root: Node) => ActivityTabMainView,
  look: TabViewLook = SET_TAB_LOOK,
): Node {
  const root = screenNode(key, null);
  const view = attach(root);
  const bg = panelNode("bg", root, look.backdrop, 700, 1440);
  view.backgroundSprite = look.backgroundSprite(root, bg);
  view.contentNode = uiNode("content", root, 700, 1100, 0, look.contentY);
  const tabs = uiNode("tabs", root, 660, 90, 0, -620);
  const group = tabs.addComponent(TabGroup);
  TAB_NAMES.forEach((name, i) => {
    const tab = groupTabNode(group, name, look.tabFace, 200, 80, -220 + i * 220);
    if (look.tabIcons) tab.iconSprite = uiNode("icon", tab.node, 48, 48, -70, 0).addComponent(Sprite);
    const mark = panelNode("mark", tab.node, MARK, 200, 8, 0, -44);
    mark.active = false;
    tab.selectedMark = mark;
    view.badges[i] = redDotBadgeNode(tab.node, 200, 80);
    tab.node.active = false;
  });
  view.tabGroup = group;
  view.closeButton = closeButtonNode(root, 300, look.closeY).node;
  view.placeholderPage = buildPlaceholderPage;
  return root;
}

/** "ActivitySetTabView": the tabbed view of an activity set. */
export function buildActivitySetTabView(): Node {
  return buildTabView(ActivityViewKey.ActivitySetTabView, (root) => root.addComponent(ActivitySetTabView));
}

/** "EventTabView": the tabbed view of an event's tab group. */
export function buildEventTabView(): Node {
  return buildTabView(ActivityViewKey.EventTabView, (root) => root.addComponent(EventTabView));
}

/** The page of an activity without art of its own, "ItemView": a plain panel. */
export function buildPlaceholderPage(): Node {
  const root = panelNode("ItemView", null, PAGE_FACE, 660, 1000);
  root.addComponent(ActivityPageBase);
  labelNode("title", root, "", 32, 0, 440, TEXT);
  return root;
}
