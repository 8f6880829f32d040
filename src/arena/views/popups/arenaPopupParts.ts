// Prefab pieces the arena's popups share: the framed popup with its title and close button, and a
// row of group tabs.
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { Layout } from "../../../engine/ui/Layout";
import { localText } from "../../../core/utilityServices";
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { GroupTabButton } from "../../../ui/controls/GroupTabButton";
import { TabGroup } from "../../../ui/controls/TabGroup";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  uiNode,
} from "../../../ui/prefabParts";

const TAB_FACE = new Color(120, 160, 210, 255);
const TAB_MARK = new Color(238, 170, 50, 255);

/** The parts of a framed arena popup. */
export interface ArenaPopupFrame {
  readonly root: Node;
  readonly frame: Node;
  readonly title: Label;
  readonly close: ClickButton;
}

/**
 * A popup `name` over the design area: the light frame "frame" of `w` × `h` with the title
 * "title" (text key `titleKey`) and the close button in its top corner.
 */
export function arenaPopupFrame(name: string, w: number, h: number, titleKey: string): ArenaPopupFrame {
  const root = screenNode(name, null);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, w, h);
  const title = labelNode("title", frame, localText(titleKey), 34, 0, h / 2 - 50, POPUP_COLORS.text);
  const close = closeButtonNode(frame, w / 2 - 40, h / 2 - 40).button;
  return { root, frame, title, close };
}

/** How a tab row lays out its tabs: each tab's width and the gap between two. */
export interface TabRowLook {
  readonly tabWidth: number;
  readonly spacing: number;
}

const WIDE_TABS: TabRowLook = { tabWidth: 200, spacing: 16 };

/** A row "tabs" at height `y` with one tab "tab1", "tab2"… per text key, grouped by a `TabGroup`. */
export function tabRow(
  parent: Node,
  textKeys: readonly string[],
  w: number,
  y: number,
  look: TabRowLook = WIDE_TABS,
): TabGroup {
  const tabs = uiNode("tabs", parent, w, 80, 0, y);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = look.spacing;
  const group = tabs.addComponent(TabGroup);
  textKeys.forEach((key, i) => {
    const face = buttonNode(`tab${i + 1}`, tabs, TAB_FACE, look.tabWidth, 70);
    face.label.string = localText(key);
    const tab = face.node.addComponent(GroupTabButton);
    tab.button = face.button;
    tab.label = face.label;
    const mark = panelNode("selected", face.node, TAB_MARK, look.tabWidth, 8, 0, -35);
    mark.active = false;
    tab.selectedMark = mark;
    group.tabs.push(tab);
  });
  return group;
}

/** The form of a modal arena popup on the Popup layer. */
export function popupForm(name: string, assetPath: string): FeatureViewForm {
  return { name, assetPath, layer: "Popup", isModal: true };
}
