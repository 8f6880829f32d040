import { Animation } from "../../../engine/animation/Animation";
import { fitToVisibleHeight, stretchFittingArea } from "../../../ui/VisibleAreaLayout";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { LocalizedLabel } from "../../../core/content/LocalizedLabel";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { IconTabButton } from "../../../ui/controls/IconTabButton";
import { ScrollTabBar } from "../../../ui/controls/ScrollTabBar";
import { TabGroup } from "../../../ui/controls/TabGroup";
import { Layout } from "../../../engine/ui/Layout";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  uiNode,
} from "../../../ui/prefabParts";
import { spriteNode } from "../../views/HeroManagementView.prefab";
import { NORMAL_TAB_PAGE_NODE } from "../PubTab";
import { PubMainView } from "./PubMainView";
import type { PubRecruitBaseView } from "./PubRecruitBaseView";
import type { PubHotelIconShape } from "./pubPageParts";
import { PubRefreshCountdown } from "./PubRefreshCountdown";

/** Seconds of the curtain's animations: closing, the closed loop, opening. */
export const CURTAIN_SECONDS = { appear: 0.6, idle: 1, disappear: 0.6 } as const;
/** Seconds of the page's and the main view's placeholder clips. */
const CHROME_CLIP_SECONDS = 0.3;
/** Where the three slots rest in the hotel, slot 0 to 2. */
export const HOTEL_SLOT_X = [-220, 0, 220] as const;
const HOTEL_Y = 80;

const DIM_FACE = new Color(0, 0, 0, 180);
const LIGHT_FACE = new Color(255, 240, 160, 90);
const BANNER_FACE = new Color(40, 30, 20, 220);
const SKIP_FACE = new Color(80, 80, 80, 255);
const TAB_FACE = new Color(70, 60, 50, 255);
const MARK_FACE = new Color(255, 210, 90, 255);

/** A clip of `name` that only times its effect (the art is a placeholder). */
export function timingClip(name: string, duration: number): AnimationClip {
  return new AnimationClip({ name, duration, events: [] });
}

/** The curtain's skeleton data: "appear" (closing), "idle" (closed) and "disappear" (opening). */
export function curtainSkeletonData(): SkeletonData {
  return new SkeletonData({
    name: "PubCurtain",
    animations: Object.entries(CURTAIN_SECONDS).map(([name, duration]) => [name, { duration, events: [] }]),
  });
}

/** What a page's own builder adds to the parts every pool page has. */
export interface PubPageExtras {
  /** One slot under the hotel layer; none leaves the page without that slot. */
  slot?(parent: Node, index: number): PubHotelIconShape | null;
}

/**
 * The parts every pool page has, under `root` bottom to top: the backdrop "showBackdrop", the hotel
 * "hotel" with the slots (placed by `extras.slot`), the dim "dim", the light "selectLight", the front
 * layer "front", the curtain "curtain", the banner "banner" with its "text", the countdown
 * "countdown" (label "time", refresh entry "refresh"), the rates button "rateBtn" and the skip button
 * "skipBtn" with its label "label". The page's animation plays the page clips.
 */
export function buildPoolPageParts(root: Node, page: PubRecruitBaseView, extras: PubPageExtras = {}): void {
  page.viewAnimation = root.getComponent(Animation) ?? root.addComponent(Animation);
  for (const clip of [page.appearClip, page.disappearClip, page.newHeroClip]) {
    if (!page.viewAnimation.getState(clip)) page.viewAnimation.addClip(timingClip(clip, CHROME_CLIP_SECONDS));
  }
  const backdrop = spriteNode("showBackdrop", root, 700, 1440);
  backdrop.node.active = false;
  page.showBackdrop = backdrop;
  const hotel = uiNode("hotel", root, 700, 400, 0, HOTEL_Y);
  page.hotelLayer = hotel;
  const icons: PubHotelIconShape[] = [];
  HOTEL_SLOT_X.forEach((x, i) => {
    const icon = extras.slot?.(hotel, i) ?? null;
    if (!icon) return;
    icon.node.name = `slot${i}`;
    icon.node.setPosition(x, 0);
    icons.push(icon);
  });
  page.hotelIcons = icons;
  const dim = panelNode("dim", root, DIM_FACE, 700, 1440);
  dim.addComponent(UIOpacity);
  dim.active = false;
  page.dimOverlay = dim;
  const light = panelNode("selectLight", root, LIGHT_FACE, 210, 420, 0, HOTEL_Y);
  light.active = false;
  page.selectLight = light;
  page.frontLayer = uiNode("front", root, 700, 400, 0, HOTEL_Y);
  // The curtain's art is its skeleton's: the placeholder draws nothing, so an open curtain hides nothing.
  const curtainNode = uiNode("curtain", root, 700, 900, 0, HOTEL_Y);
  const curtain = curtainNode.addComponent(Skeleton);
  curtain.skeletonData = curtainSkeletonData();
  curtain.enabled = false;
  curtainNode.active = false;
  page.curtain = curtain;
  const bannerNode = panelNode("banner", root, BANNER_FACE, 500, 90, 0, 420);
  bannerNode.active = false;
  const banner = bannerNode.addComponent(Animation);
  banner.addClip(timingClip("NewHero_appear", CHROME_CLIP_SECONDS));
  banner.addClip(timingClip("NewHero_disappear", CHROME_CLIP_SECONDS));
  page.resultBanner = banner;
  page.resultBannerText = labelNode("text", bannerNode, "", 30);
  const countdownNode = uiNode("countdown", root, 300, 50, 0, -200);
  const countdown = countdownNode.addComponent(PubRefreshCountdown);
  countdown.countdownLabel = labelNode("time", countdownNode, "", 24, -40, 0);
  const refresh = buttonNode("refresh", countdownNode, SKIP_FACE, 90, 44, 110, 0);
  // The refresh popup opens from the button a player sees beside the time.
  countdown.tapNode = refresh.node;
  refresh.label.node.addComponent(LocalizedLabel).key = "pub_refresh_confirm_title";
  refresh.label.fontSize = 20;
  refresh.node.active = false;
  countdown.refreshEntry = refresh.node;
  page.refreshCountdown = countdown;
  const rate = buttonNode("rateBtn", root, SKIP_FACE, 80, 80, 300, 360);
  rate.label.string = "?";
  page.rateButton = rate.button;
  const skip = buttonNode("skipBtn", root, SKIP_FACE, 160, 70, 250, -420);
  skip.label.node.addComponent(LocalizedLabel).key = "skipAction";
  skip.node.active = false;
  page.skipButton = skip.node;
  page.skipLabel = skip.label.node;
}

