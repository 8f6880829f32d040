/*
 * Builds the node trees of the two kingdom play main views in code and hands the parts to the view
 * component on each tree. A shared builder makes the screen, the head band and the common parts,
 * and returns the root, the head and the view. Each play's builder then adds its own parts to
 * those three and ends by passing root and head to the top bar helper. Labels whose text depends
 * on the battle data start empty or with a placeholder, and several parts start inactive, so a
 * fresh tree shows no play state yet. The table at the end pairs each view path with the function
 * that builds its root.
 */
import type { Node } from "../../../engine/core/Node";
import type { ComponentClass } from "../../../engine/core/Component";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { ItemCheckHolder } from "../../../ui/items/ItemCheckHolder";
import {
  POPUP_COLORS,
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  uiNode,
} from "../../../ui/prefabParts";
import { HavocTemplePlayMainView } from "../havoctemple/HavocTemplePlayMainView";
import { HAVOC_TEMPLE_MAIN_VIEW } from "../havoctemple/HavocTempleModule";
import { THREE_KINGDOMS_MAIN_VIEW } from "../threekingdoms/ThreeKingDomsModule";
import { ThreeKingDomsPlayMainView } from "../threekingdoms/ThreeKingDomsPlayMainView";
import type { KingdomPlayMainView, KingdomShownLevel } from "./KingdomPlayMainView";
import {
  captionedButton,
  keepHeadBelowTopBar,
  playMainFightAndLock,
  playMainScreen,
} from "./playMainViewParts.prefab";
import { THREE_KINGDOMS_MAIN_VIEW_PATH, HAVOC_TEMPLE_MAIN_VIEW_PATH } from "../playViewForms";
export {
  THREE_KINGDOMS_MAIN_VIEW_PATH,
  HAVOC_TEMPLE_MAIN_VIEW_PATH,
  KINGDOM_MAIN_VIEW_FORMS,
} from "../playViewForms";

/**
 * Both views share these colours, so a change here recolours the two plays together.
 */
const BG = new Color(44, 36, 40, 255);
const BAND = new Color(72, 58, 60, 255);
const TEXT = new Color(240, 240, 240, 255);
/**
 * The order matters: the index gives a button its place on the screen and its position in the
 * view's button and badge lists.
 */
const SIDE_PAGES = [
  ["fundBtn", "play_main_fund"],
  ["taskBtn", "play_main_task"],
  ["packBtn", "play_main_pack"],
] as const;

/** The reward holder "rewardHolder": the icon place "icon" and the hidden check mark "check". */
function rewardHolderNode(): Node {
  // Made without a parent, because the node serves as a template and is not part of the screen
  // itself.
  const node = uiNode("rewardHolder", null, 110, 110);
  const holder = node.addComponent(ItemCheckHolder);
  holder.iconParent = uiNode("icon", node, 100, 100);
  const check = panelNode("check", node, POPUP_COLORS.okFace, 30, 30, 36, -36);
  check.active = false;
  holder.checkNode = check;
  return node;
}

/**
 * The parts both main views share, over the whole screen: the head band ("backBtn", "countdown",
 * "rankBtn"), "level" and "power", the rows "heroRow", "attrRow" (with "noAttr") and the reward
 * scroll "rewardScroll" ("content", "noReward") under "rewardTitle", "fightGroup" ("cost",
 * "fightBtn" with its "caption"), "lockGroup" ("lockText"), "teamBtn" and the side-page buttons.
 */
function buildKingdomMainView<V extends KingdomPlayMainView<KingdomShownLevel>>(
  name: string,
  type: ComponentClass<V>,
): { root: Node; head: Node; view: V } {
  const { root, head, view } = playMainScreen(name, type, BG, BAND, TEXT);
  // Placed relative to the head band, so it moves with the head, unlike the parts below that hang
  // on the root.
  view.rankButton = captionedButton(
    "rankBtn",
    head,
    POPUP_COLORS.cancelFace,
    "play_main_rank",
    120,
    60,
    270,
    40,
  ).button;

  labelNode("levelTitle", root, localText("play_main_level"), 22, -200, 440, TEXT);
  view.levelLabel = labelNode("level", root, "", 28, -110, 440, TEXT);
  labelNode("powerTitle", root, localText("play_main_power"), 22, 80, 440, TEXT);
  view.powerLabel = labelNode("power", root, "", 26, 220, 440, TEXT);

  // This text key and the enemy attribute one below carry the havoc temple's name, yet both views
  // use them; changing either text changes the three kingdoms' screen too.
  labelNode("heroTitle", root, localText("havoc_temple_up_hero_name"), 24, 0, 330, TEXT);
  view.heroRow = horizontalRowNode("heroRow", root, 640, 120, 0, 250, 12);
  labelNode("attrTitle", root, localText("havoc_temple_enemy_add"), 24, 0, 150, TEXT);
  view.attrRow = horizontalRowNode("attrRow", root, 640, 110, 0, 70, 12);
  // The dash sits at the same spot as the attribute row (0, 70), so it starts hidden to keep the
  // two from overlapping.
  const noAttr = labelNode("noAttr", root, "-", 22, 0, 70, TEXT).node;
  noAttr.active = false;
  view.noAttrNode = noAttr;

  view.rewardTitle = labelNode("rewardTitle", root, "", 24, 0, -40, TEXT);
  const scroll = uiNode("rewardScroll", root, 640, 130, 0, -130);
  view.rewardScroll = scroll;
  // The row and the dash are children of the scroll node, so their 0, 0 is relative to it, and
  // hiding the scroll node hides both.
  view.rewardContent = horizontalRowNode("content", scroll, 640, 120, 0, 0, 12);
  const noReward = labelNode("noReward", scroll, "-", 22, 0, 0, TEXT).node;
  noReward.active = false;
  view.noRewardNode = noReward;

  const { fight, cost, fightBtn, lock, lockText } = playMainFightAndLock(root, TEXT);
  view.costCell = cost;
  // The label's node is renamed so that the tree carries the name "caption" under the fight
  // button.
  fightBtn.label.node.name = "caption";
  view.fightButton = fightBtn.button;
  view.fightCaption = fightBtn.label;
  view.fightGroup = fight;
  view.lockText = lockText;
  view.lockGroup = lock;

  view.teamButton = captionedButton(
    "teamBtn",
    root,
    POPUP_COLORS.cancelFace,
    "play_main_team",
    160,
    80,
    -240,
    -380,
  ).button;

  // Steps of 220 from -220 put the fund button at -220, the task button at 0 and the pack button
  // at 220.
  SIDE_PAGES.forEach(([buttonName, captionKey], index) => {
    const parts = captionedButton(
      buttonName,
      root,
      POPUP_COLORS.okFace,
      captionKey,
      150,
      70,
      -220 + index * 220,
      -520,
    );
    // Button and badge are pushed together, so the same index in both lists means the same side
    // page. The badge gets the button's 150 by 70, so the two sizes should change together.
    view.sideButtons.push(parts.button);
    view.sideBadges.push(redDotBadgeNode(parts.node, 150, 70));
  });
  return { root, head, view };
}

