// The layout the exchange popups share, apart from the item exchange's own popup: the shops' quick
// exchange builds its panel with it.
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { ClickButton } from "../ui/controls/ClickButton";
import { buttonNode, closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../ui/prefabParts";

/** The parts of a count-stepping exchange panel, as {@link exchangePanelParts} builds them. */
export interface ExchangePanelParts {
  readonly bg: Node;
  readonly closeButton: ClickButton;
  readonly iconNode: Node;
  readonly nameLabel: Label;
  readonly ownLabel: Label;
  readonly minusButton: ClickButton;
  readonly countLabel: Label;
  readonly plusButton: ClickButton;
  readonly maxButton: ClickButton;
  readonly costIcon: Sprite;
  readonly costLabel: Label;
  readonly confirmButton: ClickButton;
}

/**
 * A `w` × `h` panel "bg" under `root` with "closeBtn", the item's "icon", "name" and `ownName`, the
 * stepper "minusBtn", "count", "plusBtn", "maxBtn", the cost "costIcon" and `costName`, and
 * `confirmName`: the layout the exchange popups share.
 */
export function exchangePanelParts(
  root: Node,
  w: number,
  h: number,
  names: { readonly own: string; readonly cost: string; readonly confirm: string },
): ExchangePanelParts {
  const bg = panelNode("bg", root, POPUP_COLORS.panel, w, h);
  const top = h / 2;
  const closeButton = closeButtonNode(bg, w / 2 - 40, top - 40).button;
  const iconNode = uiNode("icon", bg, 120, 120, 0, 190);
  const nameLabel = labelNode("name", bg, "", 30, 0, 100, POPUP_COLORS.text);
  const ownLabel = labelNode(names.own, bg, "", 22, 0, 60, POPUP_COLORS.text);
  const minus = buttonNode("minusBtn", bg, POPUP_COLORS.cancelFace, 70, 70, -150, -20);
  minus.label.string = "-";
  const countLabel = labelNode("count", bg, "1", 30, 0, -20, POPUP_COLORS.text);
  const plus = buttonNode("plusBtn", bg, POPUP_COLORS.cancelFace, 70, 70, 150, -20);
  plus.label.string = "+";
  const max = buttonNode("maxBtn", bg, POPUP_COLORS.cancelFace, 90, 70, 240, -20);
  max.label.string = "MAX";
  const costIcon = uiNode("costIcon", bg, 48, 48, -40, -110).addComponent(Sprite);
  const costLabel = labelNode(names.cost, bg, "", 26, 30, -110, POPUP_COLORS.text);
  const confirm = buttonNode(names.confirm, bg, POPUP_COLORS.okFace, 220, 80, 0, -top + 100);
  confirm.label.string = "OK";
  return {
    bg,
    closeButton,
    iconNode,
    nameLabel,
    ownLabel,
    minusButton: minus.button,
    countLabel,
    plusButton: plus.button,
    maxButton: max.button,
    costIcon,
    costLabel,
    confirmButton: confirm.button,
  };
}
