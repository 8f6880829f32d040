/*
 * Builds the main screen of the crazy lottery and its reward select popup as node trees, and pairs
 * each builder with the prefab path it stands for. A builder makes a root, puts the view component
 * on it, then creates the children and stores those the component needs in its fields. Parts whose
 * number varies are handed over as functions (`makeReward`, `makeItem`) that the component calls
 * with a parent. Marks, effects and the input blocker start inactive, and no press handler is set
 * here, so behaviour is left to the components.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Toggle } from "../../../engine/ui/Toggle";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { fitBelowTopBar, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { namedClipsOf, popupRoot, skeletonOn } from "../common/lotteryPrefabParts";
import type { CrazyLotteryFloorRow } from "./CrazyLotteryData";
import { CrazyArt, CrazyClip, CrazyViewKey, CRAZY_STEP_VALUES } from "./crazyLotteryIds";
import {
  CrazyLotteryFloorItem,
  CrazyLotteryRewardItem,
  CrazyLotteryRewardSelectPopup,
  CrazyLotterySelectItem,
  CrazyLotteryStepSlot,
  CrazyLotteryView,
} from "./CrazyLotteryViews";

const FACE = new Color(50, 30, 60, 255);
const ROW_FACE = new Color(90, 60, 100, 255);
const SLOT_FACE = new Color(120, 80, 140, 255);
const LIGHT_FACE = new Color(255, 230, 120, 255);
const TEXT = new Color(250, 240, 220, 255);

/**
 * Puts the skeleton on a 200 by 200 child of its own that starts inactive, so the effect shows
 * nothing until that node is activated, and hiding it again leaves the parent alone.
 */
function skeletonOf(parent: Node, name: string, animations: readonly string[], duration: number): Skeleton {
  const node = uiNode(name, parent, 200, 200);
  node.active = false;
  return skeletonOn(node, name, animations, duration);
}

/** A reward of a row or of the grand prize. */
function rewardItem(parent: Node): CrazyLotteryRewardItem {
  const node = uiNode("reward", null, 100, 100);
  const item = node.addComponent(CrazyLotteryRewardItem);
  // Only the icon hangs under the fade node. The marks and the label are its siblings, so a change
  // to the fade node reaches the icon and leaves them as they are.
  const fade = uiNode("fade", node, 100, 100);
  item.fadeNode = fade;
  const holder = uiNode("icon", fade, 90, 90);
  holder.addComponent(BlockInputEvents);
  item.iconHolder = holder;
  const selectable = panelNode("selectable", node, LIGHT_FACE, 100, 8, 0, -48);
  selectable.active = false;
  const frame = panelNode("selectableFrame", node, LIGHT_FACE, 8, 100, -48, 0);
  frame.active = false;
  // The two bars, one along the bottom and one down the left side, form a single mark, so they
  // must be shown and hidden together.
  item.selectableMarks = [selectable, frame];
  const chosen = labelNode("chosen", node, "OK", 22, 30, 30, LIGHT_FACE).node;
  chosen.active = false;
  item.chosenMark = chosen;
  item.labelNode = labelNode("label", node, "", 18, 0, -60, TEXT).node;
  item.appearAnimation = namedClipsOf(node, [[CrazyClip.RewardAppear, 0.3]]);
  parent.addChild(node);
  // The reward is already a child here, so the count includes it: the first lands at -150, the
  // second at -40, the third at 70. Rewards still in the parent push a new one further right, and
  // nothing here closes the gap when one is removed.
  node.setPosition(-150 + 110 * (parent.children.length - 1), 0, 0);
  return item;
}

