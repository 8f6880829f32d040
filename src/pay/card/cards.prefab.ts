// The card tab's prefabs, as labelled placeholder art: the tab host and the three card pages with
// their clips.
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { WrapMode } from "../../engine/animation/WrapMode";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildTitleIcon } from "../../player";
import { TabBar } from "../../ui/controls/TabBar";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { lockableTabNode } from "../lockableTab.prefab";
import { virtualPriceNode } from "../offerPrefabParts";
import { CardCenterView } from "./CardCenterView";
import { CardClip, CardPrefab } from "./cardIds";
import { MonthlyCardPage } from "./MonthlyCardPage";
import { MonthlyCardTierView } from "./MonthlyCardTierView";
import {
  PermanentCardMainView,
  PermanentCardPrivilegeCell,
  PermanentCardPrivilegeLine,
} from "./PermanentCardMainView";
import { WeekCardActivityView, WeekCardPrivilegeCell } from "./WeekCardActivityView";

const PAGE_FACE = new Color(48, 40, 78, 255);
const CARD_FACE = new Color(86, 64, 120, 255);
const TEXT = new Color(250, 240, 220, 255);
const WIDTH = 660;
const PAGE_HEIGHT = 960;

/** Seconds of the cards' appear and idle clips. */
const APPEAR_S = 0.4;
const IDLE_S = 2;

function clips(node: Node, appear: string, idle: string): Animation {
  const animation = node.addComponent(Animation);
  animation.addClip(new AnimationClip({ name: appear, duration: APPEAR_S, events: [] }));
  animation.addClip(new AnimationClip({ name: idle, duration: IDLE_S, wrapMode: WrapMode.Loop, events: [] }));
  return animation;
}

function countdownNode(name: string, parent: Node, x: number, y: number): CountdownLabel {
  const label = labelNode(name, parent, "", 22, x, y, TEXT);
  const countdown = label.node.addComponent(CountdownLabel);
  countdown.label = label;
  return countdown;
}

function columnNode(name: string, parent: Node, w: number, h: number, x: number, y: number): Node {
  const node = uiNode(name, parent, w, h, x, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 6;
  return node;
}

/** The card tab "WelfareCardMainView": the tab bar "tabs" (tab0…tab2, each with its badge) over "pages". */
export function buildCardCenter(): Node {
  const root = uiNode("WelfareCardMainView", null, WIDTH, 1100);
  const view = root.addComponent(CardCenterView);
  const bar = horizontalRowNode("tabs", root, WIDTH, 64, 0, 500, 10);
  const tabBar = bar.addComponent(TabBar);
  tabBar.tabs = [0, 1, 2].map((i) => lockableTabNode(bar, i, 200).tab);
  view.tabBar = tabBar;
  view.content = uiNode("pages", root, WIDTH, PAGE_HEIGHT, 0, -40);
  return root;
}

/**
 * One monthly card panel: the buy button "buyBtn" (its "label" the price), the headline reward
 * "reward" ("icon", "count"), the daily rewards "daily", the groups "owned" (with "daysLeft") and
 * "notOwned", the second price line "secondary" ("label", "strike"), the discount text "discount",
 * the offer's badge "badge" ("label") and countdown "discountLeft", and the platform price.
 */
function tierPanel(name: string, parent: Node, x: number): MonthlyCardTierView {
  const root = panelNode(name, parent, CARD_FACE, 310, 780, x, -60);
  const panel = root.addComponent(MonthlyCardTierView);
  labelNode("art", root, name === "first" ? "月卡" : "至尊月卡", 32, 0, 340, TEXT);
  const reward = uiNode("reward", root, 120, 120, 0, 220);
  panel.rewardIcon = uiNode("icon", reward, 90, 90).addComponent(Sprite);
  panel.rewardCount = labelNode("count", reward, "", 24, 0, -55, TEXT);
  panel.dailyHolder = horizontalRowNode("daily", root, 290, 100, 0, 60, 6);
  const owned = uiNode("owned", root, 290, 60, 0, -80);
  labelNode("tip", owned, "已激活", 24, 0, 20, TEXT);
  panel.daysLeft = countdownNode("daysLeft", owned, 0, -14);
  panel.ownedNode = owned;
  const notOwned = uiNode("notOwned", root, 290, 60, 0, -80);
  labelNode("tip", notOwned, "未激活", 24, 0, 0, TEXT);
  panel.notOwnedNode = notOwned;
  const secondary = uiNode("secondary", root, 290, 40, 0, -150);
  panel.secondaryLabel = labelNode("label", secondary, "", 22, 0, 0, TEXT);
  const strike = panelNode("strike", secondary, TEXT, 120, 2);
  strike.active = false;
  panel.strikeNode = strike;
  panel.secondaryLine = secondary;
  panel.discountLabel = labelNode("discount", root, "", 22, 0, -190, TEXT);
  const badge = panelNode("badge", root, new Color(220, 60, 60, 255), 120, 40, 90, 360);
  badge.active = false;
  panel.badgeLabel = labelNode("label", badge, "", 20, 0, 0, Color.WHITE);
  panel.badgeNode = badge;
  panel.discountCountdown = countdownNode("discountLeft", root, 0, -230);
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 220, 72, 0, -320);
  panel.buyButton = buy.button;
  panel.priceLabel = buy.label;
  panel.virtualPrice = virtualPriceNode(buy.node);
  return panel;
}

