import type { Component, ComponentClass } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Color } from "../../../engine/math/Color";
import { fitBelowTopBar, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { RichText } from "../../../engine/ui/RichText";
import { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { POPUP_COLORS, buttonNode, labelNode, panelNode, screenNode, uiNode } from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";

/** The parts every play main view lays out the same way; the views keep their own field names. */

/** A button "<name>" captioned with the text of `captionKey` in the views' caption size. */
export function captionedButton(
  name: string,
  parent: Node,
  face: Readonly<Color>,
  captionKey: string,
  w: number,
  h: number,
  x: number,
  y: number,
): ReturnType<typeof buttonNode> {
  const parts = buttonNode(name, parent, face, w, h, x, y);
  parts.label.string = localText(captionKey);
  parts.label.fontSize = 22;
  return parts;
}

/** What the head band sets on a main view. */
interface HeadedView extends Component {
  backButton: ClickButton | null;
  countdown: CountdownLabel | null;
}

/**
 * A main view "<name>" over the whole screen on its background "bg", with the head band "head" on
 * top: "backBtn" and "countdown", set on the view.
 */
export function playMainScreen<V extends HeadedView>(
  name: string,
  type: ComponentClass<V>,
  bg: Readonly<Color>,
  band: Readonly<Color>,
  text: Readonly<Color>,
): { root: Node; head: Node; view: V } {
  const root = screenNode(name, null);
  panelNode("bg", root, bg, 700, 1440);
  const view = root.addComponent(type);
  const head = panelNode("head", root, band, 700, 200, 0, 600);
  const back = buttonNode("backBtn", head, POPUP_COLORS.closeFace, 90, 70, -290, 40);
  back.label.string = "<";
  view.backButton = back.button;
  const countdownLabel = labelNode("countdown", head, "", 22, 40, 60, text);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  return { root, head, view };
}

/**
 * Keeps the head band of a built main view below the top bar, which these screens keep over them
 * on every phone, with the parts laid out under the band kept under it as built, all drawn smaller
 * where the screen below the bar is shorter than they need; the background fills the screen. Call
 * once the view's parts are all built.
 */
export function keepHeadBelowTopBar(root: Node, head: Node): void {
  const bg = root.getChildByName("bg");
  if (bg) holdToEdges(bg, "stretch");
  fitBelowTopBar(root, [head, ...root.children.filter((c) => c !== bg && c !== head)]);
}

/**
 * The bottom's "fightGroup" ("cost" with its "icon" and "count", "fightBtn" captioned with the
 * fight text) and, in the same place and hidden, "lockGroup" with the rich text "lockText".
 */
export function playMainFightAndLock(
  root: Node,
  text: Readonly<Color>,
): {
  fight: Node;
  cost: CostCountCell;
  fightBtn: ReturnType<typeof buttonNode>;
  lock: Node;
  lockText: RichText;
} {
  const fight = uiNode("fightGroup", root, 300, 200, 0, -380);
  const costNode = uiNode("cost", fight, 200, 50, 0, 70);
  const cost = costNode.addComponent(CostCountCell);
  cost.iconSprite = uiNode("icon", costNode, 44, 44, -40, 0).addComponent(Sprite);
  cost.countLabel = labelNode("count", costNode, "", 24, 20, 0, text);
  const fightBtn = buttonNode("fightBtn", fight, POPUP_COLORS.okFace, 260, 100, 0, -20);
  fightBtn.label.string = localText("common_fight_tittle");

  const lock = uiNode("lockGroup", root, 500, 120, 0, -380);
  const lockText = uiNode("lockText", lock, 480, 80).addComponent(RichText);
  lock.active = false;
  return { fight, cost, fightBtn, lock, lockText };
}
