import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { ClickButton } from "../../ui/controls/ClickButton";
import { TabButton } from "../../ui/controls/TabButton";
import {
  buttonNode,
  screenCloseButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { HeroViewKey } from "../../ui/ViewRouter";
import { DaemonSlotButton } from "../daemon/DaemonDeployView";
import { buildDaemonIconItem } from "../daemon/DaemonViews.prefab";
import { AssistSlotButton } from "./AssistSlotButton";
import { HeroAttrPanel } from "./HeroAttrPanel";
import { tapForAttrInfo } from "./HeroGrowthTab.prefab";
import { heroGrowthServices } from "./heroGrowthServices";
import { buildHeroCardItem } from "./HeroCardItem.prefab";
import { EXCLUSIVE_TAB, HERO_DETAIL_TABS, HeroDetailView, heroDetailServices } from "./HeroDetailView";
import { HeroTypeButton } from "./HeroTypeButton";
import { buildTabButton, spriteNode } from "./HeroManagementView.prefab";
import { HERO_DETAIL_VIEW_PATH } from "../heroViewForms";
export { HERO_DETAIL_VIEW_PATH, HERO_DETAIL_VIEW_FORMS } from "../heroViewForms";

/** The tab bar's width and the gap between its tabs. */
const TABS_W = 680;
const TABS_GAP = 8;

const SCREEN_BG = new Color(44, 50, 66, 255);
const ARROW_FACE = new Color(110, 120, 150, 255);
const BADGE_FACE = new Color(150, 120, 80, 255);
const MARK_FACE = new Color(200, 80, 60, 255);

/**
 * "HeroDetailView": the screen "bg" with the hero card "HeroCardItem", the close button, the arrows
 * "prevBtn" and "nextBtn", the awakening badges "awakeLevelBtn" and "elementAwakeBtn", the tab bar
 * "tabs" ("tab0"…"tab3", the first with its red dot) and the content root "contents".
 */
export function buildHeroDetailView(): Node {
  const root = screenNode(HeroViewKey.Detail, null);
  const view = root.addComponent(HeroDetailView);
  view.destroyOnHide = false;
  const bg = panelNode("bg", root, SCREEN_BG, 700, 1440);
  view.heroCard = buildHeroCardItem(bg, 0, 330);
  view.closeButton = screenCloseButtonNode(bg, 300, 660).node;
  const prev = buttonNode("prevBtn", bg, ARROW_FACE, 60, 100, -320, 330);
  prev.label.string = "<";
  view.prevButton = prev.button;
  const next = buttonNode("nextBtn", bg, ARROW_FACE, 60, 100, 320, 330);
  next.label.string = ">";
  view.nextButton = next.button;
  const awake = buttonNode("awakeLevelBtn", bg, BADGE_FACE, 80, 80, -260, 80);
  view.awakeLevelButton = awake.node;
  view.awakeLevelLabel = awake.label;
  const element = buttonNode("elementAwakeBtn", bg, BADGE_FACE, 80, 80, -260, 80);
  view.elementAwakeButton = element.node;
  view.elementAwakeLabel = element.label;
  const tabs = uiNode("tabs", bg, TABS_W, 70, 0, -10);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = TABS_GAP;
  // The tabs share the bar's width, so the last one is not cut off at the screen's edge.
  const tabWidth = Math.floor((TABS_W - TABS_GAP * (HERO_DETAIL_TABS.length - 1)) / HERO_DETAIL_TABS.length);
  view.tabButtons = HERO_DETAIL_TABS.map((_tab, index) => {
    const node = buildTabButton(tabWidth);
    node.name = `tab${index}`;
    node.parent = tabs;
    return node.getComponent(TabButton)!;
  });
  view.exclusiveBadge = view.tabButtons[EXCLUSIVE_TAB]?.badge ?? null;
  view.contentRoot = uiNode("contents", bg, 680, 620, 0, -370);
  return root;
}

/**
 * The exclusive tab: "attrPanel" with "attack" and "hp" (a tap opens the attribute popup), the
 * assist button "assistBtn", the daemon slot "daemonBtn" and the hero type button "typeBtn" with
 * its "icon" and "name"; the exclusive equipment adds its view around them.
 */
export function buildExclusiveTab(): Node {
  const root = uiNode("ExclusiveView", null, 680, 620);
  const panel = uiNode("attrPanel", root, 400, 120, -100, 200).addComponent(HeroAttrPanel);
  panel.attackLabel = labelNode("attack", panel.node, "", 26, 0, 30, POPUP_COLORS.panel);
  panel.hpLabel = labelNode("hp", panel.node, "", 26, 0, -30, POPUP_COLORS.panel);
  tapForAttrInfo(panel);
  const assist = buttonNode("assistBtn", root, BADGE_FACE, 120, 120, 220, 200);
  const button = assist.node.addComponent(AssistSlotButton);
  button.button = assist.button;
  button.partnerFrame = spriteNode("frame", assist.node, 100, 100);
  button.partnerHead = spriteNode("head", assist.node, 90, 90);
  const dot = panelNode("redDot", assist.node, MARK_FACE, 20, 20, 50, 50);
  dot.active = false;
  button.badge = dot.addComponent(RedDotBadge);
  const daemon = buttonNode("daemonBtn", root, BADGE_FACE, 120, 120, 220, 50);
  const slot = daemon.node.addComponent(DaemonSlotButton);
  slot.button = daemon.button;
  slot.stateSprite = spriteNode("state", daemon.node, 120, 120);
  const icon = buildDaemonIconItem(daemon.node, "daemonIcon");
  icon.showMarks = false;
  // The worn daemon's icon covers the slot's face: its own button would swallow the slot's tap.
  const iconButton = icon.node.getComponent(ClickButton);
  if (iconButton) iconButton.enabled = false;
  icon.node.active = false;
  slot.daemonIcon = icon;
  const type = buttonNode("typeBtn", root, BADGE_FACE, 120, 50, 40, 60);
  const typeButton = type.node.addComponent(HeroTypeButton);
  typeButton.button = type.button;
  typeButton.icon = spriteNode("icon", type.node, 40, 40, -36, 0);
  typeButton.nameLabel = type.label;
  type.label.fontSize = 22;
  type.label.node.setPosition(16, 0);
  heroDetailServices().exclusiveTabContent(root, {
    attrPanel: panel,
    assistButton: button,
    daemonButton: slot,
    typeButton,
    openHeroSource: (onClose) => heroGrowthServices().openHeroSource(onClose),
  });
  return root;
}

/** The detail view's prefabs, for the hero feature record: the view and the exclusive tab. */
export const HERO_DETAIL_PREFABS: readonly FeaturePrefab[] = [
  [HERO_DETAIL_VIEW_PATH, buildHeroDetailView],
  [HERO_DETAIL_TABS[EXCLUSIVE_TAB].prefabPath, buildExclusiveTab],
];
