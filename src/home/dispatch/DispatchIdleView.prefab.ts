/*
 * Builds the whole node tree of the dispatch screen in code and hands it out as a prefab entry
 * under its asset path. Building only creates nodes, sets fixed texts and assigns references: the
 * view and its part components get their labels, buttons and nodes here, then fill them from the
 * module's data in their own refresh. Those fields are null-checked where they are used, so an
 * assignment left out here shows up as a missing element, not as an error. The view's onLoad reads
 * the buttons, badges and slot container, so they must be set before it runs.
 */
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import { WatchAdButton, WatchAdMode } from "../../platform";
import { CostItemView } from "../../ui/items/CostItemView";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { DISPATCH_IDLE_VIEW_KEY } from "./dispatchOpeners";
import { DISPATCH_IDLE_VIEW_PATH } from "./dispatchViewForms";
import { HEROES_PER_PAGE } from "./dispatchRules";
import { DispatchIdleView } from "./DispatchIdleView";
import {
  DispatchPager,
  DispatchPatrolPanel,
  DispatchSlotItem,
  DispatchSlotSummary,
  DispatchTimeLabel,
  WorldDispatchProgressLabel,
} from "./dispatchViewParts";

export { DISPATCH_IDLE_VIEW_PATH, DISPATCH_VIEW_FORMS } from "./dispatchViewForms";
export { addDispatchIconParts } from "./DispatchIdleMenuIcon.prefab";

const PANEL = new Color(40, 52, 70, 240);
const SLOT = new Color(70, 86, 110, 255);
const OK = new Color(96, 160, 84, 255);
const AD = new Color(214, 156, 52, 255);
const NAV = new Color(90, 90, 120, 255);
const TEXT = new Color(240, 240, 240, 255);

/**
 * For texts that depend on no data. Labels filled at run time, such as the level or the times
 * left, get no key and are written by their component.
 */
function localized(label: { node: Node }, key: string): void {
  label.node.addComponent(LocalizedLabel).key = key;
}

/** One slot "slotN": the hero node with its model and level, the empty mark and the lock text. */
function slotItem(parent: Node, index: number, x: number, y: number): DispatchSlotItem {
  // The index counts from 0 but the node name from 1: index 0 makes "slot1".
  const root = panelNode(`slot${index + 1}`, parent, SLOT, 110, 140, x, y);
  const item = root.addComponent(DispatchSlotItem);
  const hero = uiNode("hero", root, 110, 140);
  item.heroNode = hero;
  // setData renames this node after the hero's model id, so reach it through the field, not by the
  // name "model".
  item.modelNode = spriteNode("model", hero, 90, 100, 0, 10).node;
  // The level hangs under the slot root, not under the hero node, so hiding the hero leaves it
  // visible; setData switches it separately.
  item.levelLabel = labelNode("level", root, "", 20, 0, -56, TEXT);
  // Empty mark and lock text share the slot's centre; setData shows at most one of them.
  const empty = labelNode("empty", root, "", 22, 0, 0, TEXT);
  localized(empty, "dispatch_idle_empty_slot");
  item.emptyNode = empty.node;
  // The lock names a team level ("战队10级解锁"): wrapped within the slot, not past its edges.
  const lock = labelNode("lock", root, "", 20, 0, 0, TEXT);
  lock.overflow = Label.Overflow.RESIZE_HEIGHT;
  // The width of 100 stays inside the 110-wide slot; the height of 28 is only a start, since this
  // overflow mode adapts it to the wrapped lines.
  UITransform.ensure(lock.node).setContentSize(100, 28);
  item.lockLabel = lock;
  return item;
}

/** The patrol panel "patrol": free, ad, prop (with cost and times left) and the wait countdown. */
function patrolPanel(parent: Node): DispatchPatrolPanel {
  const root = uiNode("patrol", parent, 600, 120, 0, -520);
  const panel = root.addComponent(DispatchPatrolPanel);
  // Free button, ad node, prop button and wait node are given no position of their own: the
  // panel's refresh hides all four, then activates the one for the current mode.
  const free = buttonNode("freeBtn", root, OK, 220, 80);
  localized(free.label, "dispatch_idle_patrol");
  panel.freeButton = free.button;
  // The panel switches this wrapper on and off, not the ad button itself.
  const adNode = uiNode("adNode", root, 220, 80);
  const ad = buttonNode("adBtn", adNode, AD, 220, 80);
  localized(ad.label, "dispatch_idle_patrol_ad");
  const adButton = ad.node.addComponent(WatchAdButton);
  adButton.button = ad.button;
  adButton.label = ad.label;
  adButton.mode = WatchAdMode.Callback;
  panel.adNode = adNode;
  panel.adButton = adButton;
  const prop = buttonNode("propBtn", root, OK, 260, 80);
  localized(prop.label, "dispatch_idle_patrol");
  // Moves the text right to clear the cost, which is 100 wide around -80 and so covers -130 to -30
  // of the 260-wide button.
  prop.label.node.setPosition(40, 0);
  const cost = uiNode("cost", prop.node, 100, 60, -80, 0).addComponent(CostItemView);
  cost.iconSprite = spriteNode("icon", cost.node, 48, 48, -20, 0);
  cost.countLabel = labelNode("count", cost.node, "", 22, 26, 0, TEXT);
  panel.costView = cost;
  panel.propButton = prop.button;
  panel.timesLeftLabel = labelNode("timesLeft", root, "", 20, 0, -56, TEXT);
  const wait = uiNode("wait", root, 260, 80);
  const waitText = labelNode("waitTime", wait, "", 26, 0, 0, TEXT);
  // Sits on the text's own node; the panel starts it in wait mode with the patrol reset time.
  const countdown = waitText.node.addComponent(CountdownLabel);
  countdown.label = waitText;
  panel.waitNode = wait;
  panel.waitCountdown = countdown;
  return panel;
}

