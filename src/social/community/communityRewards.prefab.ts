// The prefabs of the community reward pages: the game-club page the community view hosts, the
// fans-group view, the overseas community view and text popup, and the two entrance icons.
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Animation } from "../../engine/animation/Animation";
import type { Label } from "../../engine/ui/Label";
import { activityIconPath } from "../../activityframework";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import { buildMenuIcon } from "../../home";
import { taskRowNodes } from "../../activity";
import { ClickButton } from "../../ui/controls/ClickButton";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";
import {
  buttonNode,
  closeButtonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  uiNode,
} from "../../ui/prefabParts";
import {
  COMMUNITY_REWARD_ICON_RES_ID,
  COMMUNITY_TEXT_POPUP_PATH,
  FANS_GROUP_ENTRANCE_KEY,
  FANS_GROUP_VIEW_PATH,
  GAME_CLUB_PAGE_PATH,
  OVERSEAS_COMMUNITY_ENTRANCE_KEY,
  OVERSEAS_COMMUNITY_VIEW_PATH,
} from "./communityRewardViewForms";
import { FANS_GROUP_VIEW } from "./fansgroup/fansGroupKeys";
import { FansGroupTaskItem } from "./fansgroup/FansGroupTaskItem";
import { FansGroupMenuIconView, FansGroupTaskList, FansGroupView } from "./fansgroup/FansGroupViews";
import { GameClubTaskItem } from "./gameclub/GameClubTaskItem";
import { GameClubTaskList } from "./gameclub/GameClubTaskList";
import { CommunityLinkTabButton } from "./links/CommunityLinkTabButton";
import { COMMUNITY_TEXT_POPUP, LINK_KINDS, OVERSEAS_COMMUNITY_VIEW } from "./links/communityLinkKeys";
import {
  CommunityTextPopup,
  OverseasCommunityMenuIconView,
  OverseasCommunityView,
} from "./links/OverseasCommunityViews";

const DONE = new Color(90, 160, 90, 255);
const TAB_FACE = new Color(200, 180, 150, 255);
const MARK = new Color(238, 170, 50, 255);
const HIGHLIGHT = new Color(255, 230, 120, 160);

/** Text keys of the fans-group view's tab captions: the tasks, the VIP page. */
export const FANS_GROUP_TAB_TEXTS: readonly string[] = ["fans_group_tab_tasks", "community_tab_vip"];

/** Text keys of the overseas community view's tab captions, one per link kind in its fixed order. */
export const OVERSEAS_COMMUNITY_TAB_TEXTS: readonly string[] = LINK_KINDS.map(
  (_kind, i) => `overseas_community_tab_${i + 1}`,
);

/** A tab button "CommunityTabBtn<n>": its face, its caption "label", the selected mark and the badge. */
function tabButton(
  parent: Node,
  index: number,
  caption: string,
  x: number,
  y: number,
  w = 150,
): CommunityLinkTabButton {
  const face = panelNode(`CommunityTabBtn${index + 1}`, parent, TAB_FACE, w, 64, x, y);
  const tab = face.addComponent(CommunityLinkTabButton);
  tab.button = face.addComponent(ClickButton);
  labelNode("label", face, localText(caption), 22, 0, 0, POPUP_COLORS.text);
  const mark = panelNode("selected", face, MARK, w, 8, 0, -28);
  mark.active = false;
  tab.selectedMark = mark;
  tab.redDotBadge = redDotBadgeNode(face, w, 64);
  return tab;
}

