/*
 * Builds the emblem editor's node tree in code and fills the component fields that its view, tabs
 * and choices read. One icon builder serves both the large preview and the small one in each
 * choice. The editor is put together around two lists in the same place, one per tab, whose
 * selection events reach the view by method name. The exported table ties the asset path to the
 * builder.
 */
import { EventHandler } from "../../engine/core/EventHandler";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { gridListNode } from "../../ui/lists/listPrefabParts";
import { SelectMode } from "../../ui/lists/SelectMode";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { GUILD_EMBLEM_EDIT_VIEW_KEY, GuildEmblemEditView } from "./GuildEmblemEditView";
import { GuildEmblemIcon } from "./GuildEmblemIcon";
import type { GuildEmblemPartBase } from "./GuildEmblemPart";
import { GuildEmblemPartItem, GuildEmblemTabItem } from "./GuildEmblemPartItem";
import { GUILD_EMBLEM_EDIT_VIEW_PATH } from "./guildViewForms";
export { GUILD_EMBLEM_EDIT_VIEW_PATH, GUILD_EMBLEM_VIEW_FORMS } from "./guildViewForms";

/** Asset path of the emblem editor. */

const MARK = new Color(238, 170, 50, 255);
/**
 * Marks the own guild's part, in a colour apart from MARK, which shows what is selected.
 */
const CURRENT = new Color(90, 200, 110, 255);
/** The choice lists' size: four 140-unit choices a line, three lines shown. */
const LIST_SIZE = { width: 600, height: 460 } as const;

/** An emblem "GuildEmblemIcon" of `size`: the style sprite "style" under the emblem sprite "emblem". */
export function buildGuildEmblemIcon(size = 120): Node {
  // Created without a parent, so the caller attaches it and may rename or move it first.
  const root = uiNode("GuildEmblemIcon", null, size, size);
  const icon = root.addComponent(GuildEmblemIcon);
  icon.styleSprite = uiNode("style", root, size, size).addComponent(Sprite);
  // The figure takes 70% of the backdrop: 84 units at the default 120, 112 in the editor's 160
  // preview.
  icon.emblemSprite = uiNode("emblem", root, size * 0.7, size * 0.7).addComponent(Sprite);
  return root;
}

/** A choice "GuildEmblemPartItem": its preview "preview", the marks "selected" and "current". */
function buildPartItem(): Node {
  const root = panelNode("GuildEmblemPartItem", null, POPUP_COLORS.cancelFace, 140, 140);
  root.addComponent(ClickButton);
  const item = root.addComponent(GuildEmblemPartItem);
  const preview = buildGuildEmblemIcon(110);
  // Renamed because the icon builder names each root "GuildEmblemIcon".
  preview.name = "preview";
  root.addChild(preview);
  item.preview = preview.getComponent(GuildEmblemIcon);
  const selected = panelNode("selected", root, MARK, 140, 8, 0, -66);
  // Both marks start hidden; the item's render() switches them for the part it is given.
  selected.active = false;
  item.selectedMark = selected;
  const current = panelNode("current", root, CURRENT, 24, 24, 56, 56);
  current.active = false;
  item.currentMark = current;
  return root;
}

/** A grid list "name" of the choices, four to a line: the masked port "view" over "content". */
function emblemGridNode(name: string, parent: Node): VirtualList<GuildEmblemPartBase> {
  const { width, height } = LIST_SIZE;
  // Each call builds its own template item, so the two lists share no node. Both get the same
  // position, which is why only one may be active at a time. Four 140-unit choices take 560 of the
  // 600 width.
  return gridListNode<GuildEmblemPartBase>(name, parent, width, height, 0, -110, buildPartItem());
}

/**
 * "GuildEmblemEditView": the frame with "header", "closeBtn", the preview "preview", the tabs "tab0"
 * (styles) and "tab1" (emblems), the lists "styles" and "emblems" and "confirmBtn".
 */
export function buildGuildEmblemEditView(): Node {
  const root = screenNode(GUILD_EMBLEM_EDIT_VIEW_KEY, null);
  const view = root.addComponent(GuildEmblemEditView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, 640, 1100);
  // Left empty because selectTab writes the header for the chosen tab.
  view.headerLabel = labelNode("header", frame, "", 32, 0, 500, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, 280, 510).button;
  const preview = buildGuildEmblemIcon(160);
  preview.name = "preview";
  preview.setPosition(0, 360);
  frame.addChild(preview);
  view.preview = preview.getComponent(GuildEmblemIcon);
  // Array order is the tab index the view uses: 0 for styles, 1 for emblems. The tabs sit at x
  // -110 and 110, so at 200 wide they leave a gap of 20.
  view.tabItems = [0, 1].map((i) => {
    const b = buttonNode(`tab${i}`, frame, POPUP_COLORS.cancelFace, 200, 70, -110 + i * 220, 230);
    const tab = b.node.addComponent(GuildEmblemTabItem);
    // Without this the tab's onLoad would bind the click to the node instead of the button.
    tab.button = b.button;
    tab.titleLabel = b.label;
    const mark = panelNode("selected", b.node, MARK, 200, 6, 0, -32);
    mark.active = false;
    tab.selectedMark = mark;
    return tab;
  });
  // The order of the names matters: the handler choice and the lists[0] and lists[1] assignments
  // below rely on styles coming first.
  const lists = (["styles", "emblems"] as const).map((name, i) => {
    const list = emblemGridNode(name, frame);
    list.selectMode = SelectMode.Single;
    // These strings must match method names of GuildEmblemEditView; the compiler does not link
    // them, so renaming a method there means changing it here too.
    const handler = i === 0 ? "onStyleSelected" : "onEmblemSelected";
    list.onItemSelected.push(new EventHandler(root, GUILD_EMBLEM_EDIT_VIEW_KEY, handler));
    return list;
  });
  view.styleList = lists[0];
  view.emblemList = lists[1];
  // The view opens on tab 0, so the emblem list starts hidden; from then on the tabs' showPage
  // switches the two.
  lists[1].node.active = false;
  const confirm = buttonNode("confirmBtn", frame, POPUP_COLORS.okFace, 220, 80, 0, -480);
  confirm.label.string = "OK";
  view.confirmButton = confirm.button;
  return root;
}

/**
 * Lists the builder function, not its result, so importing this module creates no nodes.
 */
export const GUILD_EMBLEM_PREFABS: readonly FeaturePrefab[] = [
  [GUILD_EMBLEM_EDIT_VIEW_PATH, buildGuildEmblemEditView],
];
