import type { Node } from "../engine/core/Node";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { localText } from "../core/utilityServices";
import { POPUP_COLORS, buttonNode, labelNode, panelNode, uiNode } from "./prefabParts";
import { SkinLotteryCountdownPopup } from "./SkinLotteryCountdownPopup";
import { CountdownLabel } from "./widgets/CountdownLabel";
import { SKIN_LOTTERY_COUNTDOWN_POPUP_PATH } from "./popupChunkPaths";

export { SKIN_LOTTERY_COUNTDOWN_POPUP_PATH };

/**
 * "SkinLotteryCountdownPopup": the panel "bg" with, in one place, the countdown "countdown" (its
 * label counts down) and the confirm button "confirmBtn"; the show decides which of the two is on.
 * A tap outside closes the popup unconfirmed.
 */
export function buildSkinLotteryCountdownPopup(): Node {
  const root = uiNode("SkinLotteryCountdownPopup", null, 520, 300);
  const view = root.addComponent(SkinLotteryCountdownPopup);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 520, 300);
  const countdown = labelNode("countdown", bg, "", 34, 0, -40, POPUP_COLORS.text);
  const label = countdown.node.addComponent(CountdownLabel);
  label.label = countdown;
  view.countdownNode = countdown.node;
  view.countdownLabel = label;
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -40);
  confirm.label.string = localText("common_confirm");
  view.confirmNode = confirm.node;
  view.confirmButton = confirm.button;
  return root;
}

/** The countdown-gated popup. */
export const SKIN_LOTTERY_COUNTDOWN_POPUP_PREFAB: FeaturePrefab = [
  SKIN_LOTTERY_COUNTDOWN_POPUP_PATH,
  buildSkinLotteryCountdownPopup,
];
