import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { tabRow } from "../views/popups/arenaPopupParts";
import { RankAchievementItem } from "./RankAchievementItem";
import { RANK_ACHIEVEMENT_VIEW_KEY, RankAchievementView } from "./RankAchievementView";
import { RANK_ACHIEVEMENT_VIEW_PATH } from "../arenaViewForms";
export { RANK_ACHIEVEMENT_VIEW_PATH, RANK_ACHIEVEMENT_VIEW_FORMS } from "../arenaViewForms";

/** The tabs: power, stage, trial tower and arena (values 1 to 4). */
const TAB_TEXTS = ["rank_tab_1", "rank_tab_2", "rank_tab_3", "rank_tab_4"] as const;
const ROW = { width: 600, height: 150 } as const;
const FRAME = { width: 660, height: 1000 } as const;
const ROW_FACE = new Color(232, 222, 204, 255);
const CLAIM_FACE = new Color(80, 170, 90, 255);
const GREY_FACE = new Color(150, 150, 150, 255);

/**
 * A row "RankAchievementItem": "avatar", "nobody", "text", "name", "date", the reward holder
 * "rewards" and the buttons "claimBtn", "claimedBtn" and "notReachedBtn".
 */
function buildAchievementItem(parent: Node): Node {
  const root = panelNode("RankAchievementItem", parent, ROW_FACE, ROW.width, ROW.height);
  const item = root.addComponent(RankAchievementItem);
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarNode.setPosition(-230, 18);
  avatarNode.setScale(0.7, 0.7, 1);
  root.addChild(avatarNode);
  item.avatar = avatarNode.getComponent(PlayerAvatar);
  item.nobodyNode = labelNode(
    "nobody",
    root,
    localText("rank_achieve_nobody"),
    22,
    -230,
    18,
    POPUP_COLORS.text,
  ).node;
  item.textLabel = labelNode("text", root, "", 24, 0, 50, POPUP_COLORS.text);
  // The holder's name and the date stack in the row's lower left, inside it; the rewards' row is
  // laid out for three item cells and drawn smaller to fit between the avatar and the buttons.
  item.nameLabel = labelNode("name", root, "", 18, -230, -36, POPUP_COLORS.text);
  item.dateLabel = labelNode("date", root, "", 16, -230, -61, POPUP_COLORS.text);
  const rewards = uiNode("rewards", root, 440, 120, -5, -20);
  rewards.setScale(0.7, 0.7, 1);
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 8;
  item.rewardHolder = rewards;
  const claim = buttonNode("claimBtn", root, CLAIM_FACE, 130, 60, 220, -20);
  claim.label.string = localText("rank_achieve_claim");
  item.claimButton = claim.button;
  const claimed = buttonNode("claimedBtn", root, GREY_FACE, 130, 60, 220, -20);
  claimed.label.string = localText("rank_achieve_claimed");
  item.claimedButton = claimed.button;
  const notReached = buttonNode("notReachedBtn", root, GREY_FACE, 130, 60, 220, -20);
  notReached.label.string = localText("rank_achieve_not_reached");
  item.notReachedButton = notReached.button;
  return root;
}

/**
 * "RankAchievementView": the frame, the tab row "tabs" (one `GroupTabButton` per type), the rows'
 * column "content" with the inactive row template, and the close button.
 */
export function buildRankAchievementView(): Node {
  const root = screenNode(RANK_ACHIEVEMENT_VIEW_KEY, null);
  const view = root.addComponent(RankAchievementView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, FRAME.width, FRAME.height);
  labelNode("title", frame, localText("rank_achieve_title"), 34, 0, FRAME.height / 2 - 50);
  view.closeButton = closeButtonNode(frame, FRAME.width / 2 - 40, FRAME.height / 2 - 40).button;
  const group = tabRow(frame, TAB_TEXTS, FRAME.width - 40, FRAME.height / 2 - 130, {
    tabWidth: 140,
    spacing: 10,
  });
  view.tabGroup = group;
  const content = uiNode("content", frame, ROW.width, FRAME.height - 220, 0, -60);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 12;
  view.content = content;
  const template = buildAchievementItem(frame);
  template.active = false;
  view.itemTemplate = template;
  return root;
}

export const RANK_ACHIEVEMENT_PREFABS: readonly FeaturePrefab[] = [
  [RANK_ACHIEVEMENT_VIEW_PATH, buildRankAchievementView],
];