/** One game-club task row. */
function gameClubRow(): Node {
  const row = taskRowNodes(
    {
      name: "gameClubTask",
      height: 140,
      textName: "desc",
      textSize: 24,
      textX: -110,
      textY: 40,
      barWidth: 280,
      barY: 0,
      rewards: (root) => uiNode("rewards", root, 90, 90, -220, -40),
      button: { w: 150, h: 60, x: 210, y: 0 },
      doneNames: ["received", "receivedTick"],
      tick: { side: 28, x: 270, y: 40 },
    },
    GameClubTaskItem,
  );
  const item = row.item;
  item.descriptionLabel = row.text;
  item.progressBar = row.bar;
  item.progressLabel = row.progressLabel;
  item.rewardContainer = row.rewards;
  item.goButton = row.go.button;
  item.claimButton = row.claim.button;
  item.receivedMarks = [row.done, row.doneTick];
  return row.root;
}

/** "GameClubPage": the game-club task list with its highlight and no-permission label. */
export function buildGameClubPage(): Node {
  const root = uiNode("GameClubPage", null, 640, 900);
  const list = root.addComponent(GameClubTaskList);
  const highlight = panelNode("highlight", root, HIGHLIGHT, 640, 40, 0, 430);
  highlight.active = false;
  list.highlightNode = highlight;
  list.highlightAnimation = highlight.addComponent(Animation);
  const noPermission = labelNode("noPermission", root, "", 26, 0, 0, POPUP_COLORS.text);
  noPermission.node.active = false;
  list.noPermissionLabel = noPermission;
  list.list = verticalListNode("taskList", root, 620, 820, 0, -20, gameClubRow());
  return root;
}

/** One fans-group task row. */
function fansGroupRow(): Node {
  let hint: Label | null = null;
  const row = taskRowNodes(
    {
      name: "fansGroupTask",
      height: 150,
      textName: "desc",
      textSize: 24,
      textX: -110,
      textY: 45,
      barWidth: 280,
      barY: 8,
      // The task's rewards arrive with it: their icons shrink to the row, inside the task's face.
      rewards: (root) => fitRowToWidth(horizontalRowNode("rewards", root, 340, 66, -110, -40, 8)),
      button: { w: 150, h: 60, x: 210, y: 10 },
      afterGo: (root) => (hint = labelNode("hint", root, "", 18, 210, -40, POPUP_COLORS.text)),
      doneNames: ["claimed", "claimedTick"],
      tick: { side: 28, x: 270, y: 50 },
    },
    FansGroupTaskItem,
  );
  const item = row.item;
  item.descriptionLabel = row.text;
  item.progressBar = row.bar;
  item.progressLabel = row.progressLabel;
  item.rewardContainer = row.rewards;
  item.goButtons = [row.go.button];
  item.goLabel = row.go.label;
  item.hintLabel = hint;
  item.claimButton = row.claim.button;
  item.claimedLabel = labelNode("label", row.done, "", 22);
  item.claimedMarks = [row.done, row.doneTick];
  return row.root;
}

/** "FansGroupView": the tasks and VIP tabs, the task list, the join buttons and the close button. */
export function buildFansGroupView(): Node {
  const root = panelNode(FANS_GROUP_VIEW, null, POPUP_COLORS.panel, 660, 1000);
  const view = root.addComponent(FansGroupView);
  view.closeButton = closeButtonNode(root, 290, 460).button;
  view.tabButtons = FANS_GROUP_TAB_TEXTS.map((caption, i) =>
    tabButton(root, i, caption, -120 + i * 180, 410),
  );
  const tasks = uiNode("tasksPage", root, 640, 880, 0, -50);
  const list = tasks.addComponent(FansGroupTaskList);
  list.list = verticalListNode("taskList", tasks, 620, 740, 0, 40, fansGroupRow());
  const join = buttonNode("joinBtn", tasks, POPUP_COLORS.okFace, 220, 70, 0, -380);
  view.joinButton = join.button;
  const joined = buttonNode("joinedBtn", tasks, POPUP_COLORS.cancelFace, 220, 70, 0, -380);
  joined.node.active = false;
  view.joinedButton = joined.button;
  const vip = uiNode("vipPage", root, 640, 880, 0, -50);
  labelNode("vipText", vip, "", 26, 0, 0, POPUP_COLORS.text);
  view.pages = [tasks, vip];
  // Where the screen is short, the popup comes down out from under the top bar.
  keepBelowTopBar(root);
  return root;
}

