import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { VirtualListScroll } from "../../ui/lists/VirtualListScroll";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { localText } from "../../core/utilityServices";
import {
  buttonNode,
  screenCloseButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import {
  buildProgressBar,
  FLOOR_ITEM_W,
  placeholderClips,
  TOWER_FLOOR_PREFABS,
} from "./TowerFloorItem.prefab";
import {
  TOWER_MAIN_VIEW_PATH,
  TOWER_VIEW_KEY,
  TowerMainView,
  TRIAL_TOWER_PAGE_PREFAB,
} from "./TowerMainView";
import { TowerPageClip, type TowerMainViewBase } from "./TowerMainViewBase";
import type { TowerFloorInfo } from "./TowerRecords";
import { TrialTowerMainView } from "./TrialTowerMainView";

const BACKDROP = new Color(34, 30, 48, 255);
const TAB_FACE = new Color(96, 110, 140, 255);
const MARK = new Color(255, 210, 60, 255);
const MASK_FACE = new Color(0, 0, 0, 1);
const TEXT = new Color(240, 240, 240, 255);
/**
 * The floor list's height and centre: it ends below the tab row, which stands under the top
 * currency bar on every screen (the bar reaches further down on a wider phone).
 */
const LIST_H = 740;
const LIST_Y = -10;
/** The top edge of the floor list at full height, in the page's space. */
export const TOWER_LIST_TOP = LIST_Y + LIST_H / 2;
/** The height of the tab row, with the rank button at its right end. */
const TAB_ROW_Y = 500;
/** Lengths (s) of the placeholder page and fight-button clips. */
const PAGE_CLIP_S = 0.4;
const FIGHT_CLIP_S = 0.3;

/**
 * The controls every tower page has, under `root`, bound to `page`: the floor list "floors" (a
 * masked vertical list, inactive until the page gives it its floor prefab), the progress bar, the
 * fight button "fightBtn" (its "boxLook" and "fightLook" with their labels and the cost cell
 * "cost"), "teamBtn", "dailyBtn", "rankBtn", the countdown "ticketCountdown", "lowerEnd",
 * "decoration", the top-reached note "topReached", three art nodes and the effect parent
 * "effects". The page and fight-button clips are placeholders whose lengths the flows wait on.
 * A page with controls of its own over the floors gives up `headRoom` of the list's top for them
 * (the list keeps its bottom edge, where the current floor stands).
 */
export function buildTowerPageParts(root: Node, page: TowerMainViewBase, headRoom = 0): void {
  page.pageAnimation = placeholderClips(
    root,
    [TowerPageClip.PageAppear, TowerPageClip.PageIdle],
    PAGE_CLIP_S,
  );
  panelNode("bg", root, BACKDROP, 700, 1440);
  // The list's template is the tower's floor item, which the page gives it once loaded.
  const list = verticalListNode<TowerFloorInfo>(
    "floors",
    root,
    FLOOR_ITEM_W,
    LIST_H - headRoom,
    0,
    LIST_Y - headRoom / 2,
    uiNode("item", null),
  );
  list.itemTemplateNode = null;
  const floors = list.node;
  const scroll = floors.getComponent(VirtualListScroll);
  if (scroll) scroll.enabled = false;
  page.listScroll = scroll;
  page.floorList = list;
  // The list starts once the page gives it the tower's floor item.
  floors.active = false;
  page.lowerEndNode = panelNode("lowerEnd", root, TAB_FACE, FLOOR_ITEM_W, 30, 0, -390);
  page.decorationNode = uiNode("decoration", root, 10, 10, 0, 600);
  page.otherNodes = ["art1", "art2", "art3"].map((name) => uiNode(name, root, 10, 10));

  page.progressBar = buildProgressBar(root, -440);
  const fight = buttonNode("fightBtn", root, POPUP_COLORS.okFace, 300, 110, 0, -560);
  page.fightButton = fight.button;
  fight.node.active = false;
  page.fightButtonAnimation = placeholderClips(
    fight.node,
    [TowerPageClip.FightAppear, TowerPageClip.FightIdle],
    FIGHT_CLIP_S,
  );
  const boxLook = uiNode("boxLook", fight.node, 300, 110);
  page.boxLookNode = boxLook;
  page.boxLabel = labelNode("label", boxLook, "", 30, 0, 10, TEXT);
  const fightLook = uiNode("fightLook", fight.node, 300, 110);
  page.fightLookNode = fightLook;
  page.fightLabel = labelNode("label", fightLook, "", 30, 0, 10, TEXT);
  const costNode = uiNode("cost", fight.node, 160, 40, 0, -30);
  const cost = costNode.addComponent(CostCountCell);
  cost.iconSprite = uiNode("icon", costNode, 40, 40, -50, 0).addComponent(Sprite);
  cost.countLabel = labelNode("count", costNode, "", 22, 20, 0, TEXT);
  page.costCell = cost;
  const countdown = labelNode("ticketCountdown", root, "", 22, 0, -630, TEXT);
  page.ticketCountdown = countdown.node.addComponent(CountdownLabel);
  page.ticketCountdown.label = countdown;
  countdown.node.active = false;
  const topReached = uiNode("topReached", root, 400, 60, 0, -560);
  page.topReachedLabel = labelNode("label", topReached, "", 28, 0, 0, TEXT);
  page.topReachedNode = topReached;
  topReached.active = false;

  const side = (name: string, x: number, text: string): ClickButton => {
    const button = buttonNode(name, root, TAB_FACE, 120, 70, x, -560);
    button.label.string = text;
    button.label.fontSize = 24;
    return button.button;
  };
  page.teamButton = side("teamBtn", -250, localText("play_main_team"));
  page.dailyRewardButton = side("dailyBtn", 250, localText("common_day_reward_name"));
  const rank = buttonNode("rankBtn", root, TAB_FACE, 120, 70, 175, TAB_ROW_Y);
  rank.label.string = localText("play_main_rank");
  keepBelowTopBar(rank.node);
  page.rankButton = rank.button;
  page.effectParent = uiNode("effects", root, 700, 1440);
}

/** "TrialTowerMainView": the trial tower's page. */
function buildTrialTowerPage(): Node {
  const root = screenNode("TrialTowerMainView", null);
  buildTowerPageParts(root, root.addComponent(TrialTowerMainView));
  return root;
}

/**
 * "TowerView": over the screen, the page parent "pages", the tab row "tabs" ("trialTab",
 * "elementTab", each with its selection "mark"), "closeBtn" and the input mask "inputMask" over
 * everything (shown while a page blocks input).
 */
function buildTowerMainView(): Node {
  const root = screenNode(TOWER_VIEW_KEY, null);
  const view = root.addComponent(TowerMainView);
  view.pageParent = uiNode("pages", root, 700, 1440);
  const tabs = uiNode("tabs", root, 660, 80, 0, TAB_ROW_Y);
  const group = tabs.addComponent(TabGroup);
  ["trialTab", "elementTab"].forEach((name, i) => {
    // Left of the page's rank button and the close button, which share the row.
    const parts = buttonNode(name, tabs, TAB_FACE, 200, 70, -210 + i * 210, 0);
    parts.label.string = localText(i === 0 ? "trial_tower_name" : "element_tower_name");
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    tab.selectedMark = panelNode("mark", parts.node, MARK, 200, 8, 0, -40);
    group.tabs.push(tab);
  });
  view.tabGroup = group;
  keepBelowTopBar(tabs);
  view.closeButton = screenCloseButtonNode(root, 310, TAB_ROW_Y).button;
  const mask = panelNode("inputMask", root, MASK_FACE, 700, 1440);
  mask.addComponent(BlockInputEvents);
  mask.active = false;
  view.maskNode = mask;
  return root;
}

/** The towers' screens, by asset path: the container, the trial page and the floor parts. */
export const TOWER_SCREEN_PREFABS: readonly FeaturePrefab[] = [
  [TOWER_MAIN_VIEW_PATH, buildTowerMainView],
  [TRIAL_TOWER_PAGE_PREFAB, buildTrialTowerPage],
  ...TOWER_FLOOR_PREFABS,
];
