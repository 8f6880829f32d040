// The exclusive equipment's tab content on the hero detail, built with the hero area's views: the
// slot, the attribute rows and the get-hero button, bound to their components. The piece, tip and
// chest views' prefabs load with the equipment area's chunk.
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { ExclusiveTabParts } from "../../hero";
import { buttonNode, labelNode, panelNode, redDotBadgeNode, spriteNode, uiNode } from "../../ui/prefabParts";
import { ExclusiveSlotPanel, ExclusiveTabAttrRow, ExclusiveView } from "./ExclusiveView";

export const PANEL = new Color(34, 40, 56, 255);
export const SLOT = new Color(70, 78, 100, 255);
export const FACE = new Color(90, 120, 170, 255);
export const TEXT = new Color(236, 236, 236, 255);
export const MARK = new Color(240, 200, 60, 255);
export const BARS = { track: new Color(40, 40, 40, 255), fill: new Color(240, 180, 40, 255) };

export function button(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  w = 160,
  h = 64,
): Node {
  const b = buttonNode(name, parent, FACE, w, h, x, y);
  b.label.string = text;
  return b.node;
}

/** Adds the exclusive view to the hero area's tab root, around its attribute panel and slots. */
export function addExclusiveTabContent(root: Node, parts: ExclusiveTabParts): void {
  const view = root.addComponent(ExclusiveView);
  view.parts = parts;
  const slot = buttonNode("exclusiveSlot", root, SLOT, 140, 140, -220, 120);
  const panel = slot.node.addComponent(ExclusiveSlotPanel);
  panel.slotButton = slot.node;
  panel.unlockedGroup = uiNode("unlocked", slot.node, 140, 140);
  panel.frameSprite = spriteNode("frame", panel.unlockedGroup, 120, 120);
  panel.iconSprite = spriteNode("icon", panel.unlockedGroup, 100, 100);
  panel.levelGroup = uiNode("levelGroup", panel.unlockedGroup, 60, 30, 0, -55);
  panel.levelLabel = labelNode("level", panel.levelGroup, "", 20, 0, 0, TEXT);
  panel.stageLabel = labelNode("stage", panel.unlockedGroup, "", 20, 0, 55, MARK);
  panel.lockedGroup = panelNode("locked", slot.node, PANEL, 140, 140);
  labelNode("lockText", panel.lockedGroup, "🔒", 30);
  panel.badge = redDotBadgeNode(slot.node, 140, 140);
  view.slotPanel = panel;
  const rows = uiNode("attrRows", root, 600, 260, 0, -120);
  view.rowParent = rows;
  const template = uiNode("attrRowTemplate", root, 600, 40);
  template.active = false;
  const row = template.addComponent(ExclusiveTabAttrRow);
  row.name1 = labelNode("name1", template, "", 22, -220, 0, TEXT);
  row.value1 = labelNode("value1", template, "", 22, -80, 0, TEXT);
  row.name2 = labelNode("name2", template, "", 22, 80, 0, TEXT);
  row.value2 = labelNode("value2", template, "", 22, 220, 0, TEXT);
  view.rowTemplate = template;
  view.emptyLabel = labelNode("empty", root, "", 24, 0, -120, TEXT);
  view.getHeroButton = button("getHeroBtn", root, "+", -220, -10, 140, 50);
  view.ownedNode = uiNode("owned", root, 10, 10, -220, -10);
}
