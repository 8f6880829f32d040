// A fund tier's reward slot, apart from the fund pages: the play funds build their tiers with it,
// and the play funds' records are read at launch while the fund pages come with the area's chunk.
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { buttonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { OFFER_TEXT } from "../offerPrefabParts";
import { FundRewardSlot } from "./FundRewardSlot";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";

const SLOT_FACE = new Color(60, 44, 32, 255);
const GLOW = new Color(255, 220, 110, 255);
/** A slot's side. */
export const SLOT = 100;

/** A reward slot "<name>" at x in its row: the highlight, the icon holder, the lock (optional) and the tap area. */
export function slotNode(name: string, parent: Node, x: number, withLock: boolean): FundRewardSlot {
  const root = panelNode(name, parent, SLOT_FACE, SLOT, SLOT, x, 0);
  const slot = root.addComponent(FundRewardSlot);
  slot.highlight = panelNode("highlight", root, GLOW, SLOT + 8, SLOT + 8);
  slot.highlight.active = false;
  slot.container = fitRowToWidth(uiNode("icon", root, SLOT, SLOT));
  if (withLock) {
    // In the top corner: the reward's count takes the bottom one.
    slot.lockNode = labelNode("lock", root, "🔒", 28, SLOT / 2 - 16, SLOT / 2 - 16, OFFER_TEXT).node;
    slot.lockNode.active = false;
  }
  slot.tapArea = buttonNode("tap", root, new Color(0, 0, 0, 0), SLOT, SLOT).node;
  return slot;
}
