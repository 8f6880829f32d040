import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { ComponentClass } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { RichText } from "../../../engine/ui/RichText";
import { localText } from "../../../core/utilityServices";
export { chooseBuffForm } from "../playViewForms";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import {
  POPUP_COLORS,
  buttonNode,
  labelNode,
  panelNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import {
  CHOOSE_BUFF_APPEAR_CLIP,
  CHOOSE_BUFF_REFRESH_CLIP,
  CHOOSE_BUFF_SLOTS,
  type ChooseBuffChoice,
  type PlayBuffOptionItem,
  type PlayChooseBuffView,
} from "./PlayChooseBuffView";

/** Seconds of the view's appear and refresh clips (the view never waits on them). */
export const CHOOSE_BUFF_APPEAR_S = 0.4;
export const CHOOSE_BUFF_REFRESH_S = 0.3;
/** The "appear" clip of an option slot. */
export const BUFF_OPTION_APPEAR_CLIP = "appear";
const SLOT_W = 200;
const SLOT_H = 420;
const SLOT_FACE = new Color(238, 228, 206, 255);
const MARK_FACE = new Color(236, 76, 72, 255);

/**
 * An option slot "slot<i>": the button face, "title", "frame" with "icon" over it, "level", the
 * rich text "desc", the mark "newGroup", and its "appear" clip.
 */
function optionSlot<O>(parent: Node, index: number, type: ComponentClass<PlayBuffOptionItem<O>>, x: number) {
  const node = panelNode(`slot${index}`, parent, SLOT_FACE, SLOT_W, SLOT_H, x, 20);
  const item = node.addComponent(type);
  item.button = node.addComponent(ClickButton);
  item.titleLabel = labelNode("title", node, "", 26, 0, SLOT_H / 2 - 36, POPUP_COLORS.text);
  item.frameSprite = sizedSpriteNode("frame", node, 110, 110, 0, 90);
  item.iconSprite = sizedSpriteNode("icon", node, 90, 90, 0, 90);
  item.levelLabel = labelNode("level", node, "", 22, 0, 20, POPUP_COLORS.text);
  item.descText = uiNode("desc", node, SLOT_W - 24, 160, 0, -90).addComponent(RichText);
  item.newGroupMark = panelNode("newGroup", node, MARK_FACE, 60, 30, SLOT_W / 2 - 34, SLOT_H / 2 - 18);
  item.newGroupMark.active = false;
  const clip = node.addComponent(Animation);
  clip.addClip(new AnimationClip({ name: BUFF_OPTION_APPEAR_CLIP, duration: 0.3, events: [] }));
  return { node, item };
}

/**
 * A choose-buff view "name": the three option slots, the countdown "countdown", the refresh
 * button "refreshBtn" with its count "refreshCount", the cost cell "cost" and the free note "free",
 * and its appear and refresh clips. `decorate` adds a play's own parts to each slot.
 */
export function buildChooseBuffView<C extends ChooseBuffChoice<O>, O>(
  name: string,
  viewType: ComponentClass<PlayChooseBuffView<C, O>>,
  itemType: ComponentClass<PlayBuffOptionItem<O>>,
  decorate?: (slot: Node, item: PlayBuffOptionItem<O>) => void,
): Node {
  const root = screenNode(name, null);
  const view = root.addComponent(viewType);
  const clip = root.addComponent(Animation);
  clip.addClip(
    new AnimationClip({ name: CHOOSE_BUFF_APPEAR_CLIP, duration: CHOOSE_BUFF_APPEAR_S, events: [] }),
  );
  clip.addClip(
    new AnimationClip({ name: CHOOSE_BUFF_REFRESH_CLIP, duration: CHOOSE_BUFF_REFRESH_S, events: [] }),
  );
  view.clipAnimation = clip;
  labelNode("title", root, localText("common_choose_buff"), 36, 0, 360, Color.WHITE);
  view.optionItems = [];
  for (let i = 0; i < CHOOSE_BUFF_SLOTS; i++) {
    const { node, item } = optionSlot(root, i, itemType, (i - 1) * (SLOT_W + 20));
    decorate?.(node, item);
    view.optionItems.push(item);
  }
  const countdownLabel = labelNode("countdown", root, "", 28, 0, -240, Color.WHITE);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  const refresh = buttonNode("refreshBtn", root, POPUP_COLORS.okFace, 220, 80, 0, -330);
  refresh.label.string = localText("common_refresh");
  view.refreshButton = refresh.button;
  view.refreshCountLabel = labelNode("refreshCount", root, "", 22, 0, -390, Color.WHITE);
  const cost = uiNode("cost", refresh.node, 120, 40, 0, -26);
  const cell = cost.addComponent(CostCountCell);
  cell.iconSprite = sizedSpriteNode("icon", cost, 36, 36, -30, 0);
  cell.countLabel = labelNode("count", cost, "", 22, 20, 0);
  view.costNode = cost;
  view.costCell = cell;
  view.freeNode = labelNode("free", refresh.node, localText("common_free"), 22, 0, -26).node;
  return root;
}