/** "OverseasCommunityView": five tabs and pages (rewards, claimed mark, link button), the group selector. */
export function buildOverseasCommunityView(): Node {
  const root = panelNode(OVERSEAS_COMMUNITY_VIEW, null, POPUP_COLORS.panel, 660, 1000);
  const view = root.addComponent(OverseasCommunityView);
  view.closeButton = closeButtonNode(root, 290, 460).button;
  const content = uiNode("content", root, 640, 940, 0, -20);
  view.contentNode = content;
  view.tabButtons = OVERSEAS_COMMUNITY_TAB_TEXTS.map((caption, i) =>
    tabButton(content, i, caption, -256 + i * 128, 400, 120),
  );
  view.pages = LINK_KINDS.map((_kind, i) => {
    const page = uiNode(`page${i + 1}`, content, 620, 760, 0, -60);
    view.rewardContainers.push(horizontalRowNode("rewards", page, 560, 110, 0, 200, 8));
    const claimed = panelNode("claimed", page, DONE, 160, 50, 0, 60);
    claimed.active = false;
    view.claimedMarks.push(claimed);
    view.linkButtons.push(buttonNode("linkBtn", page, POPUP_COLORS.okFace, 240, 80, 0, -80).button);
    return page;
  });
  const groupPage = view.pages[LINK_KINDS.indexOf(4)];
  const selector = uiNode("groupSelector", groupPage, 400, 60, 0, -200);
  view.groupOptions = [0, 1].map(
    (i) => buttonNode(`group${i + 1}`, selector, TAB_FACE, 190, 56, -100 + i * 200, 0).button,
  );
  view.groupLabel = labelNode("groupLabel", groupPage, "", 24, 0, -260, POPUP_COLORS.text);
  view.textButton = buttonNode("textBtn", content, POPUP_COLORS.cancelFace, 200, 64, 0, -420).button;
  // Where the screen is short, the popup comes down out from under the top bar.
  keepBelowTopBar(root);
  return root;
}

/** "CommunityTextPopup": the community text and its copy button. */
export function buildCommunityTextPopup(): Node {
  const root = panelNode(COMMUNITY_TEXT_POPUP, null, POPUP_COLORS.panel, 560, 420);
  const view = root.addComponent(CommunityTextPopup);
  view.textLabel = labelNode("text", root, "", 26, 0, 60, POPUP_COLORS.text);
  view.copyButton = buttonNode("copyBtn", root, POPUP_COLORS.okFace, 200, 70, 0, -120).button;
  view.closeButton = closeButtonNode(root, 240, 170).button;
  return root;
}

export function buildFansGroupMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", FansGroupMenuIconView, FANS_GROUP_ENTRANCE_KEY);
}

export function buildOverseasCommunityMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", OverseasCommunityMenuIconView, OVERSEAS_COMMUNITY_ENTRANCE_KEY);
}

/** The prefabs of the community reward views, pages and entrance icons. */
export const COMMUNITY_REWARD_PREFABS: readonly FeaturePrefab[] = [
  [GAME_CLUB_PAGE_PATH, buildGameClubPage],
  [FANS_GROUP_VIEW_PATH, buildFansGroupView],
  [OVERSEAS_COMMUNITY_VIEW_PATH, buildOverseasCommunityView],
  [COMMUNITY_TEXT_POPUP_PATH, buildCommunityTextPopup],
  [activityIconPath(FANS_GROUP_ENTRANCE_KEY, COMMUNITY_REWARD_ICON_RES_ID), buildFansGroupMenuIcon],
  [
    activityIconPath(OVERSEAS_COMMUNITY_ENTRANCE_KEY, COMMUNITY_REWARD_ICON_RES_ID),
    buildOverseasCommunityMenuIcon,
  ],
];