/**
 * "DispatchIdleView": the panel "bg" with the total level "totalLevel" and the output list
 * "output", the slot container "slots" (ten "slotN"), the pager "pager" ("prevBtn", "nextBtn"),
 * the time label "time", the reward list "rewards" and its "noRewards" mark, the buttons
 * "oneKeyBtn" and "claimBtn", the patrol panel "patrol", the slot summary, the world progress label
 * "worldProgress", three badges and the close button.
 */
export function buildDispatchIdleView(): Node {
  const root = screenNode(DISPATCH_IDLE_VIEW_KEY, null);
  const view = root.addComponent(DispatchIdleView);
  const bg = panelNode("bg", root, PANEL, 660, 1240);
  const title = labelNode("title", bg, "", 34, 0, 580, TEXT);
  localized(title, "dispatch_idle_title");
  view.totalLevelLabel = labelNode("totalLevel", bg, "", 26, -180, 510, TEXT);
  const output = uiNode("output", bg, 360, 90, 120, 510);
  // The item icons are added at run time; the layout lines them up in a row.
  output.addComponent(Layout).type = Layout.Type.HORIZONTAL;
  view.outputList = output;
  const slots = uiNode("slots", bg, 640, 300, 0, 300);
  // Creation order matters: the view collects the slot items in hierarchy order, and item i shows
  // the page's entry i.
  for (let i = 0; i < HEROES_PER_PAGE; i++) {
    // Five columns 120 apart, two rows 150 apart: index 0 lands at (-240, 75), index 7 at (0,
    // -75). More than ten slots would start a third row at y -225, below the 300-high container.
    slotItem(slots, i, -240 + (i % 5) * 120, 75 - Math.floor(i / 5) * 150);
  }
  view.slotContainer = slots;
  // The size passed repeats that of the node carrying the badge, as for the claim and patrol
  // badges below; change both together.
  view.slotsBadge = redDotBadgeNode(slots, 640, 300);
  const pagerNode = uiNode("pager", bg, 640, 60, 0, 120);
  const pager = pagerNode.addComponent(DispatchPager);
  const prev = buttonNode("prevBtn", pagerNode, NAV, 70, 60, -290, 0);
  prev.label.string = "<";
  const next = buttonNode("nextBtn", pagerNode, NAV, 70, 60, 290, 0);
  next.label.string = ">";
  pager.previousButton = prev.button;
  pager.nextButton = next.button;
  view.pager = pager;
  const timeNode = uiNode("time", bg, 600, 80, 0, 40);
  const time = timeNode.addComponent(DispatchTimeLabel);
  time.elapsedLabel = labelNode("elapsed", timeNode, "", 32, -120, 0, TEXT);
  time.limitLabel = labelNode("limit", timeNode, "", 22, 160, 0, TEXT);
  // The three state texts share one place. With "as const" the names are literal types, so a
  // misspelt comparison fails to compile; the last branch takes whatever is left, so a fourth
  // entry needs its own branch.
  for (const [name, key] of [
    ["accumulating", "dispatch_idle_accumulating"],
    ["notDispatched", "dispatch_idle_not_dispatched"],
    ["full", "dispatch_idle_full"],
  ] as const) {
    const label = labelNode(name, timeNode, "", 22, 0, -34, TEXT);
    localized(label, key);
    // Hidden until the time label's refresh picks the state to show.
    label.node.active = false;
    if (name === "accumulating") time.accumulatingNode = label.node;
    else if (name === "notDispatched") time.notDispatchedNode = label.node;
    else time.fullNode = label.node;
  }
  view.timeLabel = time;
  const rewards = uiNode("rewards", bg, 600, 200, 0, -140);
  rewards.addComponent(Layout).type = Layout.Type.HORIZONTAL;
  view.rewardList = rewards;
  // Lies at the centre of the reward list; the view activates it only while no rewards are
  // pending.
  const none = labelNode("noRewards", bg, "", 24, 0, -140, TEXT);
  localized(none, "dispatch_idle_no_rewards");
  view.noRewardsNode = none.node;
  const oneKey = buttonNode("oneKeyBtn", bg, OK, 240, 90, -150, -340);
  localized(oneKey.label, "dispatch_idle_one_key");
  view.oneKeyButton = oneKey.button;
  const claim = buttonNode("claimBtn", bg, OK, 240, 90, 150, -340);
  localized(claim.label, "dispatch_idle_claim");
  view.claimButton = claim.button;
  view.bonusBadge = redDotBadgeNode(claim.node, 240, 90);
  view.patrolPanel = patrolPanel(bg);
  view.patrolBadge = redDotBadgeNode(view.patrolPanel.node, 600, 120);
  // Carries a component that only holds counts and draws nothing, hence the 1 by 1 size.
  view.slotSummary = uiNode("summary", bg, 1, 1).addComponent(DispatchSlotSummary);
  const progress = labelNode("worldProgress", bg, "", 22, 0, 450, TEXT);
  // Not kept in a view field: the component requests the progress itself whenever it is enabled.
  progress.node.addComponent(WorldDispatchProgressLabel).label = progress;
  const close = closeButtonNode(bg, 300, 590);
  // Bound here because the view has no field for the close button; the other buttons are bound in
  // the onLoad of the view or of their part.
  view.bindClick(close.button, () => void view.closeSelf());
  return root;
}

/** The dispatch prefabs by asset path. */
export const DISPATCH_PREFABS: readonly FeaturePrefab[] = [[DISPATCH_IDLE_VIEW_PATH, buildDispatchIdleView]];
