// The parts the pack pages' rows and pages share: a row's buy area at its right end, and a page of a
// countdown over a list of rows.
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { OFFER_TEXT } from "../offerPrefabParts";
import { localText } from "../../core/utilityServices";

const SOLD_OUT_FACE = new Color(60, 160, 90, 255);

/** A row's buy area: the button "buyBtn" with "price", the marks, the cost cell and "soldOut". */
export interface PackBuyArea {
  readonly button: ClickButton;
  readonly priceLabel: Label;
  /** The ad mark, for rows with ad-paid packs. */
  readonly adMark: Node | null;
  readonly freeMark: Node;
  readonly costCell: CostCountCell;
  /** Hidden until the pack is sold out. */
  readonly soldOut: Node;
}

/** The cost cell "cost" of a buy button: the cost's item "icon" and its "count". */
export function costCellNode(button: Node): CostCountCell {
  const costNode = uiNode("cost", button, 140, 50);
  const costCell = costNode.addComponent(CostCountCell);
  costCell.iconSprite = uiNode("icon", costNode, 44, 44, -40, 0).addComponent(Sprite);
  costCell.countLabel = labelNode("count", costNode, "", 24, 20, 0, OFFER_TEXT);
  return costCell;
}

/**
 * The buy button "buyBtn" at the row's right end with its "price" (and "adMark" when asked),
 * "freeMark" and the cost cell "cost", and the "soldOut" mark over it.
 */
export function packBuyArea(row: Node, withAdMark = false): PackBuyArea {
  const buy = buttonNode("buyBtn", row, POPUP_COLORS.okFace, 150, 70, 240, -30);
  buy.label.node.name = "price";
  const adMark = withAdMark ? labelNode("adMark", buy.node, "AD", 26, 0, 0, OFFER_TEXT).node : null;
  const freeMark = labelNode("freeMark", buy.node, localText("common_free"), 26, 0, 0, OFFER_TEXT).node;
  const costCell = costCellNode(buy.node);
  const soldOut = panelNode("soldOut", row, SOLD_OUT_FACE, 150, 70, 240, -30);
  labelNode("label", soldOut, localText("shop_already_buy_desc"), 22, 0, 0, OFFER_TEXT);
  soldOut.active = false;
  return { button: buy.button, priceLabel: buy.label, adMark, freeMark, costCell, soldOut };
}

/** What a countdown-and-list page offers its builder. */
interface CountdownListPage<T> extends Component {
  countdown: CountdownLabel | null;
  list: VirtualList<T> | null;
}

/** A page "name" on `face`: the countdown "countdown" above the list "list" of `row`s. */
export function countdownListPage<T>(
  name: string,
  face: Readonly<Color>,
  pageClass: new () => CountdownListPage<T>,
  row: Node,
): Node {
  const root = uiNode(name, null, 680, 1080);
  panelNode("bg", root, face, 680, 1080);
  const page = root.addComponent(pageClass);
  const countdownLabel = labelNode("countdown", root, "", 26, 0, 500, OFFER_TEXT);
  page.countdown = countdownLabel.node.addComponent(CountdownLabel);
  page.countdown.label = countdownLabel;
  page.list = verticalListNode<T>("list", root, 680, 960, 0, -40, row);
  return root;
}