function floorRow(): Node {
  const root = uiNode("CrazyLotteryFloorItem", null, 620, 130);
  const row = root.addComponent(CrazyLotteryFloorItem);
  row.background = spriteNode("bg", root, 620, 130);
  // The face is 4 shorter than the row, which leaves 2 units free above and below and keeps
  // neighbouring rows apart.
  panelNode("face", root, ROW_FACE, 620, 126);
  row.floorLabels = [labelNode("floor", root, "", 30, -260, 0, TEXT)];
  row.container = uiNode("rewards", root, 440, 110, 60, 0);
  const current = panelNode("current", root, LIGHT_FACE, 16, 126, -306, 0);
  current.active = false;
  row.currentMarker = current;
  row.markerAnimation = namedClipsOf(current, [["current", 0.5]]);
  row.otherMarker = uiNode("other", root, 16, 126, -306, 0);
  const first = labelNode("first", root, localText("crazy_lottery_top_floor"), 18, 260, 50, LIGHT_FACE).node;
  first.active = false;
  row.firstRowDecoration = first;
  // One skeleton carries both the upward and the downward arrival, so a single node serves either
  // direction.
  row.arrival = skeletonOf(root, "arrival", [CrazyClip.ArrivalUp, CrazyClip.ArrivalDown], 0.5);
  row.makeReward = (parent) => rewardItem(parent);
  return root;
}

/** "CrazyLotteryView": the grand prize on top, the ladder, the slots, the draw buttons. */
export function buildCrazyLotteryView(): Node {
  const root = screenNode(CrazyViewKey.main, null);
  // Added before the other children so that it is drawn behind them.
  const bg = panelNode("bg", root, FACE, 700, 1440);
  const view = root.addComponent(CrazyLotteryView);
  labelNode("title", root, localText("crazy_lottery_title"), 34, 0, 650, TEXT);
  const countdown = labelNode("countdown", root, "", 22, 0, 610, TEXT);
  view.countdown = countdown.node.addComponent(CountdownLabel);
  view.countdown.label = countdown;
  view.topFloorLabel = labelNode("topFloor", root, "", 26, -260, 520, TEXT);
  view.grandContainer = uiNode("grand", root, 500, 110, 60, 520);
  // The row is built once, without a parent, and given to the list as its item node.
  view.list = verticalListNode<CrazyLotteryFloorRow>("floors", root, 640, 640, 0, 90, floorRow());
  const slots = uiNode("slots", root, 640, 120, 0, -330);
  // Slots follow the order of the step values, so an index from `slotOfStep` also picks the right
  // entry here. Step -1 is index 1 and sits at x = -240 + 120 * 1 = -120. The value itself is not
  // written here: the labels start empty.
  view.slots = CRAZY_STEP_VALUES.map((_v, i) => {
    const node = uiNode(`slot${i}`, null, 110, 110, -240 + 120 * i, 0);
    const slot = node.addComponent(CrazyLotteryStepSlot);
    const normal = panelNode("normal", node, SLOT_FACE, 110, 110);
    const light = panelNode("light", node, LIGHT_FACE, 110, 110);
    light.active = false;
    slot.normalNode = normal;
    slot.lightNode = light;
    // Each face has its own label, because a label is hidden along with the face it hangs under.
    // Both need the same value, or the number would change when the slot lights up.
    slot.valueLabels = [
      labelNode("value", normal, "", 32, 0, 0, TEXT),
      labelNode("value", light, "", 32, 0, 0, FACE),
    ];
    const spine = uiNode("highlight", node, 110, 110);
    spine.active = false;
    slot.skeleton = skeletonOn(spine, "crazy_slot", [CrazyClip.SlotHighlight], 0.5);
    // This clip plays on the slot's root, while the highlight skeleton has a separate node that
    // can be hidden without hiding the slot.
    slot.animation = namedClipsOf(node, [[CrazyClip.FloorLight, 0.5]]);
    slots.addChild(node);
    return slot;
  });
  view.tipLabel = labelNode("tip", root, "", 22, 0, -420, TEXT);
  view.payLabel = labelNode("pay", root, "", 22, 0, -460, TEXT);
  const cost = uiNode("cost", root, 200, 50, 0, -500);
  view.costIcon = spriteNode("icon", cost, 44, 44, -40, 0);
  view.costLabel = labelNode("count", cost, "", 24, 20, 0, TEXT);
  const protect = buttonNode("protectBtn", root, POPUP_COLORS.cancelFace, 220, 100, -150, -580);
  protect.label.string = localText("crazy_lottery_protect_button");
  view.protectButton = protect.node;
  const draw = buttonNode("drawBtn", root, POPUP_COLORS.okFace, 220, 100, 150, -580);
  draw.label.string = localText("crazy_lottery_pay");
  view.drawButton = draw.node;
  const skipNode = panelNode("skipToggle", root, POPUP_COLORS.cancelFace, 50, 50, -290, -670);
  const skip = skipNode.addComponent(Toggle);
  skip.checkMark = spriteNode("checkmark", skipNode, 36, 36);
  skip.isChecked = false;
  // A child of the toggle's panel, so the text keeps its place beside the box when the screen is
  // moved or scaled.
  labelNode("label", skipNode, localText("skipAction"), 20, 60, 0, TEXT);
  view.skipToggle = skip;
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 60, 60, -300, 650);
  help.label.string = "?";
  view.helpButton = help.node;
  const close = buttonNode("closeBtn", root, POPUP_COLORS.cancelFace, 80, 80, 290, 650);
  close.label.string = "X";
  view.closeButton = close.node;
  view.roundStart = skeletonOf(root, "roundStart", [CrazyClip.RoundStart], 0.8);
  view.topReached = skeletonOf(root, "topReached", [CrazyClip.TopReached], 0.8);
  // Added last so that it lies over the buttons and the effects and takes touches before they do.
  // It has to start inactive, or the screen would not respond to any press.
  const blocker = uiNode("inputBlocker", root, 700, 1440);
  blocker.addComponent(BlockInputEvents);
  blocker.active = false;
  view.inputBlocker = blocker;
  // The grand prize uses the same builder as the floor rows, so a change to `rewardItem` shows in
  // both.
  view.makeReward = (parent) => rewardItem(parent);
  // The ladder screen, head to skip toggle, comes down below the top bar and is drawn smaller where
  // the room left is short; the background and the input blocker keep to the screen's edges.
  const full = [bg, blocker];
  holdAllToEdges("stretch", ...full);
  // The children are gathered at this moment, so a node added to the root further down would be
  // missing from the fitted set.
  fitBelowTopBar(
    root,
    root.children.filter((c) => !full.includes(c)),
  );
  return root;
}