/** One tab of the pub's tab bar: the pool's icon and name pictures, and the selected mark. */
function buildPubTab(): Node {
  const root = panelNode("PubTab", null, TAB_FACE, 110, 110);
  const tab = root.addComponent(IconTabButton);
  tab.button = root.addComponent(ClickButton);
  tab.tabIcon = spriteNode("icon", root, 80, 80, 0, 10);
  tab.subscript = spriteNode("name", root, 100, 30, 0, -40);
  const mark = panelNode("selected", root, MARK_FACE, 110, 6, 0, -52);
  mark.active = false;
  tab.selectedMark = mark;
  return root;
}

const PUB_TAB_PREFAB = new Prefab({ name: "PubTab", builder: buildPubTab });

/** How the pub main view's builder makes the normal pool's page on its node. */
export type PubNormalPageBuilder = (pageNode: Node) => PubRecruitBaseView | null;

/**
 * "PubMainView": over the screen, the page node "Content/Panel/PubView" (the normal pool's page,
 * made by `normalPage`), the rate-up pages' parent "Content/Pages", and the tab bar "tabBar" under
 * the top bar with its tabs' row "tabs" and the close button "closeBtn". The view's animation plays the
 * main view's appear and disappear clips.
 */
export function buildPubMainView(normalPage: PubNormalPageBuilder): Node {
  const root = screenNode("PubMainView", null);
  const view = root.addComponent(PubMainView);
  view.destroyOnHide = true;
  const animation = root.addComponent(Animation);
  animation.addClip(timingClip("PubMainView_appear", CHROME_CLIP_SECONDS));
  animation.addClip(timingClip("PubMainView_disappear", CHROME_CLIP_SECONDS));
  view.mainAnimation = animation;
  const content = uiNode("Content", root, 700, 1440);
  const panel = uiNode("Panel", content, 700, 1440);
  const pageNode = uiNode("PubView", panel, 700, 1440);
  pageNode.active = false;
  normalPage(pageNode);
  view.pageContainer = uiNode("Pages", content, 700, 1440);
  // Under the top bar: the pages keep the bottom of the screen for their recruit panels.
  const barNode = uiNode("tabBar", root, 700, 120, 0, 470);
  const bar = barNode.addComponent(ScrollTabBar);
  const tabs = uiNode("tabs", barNode, 0, 110, -150, 0);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 10;
  bar.tabGroup = tabs.addComponent(TabGroup);
  bar.tabPrefab = PUB_TAB_PREFAB;
  bar.closeButton = closeButtonNode(barNode, 300, 0).button;
  bar.viewToClose = view;
  view.tabBar = bar;
  // The pub takes the visible height: its pages, laid out for the design screen, fill it, drawn
  // smaller where they would not fit, and the tab bar keeps its place over them.
  fitToVisibleHeight(root);
  stretchFittingArea(content, [barNode]);
  return root;
}

/** A slot made from `prefab` under `parent`, as the page builders place it. */
export function slotFromPrefab(prefab: Prefab, parent: Node, find: (node: Node) => PubHotelIconShape | null) {
  const node = instantiate(prefab);
  parent.addChild(node);
  return find(node);
}

export { NORMAL_TAB_PAGE_NODE };
