import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { GameProto } from "../../proto";
import { ClickButton } from "../../ui/controls/ClickButton";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { ProgressChest } from "../../ui/widgets/ProgressChest";
import { accumulateRechargePagePath } from "../activityCentrePagePaths";
import { AccumulateRechargeView } from "./AccumulateRechargeView";

const T = GameProto.ActivityType;
const PAGE_FACE = new Color(58, 44, 74, 255);
const BANNER_FACE = new Color(120, 70, 120, 255);
const CHEST_FACE = new Color(200, 150, 60, 255);
const TEXT = new Color(250, 240, 220, 255);
const WIDTH = 680;
const HEIGHT = 1100;

/** The types of the family, each with a page per art set. */
export const ACCUMULATE_RECHARGE_TYPES: readonly number[] = [
  T.AccumulateRecharge,
  T.AccumulateRecharge2,
  T.AccumulateRecharge3,
  T.AccumulateRecharge4,
  T.AccumulateRecharge5,
];

/** The art sets the pages are built for (a schedule's `resId`). */
export const ACCUMULATE_RECHARGE_RES_IDS: readonly number[] = [1, 2];

/** The super-gift chest "chest": its button, the glow, the still look and the claimed mark. */
function chestNode(parent: Node): ProgressChest {
  const holder = uiNode("chestHolder", parent, 160, 160, 230, 330);
  holder.active = false;
  const face = panelNode("chest", holder, CHEST_FACE, 120, 120);
  const chest = face.addComponent(ProgressChest);
  chest.button = face.addComponent(ClickButton);
  chest.staticLook = labelNode("look", face, "宝箱", 26, 0, 0, TEXT).node;
  const glow = panelNode("glow", face, new Color(255, 230, 120, 160), 130, 130);
  glow.active = false;
  chest.glow = glow;
  const claimed = labelNode("claimed", face, "已领取", 24, 0, -40, TEXT).node;
  claimed.active = false;
  chest.claimedMark = claimed;
  return chest;
}

/**
 * The page "MainView": the banner "top" (placeholder art labelled with the family's name) holding the
 * kind, amount, over-amount, receive-rule, gift and paid-days labels, the time left "timeLeft", the
 * help button "helpBtn", the super-gift chest "chestHolder/chest" and the task list "taskList".
 */
export function buildAccumulateRechargeView(): Node {
  const root = panelNode("MainView", null, PAGE_FACE, WIDTH, HEIGHT);
  const view = root.addComponent(AccumulateRechargeView);
  const top = panelNode("top", root, BANNER_FACE, WIDTH, 300, 0, 400);
  labelNode("art", top, "累计充值", 40, -150, 100, TEXT);
  view.kindLabel = labelNode("kind", top, "", 26, -150, 40, TEXT);
  view.amountLabel = labelNode("amount", top, "", 30, -150, 0, TEXT);
  view.overAmountLabel = labelNode("overAmount", top, "", 22, -20, 0, TEXT);
  view.receiveRuleLabel = labelNode("receiveRule", top, "", 22, -150, -40, TEXT);
  view.paidDaysLabel = labelNode("paidDays", top, "", 22, -150, -80, TEXT);
  view.giftLabel = labelNode("gift", top, "", 22, 230, -120, TEXT);
  const timeLeft = labelNode("timeLeft", top, "", 22, -150, -120, TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  view.countdown = countdown;
  const help = buttonNode("helpBtn", top, POPUP_COLORS.cancelFace, 56, 56, WIDTH / 2 - 40, 120);
  help.label.string = "?";
  view.helpButton = help.button;
  view.chest = chestNode(root);
  view.chestHolder = view.chest.node.parent;
  view.taskList = uiNode("taskList", root, WIDTH, 760, 0, -160).addComponent(ListAdapter);
  return root;
}

/** The page of every type of the family and every art set. */
export const ACCUMULATE_RECHARGE_PREFABS: readonly FeaturePrefab[] = ACCUMULATE_RECHARGE_TYPES.flatMap(
  (type) =>
    ACCUMULATE_RECHARGE_RES_IDS.map((resId): FeaturePrefab => [
      accumulateRechargePagePath(type, resId) ?? "",
      buildAccumulateRechargeView,
    ]),
);