/** The monthly card page "MouthlyCardMainView": the panels "first" and "second" and "helpBtn". */
export function buildMonthlyCardPage(): Node {
  const root = panelNode("MouthlyCardMainView", null, PAGE_FACE, WIDTH, PAGE_HEIGHT);
  const page = root.addComponent(MonthlyCardPage);
  page.firstPanel = tierPanel("first", root, -162);
  page.secondPanel = tierPanel("second", root, 162);
  page.helpButton = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 60, 60, 290, 440).node;
  page.animation = clips(root, CardClip.monthlyAppear, CardClip.monthlyIdle);
  return root;
}

/**
 * The week card page "WeekCardActivityView": the amounts "diamond" and "vipExp", the rewards
 * "rewards", the privilege lines "privileges", the countdowns "daysLeft1" (one at a time) and
 * "daysLeft2", the marks "renewable" and "bought", and "buyBtn" (its "label" the price).
 */
export function buildWeekCardPage(): Node {
  const root = panelNode("WeekCardActivityView", null, PAGE_FACE, WIDTH, PAGE_HEIGHT);
  const page = root.addComponent(WeekCardActivityView);
  labelNode("art", root, "周卡", 40, 0, 400, TEXT);
  page.diamondLabel = labelNode("diamond", root, "", 28, -150, 320, TEXT);
  page.vipExpLabel = labelNode("vipExp", root, "", 28, 150, 320, TEXT);
  page.rewardHolder = horizontalRowNode("rewards", root, 600, 110, 0, 200, 8);
  page.privilegeHolder = columnNode("privileges", root, 600, 260, 0, 0);
  page.makePrivilegeCell = (parent) => {
    const line = uiNode("line", parent, 600, 36);
    const cell = line.addComponent(WeekCardPrivilegeCell);
    cell.label = labelNode("text", line, "", 22, 0, 0, TEXT);
    return cell;
  };
  page.firstCountdown = countdownNode("daysLeft1", root, 0, -200);
  page.secondCountdown = countdownNode("daysLeft2", root, 0, -240);
  page.renewableMark = labelNode("renewable", root, "可续费", 24, 200, -320, TEXT).node;
  page.boughtMark = labelNode("bought", root, "已购买", 30, 0, -320, TEXT).node;
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 240, 76, 0, -320);
  page.buyButton = buy.button;
  page.priceLabel = buy.label;
  page.animation = clips(root, CardClip.permanentAppear, CardClip.permanentIdle);
  return root;
}

/**
 * The permanent card page "PermanentCardMainView": the amounts "diamond" and "vipExp", the daily
 * rewards "rewards", the privilege lines "privileges" and the title cell "titleCell" (its
 * "titleMark"), the bought mark "bought", and "buyBtn" (its "label" the price) with the platform price.
 */
export function buildPermanentCardPage(): Node {
  const root = panelNode("PermanentCardMainView", null, PAGE_FACE, WIDTH, PAGE_HEIGHT);
  const page = root.addComponent(PermanentCardMainView);
  labelNode("art", root, "永久卡", 40, 0, 400, TEXT);
  page.diamondLabel = labelNode("diamond", root, "", 28, -150, 320, TEXT);
  page.vipExpLabel = labelNode("vipExp", root, "", 28, 150, 320, TEXT);
  page.rewardHolder = horizontalRowNode("rewards", root, 207.32, 110, 0, 200, 8);
  page.privilegeHolder = columnNode("privileges", root, 600, 240, 0, 0);
  page.makePrivilegeLine = (parent) => {
    const node = uiNode("line", parent, 600, 36);
    const line = node.addComponent(PermanentCardPrivilegeLine);
    line.label = labelNode("text", node, "", 22, 0, 0, TEXT);
    return line;
  };
  const titleNode = uiNode("titleCell", root, 200, 60, 0, -160);
  const cell = titleNode.addComponent(PermanentCardPrivilegeCell);
  cell.titleIcon = buildTitleIcon(titleNode, 0, 0);
  page.titleCell = cell;
  page.boughtMark = labelNode("bought", root, "已购买", 30, 0, -320, TEXT).node;
  const buy = buttonNode("buyBtn", root, POPUP_COLORS.okFace, 240, 76, 0, -320);
  page.buyButton = buy.button;
  page.priceLabel = buy.label;
  page.virtualPrice = virtualPriceNode(buy.node);
  page.animation = clips(root, CardClip.permanentAppear, CardClip.permanentIdle);
  return root;
}

/** The card tab's prefabs. */
export const CARD_PREFABS: readonly FeaturePrefab[] = [
  [CardPrefab.cardCenter, buildCardCenter],
  [CardPrefab.monthlyCard, buildMonthlyCardPage],
  [CardPrefab.weekCard, buildWeekCardPage],
  [CardPrefab.permanentCard, buildPermanentCardPage],
];
