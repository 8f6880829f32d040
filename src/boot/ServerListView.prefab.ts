/*
 * Builds the node tree of the server list in code and registers the builder as a prefab when the
 * module is imported. Each list gets a detached row template whose item component already has its
 * labels and sprites wired. The finished parts are then stored in the fields of the view
 * component, which fills the lists and reacts to selection once it runs.
 */
import { assetManager } from "../engine/assets/AssetManager";
import { EventHandler } from "../engine/core/EventHandler";
import type { Node } from "../engine/core/Node";
import type { ComponentClass } from "../engine/core/Component";
import { Color } from "../engine/math/Color";
import { Button } from "../engine/ui/Button";
import { Sprite } from "../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import type { VirtualListItem } from "../ui/lists/VirtualListItem";
import { verticalListNode as listNode } from "../ui/lists/listPrefabParts";
import { SelectMode } from "../ui/lists/SelectMode";
import { buttonNode, labelNode, panelNode, uiNode } from "../ui/prefabParts";
import { RegionSelector } from "./RegionSelector";
import { ServerGroupTab } from "./ServerGroupTab";
import type { ServerGroupEntry } from "./ServerListData";
import { ServerListItem } from "./ServerListItem";
import { ServerListView } from "./ServerListView";
import { ServerRoleItem } from "./ServerRoleItem";

import { SERVER_LIST_VIEW_PREFAB } from "./bootViewPaths";

export { SERVER_LIST_VIEW_PREFAB } from "./bootViewPaths";

const PANEL = new Color(36, 44, 64, 255);
const ROW = new Color(52, 62, 88, 255);
const TEXT = new Color(236, 236, 236, 255);
const ARROW = new Color(90, 130, 180, 255);

/** A row template `name` of `w` × `h` with a button and the item component `Item`. */
function rowTemplate<T extends VirtualListItem>(
  name: string,
  w: number,
  h: number,
  Item: ComponentClass<T>,
): { node: Node; item: T } {
  // The null parent keeps the template out of the panel; it reaches the tree only through the list
  // it is handed to.
  const node = panelNode(name, null, ROW, w, h);
  node.addComponent(Button);
  return { node, item: node.addComponent(Item) };
}

/** A sprite node `name` of `w` × `h` at (x, y). */
function spriteNode(name: string, parent: Node, w: number, h: number, x: number, y: number): Sprite {
  return uiNode(name, parent, w, h, x, y).addComponent(Sprite);
}

/**
 * Builds the server list: the panel with "closeBtn", the group tabs "groupList" on the left, the
 * servers "serverList" and the own roles "myRoleList" on the right and the region selector
 * "regionSelector" ("prevBtn", "regionLabel", "nextBtn") at the top. Status and tag pictures are
 * left empty here: they are art the rows are given by the prefab's data.
 */
export function buildServerListView(): Node {
  const root = uiNode("ServerListView", null, 660, 1100);
  panelNode("bg", root, PANEL, 660, 1100);
  // The view skips any field that is still null, so a part left unassigned below stays empty or
  // dead without raising an error.
  const view = root.addComponent(ServerListView);
  const close = buttonNode("closeBtn", root, ARROW, 70, 70, 290, 510);
  close.label.string = "X";
  view.closeButton = close.button;

  const tab = rowTemplate("tab", 180, 80, ServerGroupTab);
  tab.item.nameLabel = labelNode("name", tab.node, "", 26, 0, 0, TEXT);
  // This is the button rowTemplate added; ServerGroupTab switches it off while its tab is
  // selected.
  tab.item.tabButton = tab.node.getComponent(Button);
  const groups = listNode<ServerGroupEntry>("groupList", root, 180, 900, -220, -60, tab.node);
  groups.selectMode = SelectMode.Single;
  // The handler finds its target by strings, so renaming the component or onGroupSelected without
  // changing them here would cut tab selection off from the view.
  groups.onItemSelected.push(new EventHandler(root, "ServerListView", "onGroupSelected"));
  view.groupList = groups;

  const server = rowTemplate("server", 400, 90, ServerListItem);
  server.item.nameLabel = labelNode("name", server.node, "", 26, 0, 0, TEXT);
  server.item.statusSprite = spriteNode("status", server.node, 36, 36, -160, 0);
  server.item.tagSprite = spriteNode("tag", server.node, 60, 36, 150, 20);
  // Same size and position as myRoleList below, since the view activates only one of the two at a
  // time. With positions as centres, x runs from -110 to 290, which leaves 20 units beside the
  // tabs ending at -130.
  view.serverList = listNode("serverList", root, 400, 900, 90, -60, server.node);

  const role = rowTemplate("role", 400, 120, ServerRoleItem);
  role.item.serverNameLabel = labelNode("serverName", role.node, "", 24, 40, 30, TEXT);
  role.item.roleNameLabel = labelNode("roleName", role.node, "", 24, 40, -10, TEXT);
  role.item.levelLabel = labelNode("level", role.node, "", 22, 40, -40, TEXT);
  // ServerRoleItem keeps this node inactive until the head picture has been applied.
  role.item.avatarSprite = spriteNode("avatar", role.node, 90, 90, -140, 0);
  role.item.tagSprite = spriteNode("tag", role.node, 60, 36, 150, 30);
  view.myRoleList = listNode("myRoleList", root, 400, 900, 90, -60, role.node);

  // Both arrows and the label hang under this one node because the view toggles the whole selector
  // through its active flag.
  const region = uiNode("regionSelector", root, 500, 80, 0, 440);
  const selector = region.addComponent(RegionSelector);
  const prev = buttonNode("prevBtn", region, ARROW, 70, 70, -200, 0);
  prev.label.string = "<";
  const next = buttonNode("nextBtn", region, ARROW, 70, 70, 200, 0);
  next.label.string = ">";
  selector.prevButton = prev.button;
  selector.nextButton = next.button;
  selector.regionLabel = labelNode("regionLabel", region, "", 28, 0, 0, TEXT);
  view.regionSelector = selector;
  return root;
}

// Passes the function itself, so importing builds no nodes.
assetManager.registerPrefab(DEFAULT_BUNDLE, SERVER_LIST_VIEW_PREFAB, buildServerListView);