/**
 * "ThreeKingDomsPlayMainView": the shared parts, and "score", "rank", "levelScoreGroup"
 * ("levelScore"), "bonus", the fight badge, "multiStageGroup" ("multiStageBtn"), "helpBtn", the
 * hidden "switchNode" and the reward holder template.
 */
export function buildThreeKingDomsPlayMainView(
  name: string = THREE_KINGDOMS_MAIN_VIEW,
  type: ComponentClass<ThreeKingDomsPlayMainView> = ThreeKingDomsPlayMainView,
): Node {
  return buildThreeKingDomsFamilyMainView(name, type).root;
}

/** The three kingdoms' main view under `name` with `type`; gives the root, the view and the rank group. */
export function buildThreeKingDomsFamilyMainView<V extends ThreeKingDomsPlayMainView>(
  name: string,
  type: ComponentClass<V>,
): { root: Node; view: V; rankGroup: Node } {
  const { root, head, view } = buildKingdomMainView(name, type);
  view.scoreLabel = labelNode("score", head, "0", 26, -120, -30, TEXT);
  // The rank label sits in a group of its own, which is returned because the view keeps no field
  // for it here; a caller can add to or move the rank as one piece.
  const rankGroup = uiNode("rankGroup", head, 260, 40, 150, -30);
  view.rankLabel = labelNode("rank", rankGroup, "", 22, 0, 0, TEXT);
  const scoreGroup = uiNode("levelScoreGroup", root, 400, 40, -60, 380);
  view.levelScoreGroup = scoreGroup;
  view.levelScoreLabel = labelNode("levelScore", scoreGroup, "", 22, 0, 0, TEXT);
  view.bonusLabel = labelNode("bonus", root, "", 22, 200, 380, POPUP_COLORS.okFace);
  // The fight button is set by the shared builder called above, which is what the non-null
  // assertion relies on.
  view.fightBadge = redDotBadgeNode(view.fightButton!.node, 260, 100);
  const multi = uiNode("multiStageGroup", root, 140, 80, 260, 200);
  view.multiStageGroup = multi;
  view.multiStageButton = captionedButton(
    "multiStageBtn",
    multi,
    POPUP_COLORS.okFace,
    "three_kingdoms_multi_stage_pack",
    140,
    70,
    0,
    0,
  ).button;
  view.helpButton = captionedButton(
    "helpBtn",
    root,
    POPUP_COLORS.cancelFace,
    "play_main_help",
    70,
    60,
    300,
    440,
  ).button;
  const switchNode = uiNode("switchNode", root, 100, 40, 240, -380);
  switchNode.active = false;
  view.switchNode = switchNode;
  // The template stays outside the root's tree, and the view's field is the only link to it from
  // here.
  view.rewardHolderTemplate = rewardHolderNode();
  keepHeadBelowTopBar(root, head);
  return { root, view, rankGroup };
}

/** "HavocTemplePlayMainView": the shared parts and the level buttons "prevBtn" and "nextBtn". */
export function buildHavocTemplePlayMainView(): Node {
  const { root, head, view } = buildKingdomMainView(HAVOC_TEMPLE_MAIN_VIEW, HavocTemplePlayMainView);
  // The two level buttons stand on the level label's row at 440, at -300 and 20, on either side of
  // the title at -200 and the level at -110. Both start inactive.
  const previous = buttonNode("prevBtn", root, POPUP_COLORS.cancelFace, 70, 70, -300, 440);
  previous.label.string = "<";
  previous.node.active = false;
  view.previousButton = previous.button;
  const next = buttonNode("nextBtn", root, POPUP_COLORS.cancelFace, 70, 70, 20, 440);
  next.label.string = ">";
  next.node.active = false;
  view.nextButton = next.button;
  keepHeadBelowTopBar(root, head);
  return root;
}

/**
 * The three kingdoms' builder has optional parameters, so the arrow keeps any argument passed to
 * the factory from replacing its name or type; the havoc temple's takes none and is listed
 * directly.
 */
export const KINGDOM_MAIN_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_MAIN_VIEW_PATH, () => buildThreeKingDomsPlayMainView()],
  [HAVOC_TEMPLE_MAIN_VIEW_PATH, buildHavocTemplePlayMainView],
];
