import type { Node } from "../../engine/core/Node";
import type { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { labelNode, panelNode, POPUP_COLORS, uiNode } from "../prefabParts";
import { ClickButton } from "./ClickButton";
import { DropDown } from "./DropDown";

/**
 * A drop-down "<name>" of `w` × `h` at (x, y) under `parent`: its header "header" (a `face`
 * button with "label") and the option panel "options" hanging below it, closed, which lists rows
 * made from `optionRow` (each row carrying its own `FillerItem`).
 */
export function dropDownNode(
  name: string,
  parent: Node,
  face: Readonly<Color>,
  w: number,
  h: number,
  x: number,
  y: number,
  optionRow: Node,
): { dropDown: DropDown; headerLabel: Label } {
  const node = uiNode(name, parent, w, h, x, y);
  const dropDown = node.addComponent(DropDown);
  const header = panelNode("header", node, face, w, h);
  header.addComponent(ClickButton);
  dropDown.header = header;
  const headerLabel = labelNode("label", header, "", 22, 0, 0, POPUP_COLORS.text);
  dropDown.headerLabel = headerLabel;
  const panel = uiNode("options", node, w, 0, 0, -(h / 2 + 2));
  UITransform.ensure(panel).setAnchorPoint(0.5, 1);
  const layout = panel.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 2;
  panel.active = false;
  dropDown.optionPanel = panel;
  dropDown.optionParent = panel;
  dropDown.optionPrefab = optionRow;
  return { dropDown, headerLabel };
}
