import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { POPUP_COLORS, buttonNode, labelNode, panelNode } from "../../ui/prefabParts";
import type { TowerDailyRewardTier } from "./TowerDailyReward";
import { TrialTowerDailyRewardItem } from "./TowerDailyRewardItem";
import { TRIAL_TOWER_DAILY_REWARD_VIEW_KEY, TrialTowerDailyRewardView } from "./TrialTowerDailyRewardView";
import { iconScrollRow, towerPopupFrame } from "./towerPopupParts";
import { TRIAL_TOWER_DAILY_REWARD_VIEW_PATH } from "./towerViewForms";
export { TRIAL_TOWER_DAILY_REWARD_VIEW_PATH, TRIAL_TOWER_DAILY_REWARD_VIEW_FORMS } from "./towerViewForms";

const ROW = new Color(232, 222, 204, 255);
const BOX = new Color(250, 232, 190, 255);

/** A tier row "tierItem": the range "name" and the icon row "rewards" (its content takes the icons). */
function tierRow(): Node {
  const row = panelNode("tierItem", null, ROW, 560, 130);
  const item = row.addComponent(TrialTowerDailyRewardItem);
  item.nameLabel = labelNode("name", row, "", 24, -180, 40, POPUP_COLORS.text);
  const content = iconScrollRow("rewards", row, 520, 90, 0, -15);
  item.rewardRow = content;
  item.scrollView = content.parent!.parent;
  return row;
}

/**
 * "TrialTowerDailyRewardView": the frame with "title" and "closeBtn"; "current" (the tier's name
 * "tierName" and its icon row "rewards") or "empty" (its notice "label"); the tier list "tiers";
 * the hidden "claimBtn"; the rule "tip" and the unused "extra".
 */
export function buildTrialTowerDailyRewardView(): Node {
  const { root, frame, close } = towerPopupFrame(TRIAL_TOWER_DAILY_REWARD_VIEW_KEY, 620, 1000);
  const view = root.addComponent(TrialTowerDailyRewardView);
  view.clickEmptyEnabled = true;
  view.closeButton = close;
  const current = panelNode("current", frame, BOX, 580, 180, 0, 340);
  view.currentBox = current;
  view.currentTierLabel = labelNode("tierName", current, "", 26, 0, 60, POPUP_COLORS.text);
  view.rewardRow = iconScrollRow("rewards", current, 540, 100, 0, -20);
  const empty = panelNode("empty", frame, BOX, 580, 180, 0, 340);
  empty.active = false;
  view.emptyBox = empty;
  view.emptyLabel = labelNode("label", empty, "", 26, 0, 0, POPUP_COLORS.text);
  view.tierList = verticalListNode<TowerDailyRewardTier>("tiers", frame, 580, 560, 0, -40, tierRow());
  const claim = buttonNode("claimBtn", frame, POPUP_COLORS.okFace, 200, 70, 0, -380);
  view.claimButton = claim.button;
  view.tipLabel = labelNode("tip", frame, "", 22, 0, -440, POPUP_COLORS.text);
  view.spareLabel = labelNode("extra", frame, "", 20, 0, -470, POPUP_COLORS.text);
  return root;
}

export const TRIAL_TOWER_DAILY_REWARD_PREFABS: readonly FeaturePrefab[] = [
  [TRIAL_TOWER_DAILY_REWARD_VIEW_PATH, buildTrialTowerDailyRewardView],
];