/** "CrazyLotteryRewardSelectPopup": the floor's rewards to pick, the hint, confirm and cancel. */
export function buildCrazyLotteryRewardSelectPopup(): Node {
  const root = popupRoot(CrazyViewKey.select, FACE, 620, 520);
  const popup = root.addComponent(CrazyLotteryRewardSelectPopup);
  popup.hintLabel = labelNode("hint", root, "", 24, 0, 200, TEXT);
  popup.container = uiNode("items", root, 560, 140, 0, 40);
  popup.makeItem = (parent) => {
    // The count is read before the item is added, unlike in `rewardItem`, so the first item sits
    // at -220 itself, the second at -100 and the third at 20. Moving `addChild` above this would
    // shift each item by 120.
    const node = uiNode("item", null, 110, 110, -220 + 120 * parent.children.length, 0);
    const item = node.addComponent(CrazyLotterySelectItem);
    const holder = uiNode("icon", node, 100, 100);
    holder.addComponent(BlockInputEvents);
    item.iconHolder = holder;
    const tick = labelNode("tick", node, "V", 26, 34, 34, LIGHT_FACE).node;
    tick.active = false;
    item.tick = tick;
    const highlight = panelNode("highlight", node, LIGHT_FACE, 110, 8, 0, -52);
    highlight.active = false;
    item.highlight = highlight;
    parent.addChild(node);
    return item;
  };
  const confirm = buttonNode("confirmBtn", root, POPUP_COLORS.okFace, 200, 80, 120, -180);
  confirm.label.string = localText("common_confirm");
  popup.confirmButton = confirm.node;
  const cancel = buttonNode("cancelBtn", root, POPUP_COLORS.cancelFace, 200, 80, -120, -180);
  cancel.label.string = localText("common_cancel");
  popup.cancelButton = cancel.node;
  return root;
}

/** The crazy lottery's prefab builders. */
export const CRAZY_LOTTERY_PREFABS: readonly FeaturePrefab[] = [
  [CrazyArt.main, buildCrazyLotteryView],
  [CrazyArt.select, buildCrazyLotteryRewardSelectPopup],
];
