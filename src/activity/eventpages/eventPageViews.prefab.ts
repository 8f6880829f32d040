import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import {
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchFittingArea,
} from "../../ui/VisibleAreaLayout";
import { buildTabView, type TabViewLook } from "../../activityframework";
import {
  COMEBACK_PACK_VIEW_KEY,
  ComebackPackRewardList,
  ComebackPackView,
} from "./comeback/ComebackPackView";
import { EVENT_PAGE_TEXT, pageRowNode, pageSpriteNode } from "./common/eventPagePrefabParts";
import { DragonBoatEventHallView, EventHallView, EventHallViewKey } from "./common/EventHallView";
import {
  EVENT_HALL_VIEW_PATH,
  DRAGON_BOAT_HALL_VIEW_PATH,
  COMEBACK_PACK_VIEW_PATH,
} from "./eventPageViewForms";
export {
  EVENT_HALL_VIEW_PATH,
  DRAGON_BOAT_HALL_VIEW_PATH,
  COMEBACK_PACK_VIEW_PATH,
  EVENT_PAGE_VIEW_FORMS,
} from "./eventPageViewForms";

/**
 * An event hall: the tabbed view with the title sprite "title" (600 × 120) for its art and no tab
 * icons.
 */
const HALL_LOOK: TabViewLook = {
  backdrop: new Color(36, 44, 60, 255),
  tabFace: new Color(80, 104, 140, 255),
  backgroundSprite: (root) => pageSpriteNode("title", root, 600, 120, 0, 600),
  contentY: -20,
  closeY: 600,
  tabIcons: false,
};

/**
 * An event hall "<key>" with the halls' look; `attach` adds its view component. The hall takes the
 * visible height: its title and close button keep to its top, the tab row to its bottom, and the
 * page area fills what lies between, its pages (made for the design screen) drawn smaller where
 * they would not fit.
 */
export function buildHall(key: string, attach: (root: Node) => EventHallView): Node {
  const root = buildTabView(key, attach, HALL_LOOK);
  fitToVisibleHeight(root);
  holdToEdges(root.getChildByName("bg")!, "stretch");
  holdAllToEdges("top", root.getChildByName("title")!, root.getChildByName("closeBtn")!);
  holdToEdges(root.getChildByName("tabs")!, "bottom");
  stretchFittingArea(root.getChildByName("content")!);
  return root;
}

export function buildEventHallView(): Node {
  return buildHall(EventHallViewKey.EventHall, (root) => root.addComponent(EventHallView));
}

/** The dragon-boat hall, with the rank button "rankBtn" beside its title. */
export function buildDragonBoatEventHallView(): Node {
  let hall: EventHallView | null = null;
  const root = buildHall(EventHallViewKey.DragonBoatEventHall, (node) => {
    hall = node.addComponent(DragonBoatEventHallView);
    return hall;
  });
  const rank = buttonNode("rankBtn", root, POPUP_COLORS.okFace, 140, 60, -260, 600);
  // Beside the title, it keeps to the hall's top with it.
  holdToEdges(rank.node, "top");
  hall!.rankButton = rank.node;
  hall!.rankLabel = rank.label;
  return root;
}

/**
 * The return-pack view "ComebackPackView": the close area "closeArea" behind the panel, the reward
 * list "rewards", the tip, the time left "timeLeft" and the claim button "claimBtn" with its badge.
 */
export function buildComebackPackView(): Node {
  const root = screenNode(COMEBACK_PACK_VIEW_KEY, null);
  const view = root.addComponent(ComebackPackView);
  view.closeArea = uiNode("closeArea", root, 700, 1440);
  const panel = panelNode("panel", root, POPUP_COLORS.panel, 620, 700);
  for (const [i, name] of ["art0", "art1", "art2", "art3"].entries()) {
    pageSpriteNode(name, panel, 120, 120, -225 + i * 150, 250);
  }
  const list = pageRowNode("rewards", panel, 560, 140, 0, 60);
  const rewards = list.addComponent(ComebackPackRewardList);
  rewards.iconHolder = list;
  view.rewardList = rewards;
  const timeLeft = labelNode("timeLeft", panel, "", 24, 0, -80, EVENT_PAGE_TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  view.countdown = countdown;
  const claim = buttonNode("claimBtn", panel, POPUP_COLORS.okFace, 240, 80, 0, -200);
  claim.label.string = "领取";
  view.claimButton = claim.button;
  view.claimLabel = claim.label;
  view.badge = redDotBadgeNode(claim.node, 240, 80);
  view.tipLabel = labelNode("tip", root, "", 22, 0, -420, EVENT_PAGE_TEXT);
  return root;
}

/** The prefab builders of the halls and the return-pack view. */
export const EVENT_PAGE_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [EVENT_HALL_VIEW_PATH, buildEventHallView],
  [DRAGON_BOAT_HALL_VIEW_PATH, buildDragonBoatEventHallView],
  [COMEBACK_PACK_VIEW_PATH, buildComebackPackView],
];
