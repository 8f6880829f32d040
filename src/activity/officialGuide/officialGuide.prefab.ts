import { activityIconPath } from "../../activityframework";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { buildMenuIcon } from "../../home";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenCloseButtonNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import {
  OFFICIAL_GUIDE_ENTRANCE_KEY,
  OFFICIAL_GUIDE_VIEW_KEY,
  OFFICIAL_GUIDE_VIEW_PATH,
} from "./officialGuideIds";
import { OfficialGuideMenuIcon } from "./OfficialGuideMenuIcon";
import { OfficialGuideRewardView } from "./OfficialGuideRewardView";

const BACKDROP = new Color(30, 40, 60, 255);
const TEXT = new Color(240, 236, 220, 255);

/** The resource id of the entrance art the icon prefab stands for. */
export const OFFICIAL_GUIDE_ICON_RES_ID = 1;

/**
 * "OfficialGuideRewardView": the guide picture "guideImage", the amount "amount" with its info
 * button "amountInfo", the copy text "copyText" with "copyBtn", the reward row "rewards", the claim
 * button "claimBtn" (its glow "glow" and waiting node "waiting"), the preview button "previewBtn"
 * and the close button.
 */
export function buildOfficialGuideRewardView(): Node {
  const root = screenNode(OFFICIAL_GUIDE_VIEW_KEY, null);
  const view = root.addComponent(OfficialGuideRewardView);
  panelNode("bg", root, BACKDROP, 700, 1440);
  view.guideSprite = uiNode("guideImage", root, 560, 560, 0, 260).addComponent(Sprite);
  view.amountLabel = labelNode("amount", root, "", 32, -40, -60, TEXT);
  view.amountInfoButton = buttonNode("amountInfo", root, POPUP_COLORS.okFace, 48, 48, 80, -60).button;
  view.copyTextLabel = labelNode("copyText", root, "", 26, -60, -130, TEXT);
  const copy = buttonNode("copyBtn", root, POPUP_COLORS.okFace, 120, 56, 220, -130);
  copy.label.string = "复制";
  view.copyButton = copy.button;
  const rewards = uiNode("rewards", root, 560, 120, 0, -260);
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 16;
  view.rewardContainer = rewards;
  const claim = buttonNode("claimBtn", root, POPUP_COLORS.okFace, 220, 80, 120, -420);
  claim.label.string = "领取";
  view.claimButton = claim.button;
  view.claimableGlow = panelNode("glow", claim.node, POPUP_COLORS.text, 230, 8, 0, -44);
  view.waitingNode = labelNode("waiting", claim.node, "未达成", 20, 0, 52, TEXT).node;
  const preview = buttonNode("previewBtn", root, POPUP_COLORS.okFace, 220, 80, -140, -420);
  preview.label.string = "查看指引";
  view.previewButton = preview.button;
  view.closeButton = screenCloseButtonNode(root, 300, 560).node;
  return root;
}

/** The entrance icon: the menu's icon parts on the guide's entrance class. */
export function buildOfficialGuideMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", OfficialGuideMenuIcon, OFFICIAL_GUIDE_ENTRANCE_KEY);
}

export const OFFICIAL_GUIDE_PREFABS: readonly FeaturePrefab[] = [
  [OFFICIAL_GUIDE_VIEW_PATH, buildOfficialGuideRewardView],
  [activityIconPath(OFFICIAL_GUIDE_ENTRANCE_KEY, OFFICIAL_GUIDE_ICON_RES_ID), buildOfficialGuideMenuIcon],
];
