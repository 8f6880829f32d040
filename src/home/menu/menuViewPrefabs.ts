import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutResizeMode } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ClickButton } from "../../ui/controls/ClickButton";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { labelNode, panelNode, screenNode, uiNode } from "../../ui/prefabParts";
import { PageDot } from "../../ui/widgets/PageDot";
import { PageIndicator } from "../../ui/widgets/PageIndicator";
import { SafeAreaWidget } from "../../ui/widgets/SafeAreaWidget";
import { fillParentHeight, holdAllToEdges, holdToEdges } from "../../ui/VisibleAreaLayout";
import { MenuSafeArea } from "./MenuSafeArea";
import { ActivitiesPageCarousel } from "./ActivitiesPageCarousel";
import { ActivitiesPageItem } from "./ActivitiesPageItem";
import { MainMenuView, SCROLL_MENU_LIST_PATH } from "./MainMenuView";
import { ActivityIconGroup, ScrollMenuListView } from "./menuAreas";
import * as Icons from "./menuIcons";
import { activityIconPath } from "../../activityframework";
import {
  CONST_MENU,
  FALLBACK_ICON_PREFAB,
  MenuIconId,
  TT_ADDITIONAL_MENU,
  activitySetIconPath,
  menuIconName,
} from "./menuLayout";
import { type MenuIconView, TimedMenuIconView } from "./MenuIconView";
import { MorePanelView } from "./MorePanelView";
import { menuIconCaptionKey } from "./menuIconCaptions";
import { BackHomeMenuIconView } from "./BackHomeMenuIconView";
import { addBackHomeParts, addSelectHeroesParts } from "./heroTeamIcons.prefab";
import { SelectHeroesMenuIconView } from "./SelectHeroesMenuIconView";
// The screen recorder's icon.
import { RecorderMenuIconView } from "./RecorderMenuIconView";
import { DispatchIdleMenuIconView } from "../dispatch/DispatchIdleMenuIconView";
import { addDispatchIconParts } from "../dispatch/DispatchIdleMenuIcon.prefab";

/** Asset paths (in "resources") of the menu's views. */
export const MENU_VIEW_PATH = "System/Menu/Prefabs/MenuView";
export const MORE_PANEL_VIEW_PATH = "System/Menu/Prefabs/MorePanelView";
/** The activities page's own page item. */
export const ACTIVITIES_PAGE_ITEM_PATH = "System/Menu/Prefabs/ActivitesPageView/ActivitesPageItem";

const ICON_SIZE = 96;
/**
 * The room above the activity group's first row: the home bar (held to the screen's top edge, as
 * the group is) reaches down to 172 below it with its row of counters, and the row's top stands
 * clear of that by the bar's gap; the group's own place keeps the design's.
 */
const ACTIVITY_ROWS_TOP_PADDING = 48;
/**
 * The scroll list's column on the design screen: its top below the activity group's first row, its
 * bottom a timed icon's height above the chat bar, so that an icon cut by the window's lower edge
 * does not reach the bar.
 */
const SCROLL_COLUMN_TOP = 427;
const SCROLL_COLUMN_BOTTOM = -240;
/** From the face's lower edge to the countdown's middle: the countdown clears the face. */
const COUNTDOWN_GAP = 14;
const ICON_FACE = new Color(70, 110, 160, 255);
const PANEL_FACE = new Color(40, 48, 64, 220);
const BADGE_FACE = new Color(230, 40, 40, 255);
const TEXT = new Color(255, 255, 255, 255);

type IconClass = new () => MenuIconView;

/** The icon view each layout icon's prefab carries; an icon without a view of its own says "coming soon". */
const ICON_CLASSES: ReadonlyMap<number, IconClass> = new Map<number, IconClass>([
  [MenuIconId.Shop, Icons.ShopMenuIconView],
  [MenuIconId.NativeVip, Icons.NativeVipMenuIconView],
  [MenuIconId.BlackMarket, Icons.BlackMarketMenuIconView],
  [MenuIconId.Bag, Icons.BagMenuIconView],
  [MenuIconId.Setting, Icons.SettingMenuIconView],
  [MenuIconId.BuffProp, Icons.BuffPropMenuIconView],
  [MenuIconId.Challenge, Icons.ChallengeMenuIconView],
  [MenuIconId.Email, Icons.EmailMenuIconView],
  [MenuIconId.Ranking, Icons.RankingMenuIconView],
  [MenuIconId.Subscription, Icons.SubscriptionMenuIconView],
  [MenuIconId.CustomService, Icons.CustomServiceMenuIconView],
  [MenuIconId.Illustrated, Icons.IllustratedMenuIconView],
  [MenuIconId.WelfareCenter, Icons.WelfareCenterMenuIconView],
  [MenuIconId.FundCenter, Icons.FundCenterMenuIconView],
  [MenuIconId.ActivityCenter, Icons.ActivityCenterMenuIconView],
  [MenuIconId.NewServerAct, Icons.NewServerActMenuIconView],
  [MenuIconId.SelectHeroes, SelectHeroesMenuIconView],
  [MenuIconId.BackHome, BackHomeMenuIconView],
  [MenuIconId.DispatchIdle, DispatchIdleMenuIconView],
  // The screen recorder's icon.
  [MenuIconId.Recorder, RecorderMenuIconView],
]);

/** The parts some icon views have beyond those of every menu icon, added to their built icon. */
const ICON_PARTS: ReadonlyMap<number, (root: Node) => void> = new Map([
  [MenuIconId.SelectHeroes, addSelectHeroesParts],
  [MenuIconId.BackHome, addBackHomeParts],
  [MenuIconId.DispatchIdle, addDispatchIconParts],
  // The screen recorder's icon.
  [MenuIconId.Recorder, addRecorderParts],
]);

/** The recorder icon's time "time" over its face and its hint "hint" (a placeholder, hidden until asked). */
function addRecorderParts(root: Node): void {
  const view = root.getComponent(RecorderMenuIconView);
  if (!view) return;
  view.timeLabel = labelNode("time", root, "", 20, 0, -30, TEXT);
  const hint = panelNode("hint", root, BADGE_FACE, 40, 40, -ICON_SIZE / 2 + 20, ICON_SIZE / 2 - 20);
  hint.active = false;
  view.hintAnimation = hint;
}

/** The red dot "redDot" in the upper right corner of a `size` icon, hidden until bound. */
function badgeNode(parent: Node, size: number): RedDotBadge {
  const node = panelNode("redDot", parent, BADGE_FACE, 24, 24, size / 2 - 12, size / 2 - 12);
  node.active = false;
  return node.addComponent(RedDotBadge);
}

/**
 * A menu icon of the given view class: the tap target "iconButton" with the placeholder art
 * "iconSprite" and the icon's name written on it (the text of its caption key, shrunk to fit the
 * face; see `menuIconCaptionKey`), the badge "redDot" and, for a timed icon, the
 * countdown "countdown" below the face.
 */
export function buildMenuIcon(name: string, type: IconClass, codeName: string, tapOnRoot = false): Node {
  const root = uiNode(name, null, ICON_SIZE, ICON_SIZE);
  root.addComponent(UIOpacity);
  const face = panelNode("iconButton", root, ICON_FACE, ICON_SIZE, ICON_SIZE);
  const view = root.addComponent(type);
  view.iconButton = (tapOnRoot ? root : face).addComponent(ClickButton);
  const art = uiNode("iconSprite", face, ICON_SIZE - 16, ICON_SIZE - 16).addComponent(Sprite);
  art.sizeMode = Sprite.SizeMode.CUSTOM;
  view.iconSprite = art;
  const caption = labelNode("name", face, "", 18, 0, 0, TEXT);
  caption.overflow = Label.Overflow.SHRINK;
  UITransform.ensure(caption.node).setContentSize(ICON_SIZE - 8, 26);
  if (codeName !== "") caption.node.addComponent(LocalizedLabel).key = menuIconCaptionKey(codeName);
  view.redDotBadge = badgeNode(root, ICON_SIZE);
  if (view instanceof TimedMenuIconView) {
    // The countdown hangs below the face; the icon's box takes it in, so an icon laid out under
    // this one (the scroll list's column) starts below the countdown rather than over it.
    const countdown = labelNode("countdown", root, "", 18, 0, -ICON_SIZE / 2 - COUNTDOWN_GAP, TEXT);
    view.countdownLabel = countdown;
    const below = ICON_SIZE / 2 + COUNTDOWN_GAP + UITransform.ensure(countdown.node).height / 2;
    const box = UITransform.ensure(root);
    box.setContentSize(ICON_SIZE, ICON_SIZE / 2 + below);
    box.setAnchorPoint(0.5, below / (ICON_SIZE / 2 + below));
  }
  return root;
}

/** The prefab of one layout path, its icon view chosen by the icon id. */
function layoutIconPrefab(prefabPath: string, iconId: number): FeaturePrefab {
  const name = prefabPath.slice(prefabPath.lastIndexOf("/") + 1);
  const type = ICON_CLASSES.get(iconId) ?? Icons.ComingSoonMenuIconView;
  const addParts = ICON_PARTS.get(iconId);
  return [
    prefabPath,
    () => {
      const root = buildMenuIcon(name, type, menuIconName(iconId));
      addParts?.(root);
      return root;
    },
  ];
}

/** The more button of the activity group, "moreBtn": its button on the root, where the group binds the tap. */
function buildMoreButton(): Node {
  const more = buildMenuIcon("moreBtn", Icons.MoreButtonMenuIconView, "", true);
  more.getChildByPath("iconButton/name")!.getComponent(Label)!.string = "...";
  return more;
}

/**
 * "ScrollMenuListView": the clipped window "view" with the icon column "content", which grows with
 * its icons from the window's top and scrolls up and down, so an icon past the window's end is
 * dragged into sight.
 */
function buildScrollMenuList(): Node {
  const root = uiNode("ScrollMenuListView", null, 120, 720);
  const list = root.addComponent(ScrollMenuListView);
  const view = uiNode("view", root, 120, 720);
  const mask = view.addComponent(Mask);
  mask.enabled = false;
  list.mask = mask;
  const content = uiNode("content", view, 120, 720, 0, 360);
  UITransform.ensure(content).setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 12;
  list.iconParent = content;
  // The list takes the height of the column the menu gives it (taller on a taller screen), its
  // window with it, and its icons start at the window's top.
  fillParentHeight(root);
  fillParentHeight(view);
  holdToEdges(content, "top");
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = true;
  scroll.horizontal = false;
  return root;
}

/** A row of icons under `parent`, laid out left to right (or the other way with `reverse`). */
function iconRow(name: string, parent: Node, x: number, y: number, w: number): Node {
  const row = uiNode(name, parent, w, ICON_SIZE + 30, x, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 12;
  return row;
}

/**
 * "MenuView" over the whole screen: the scroll list's parent "scrollListRoot" on the right, the
 * activity group "activityGroup" (with the more button) along the top, the hero group "heroGroup"
 * and map group "mapGroup" along the bottom, the chat bar "chatBar" above them, the native group
 * "nativeGroup" on the left, the marquee's home "marqueeHome" under the top bar and the hero button
 * "HeroMenuIconView" in the bottom left corner. The root stretches over its layer and keeps clear
 * of a notch: its top edge comes down by the inset and the groups of its upper half with it.
 */
export function buildMenuView(): Node {
  const root = screenNode("MenuView", null);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  root.addComponent(SafeAreaWidget);
  const safeArea = root.addComponent(MenuSafeArea);
  const view = root.addComponent(MainMenuView);
  view.destroyOnHide = true;
  view.showAudio = false;
  view.hideAudio = false;
  // The scroll list's column runs from below the activity group's first row (whose right end lies
  // over the column) down to a timed icon's height above the chat bar.
  const columnHeight = SCROLL_COLUMN_TOP - SCROLL_COLUMN_BOTTOM;
  const columnY = (SCROLL_COLUMN_TOP + SCROLL_COLUMN_BOTTOM) / 2;
  const scrollRoot = uiNode("scrollListRoot", root, 120, columnHeight, 280, columnY);
  view.scrollList = scrollRoot;
  view.scrollListParent = scrollRoot;
  // The activity icons wrap into a second row rather than running off the screen's right edge;
  // the first row starts below the home bar's row of counters.
  const group = iconRow("activityGroup", root, 60, 520, 560);
  const groupLayout = group.getComponent(Layout)!;
  groupLayout.type = Layout.Type.GRID;
  groupLayout.startAxis = Layout.AxisDirection.HORIZONTAL;
  groupLayout.paddingTop = ACTIVITY_ROWS_TOP_PADDING;
  groupLayout.spacingY = 12;
  const activityGroup = group.addComponent(ActivityIconGroup);
  activityGroup.iconParent = group;
  activityGroup.expandButtonPrefab = new Prefab({ name: "moreBtn", builder: buildMoreButton });
  view.activityGroup = group;
  view.activityIconGroup = activityGroup;
  view.heroGroup = iconRow("heroGroup", root, 120, -620, 420);
  view.mapGroup = iconRow("mapGroup", root, -220, -500, 220);
  view.chatBar = uiNode("chatBar", root, 640, 60, 0, -400);
  const native = uiNode("nativeGroup", root, ICON_SIZE + 20, 480, -290, 200);
  const nativeLayout = native.addComponent(Layout);
  nativeLayout.type = Layout.Type.VERTICAL;
  nativeLayout.spacingY = 12;
  view.nativeGroupNode = native;
  view.marqueeHome = uiNode("marqueeHome", root, 560, 40, 0, 600);
  // The hero button belongs to the view itself, not to a layout list: every build has it.
  const hero = buildMenuIcon("HeroMenuIconView", Icons.HeroMenuIconView, "Hero");
  hero.parent = root;
  hero.setPosition(-290, -620);
  // The bottom row, the chat bar and the hero button keep their distance from the screen's bottom
  // edge, so a phone shorter than the design (a 9:16 one) does not cut them off; the groups of the
  // upper half keep theirs from the top edge, so the home bar's counters (held to the same edge)
  // stay clear of them on every screen, and a notch, which lowers only the top edge, takes them
  // down with it. The scroll list's column holds to both and shows more icons on a taller screen.
  holdAllToEdges("bottom", view.heroGroup, view.mapGroup, view.chatBar, hero);
  holdAllToEdges("top", group, native, view.marqueeHome);
  holdToEdges(scrollRoot, "stretch");
  safeArea.groups = [scrollRoot, group, native, view.marqueeHome];
  return root;
}

/**
 * "MorePanelView": the anchor "anchor" on the more button and the panel "icons", whose top left
 * corner the view puts above and left of the button; its icons fill it row by row.
 */
export function buildMorePanelView(): Node {
  const root = screenNode("MorePanelView", null);
  const view = root.addComponent(MorePanelView);
  view.anchorNode = uiNode("anchor", root, 10, 10);
  const icons = panelNode("icons", root, PANEL_FACE, 360, 240);
  UITransform.ensure(icons).setAnchorPoint(0, 1);
  const layout = icons.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.paddingLeft = 12;
  layout.paddingTop = 12;
  layout.spacingX = 12;
  layout.spacingY = 12;
  view.iconParent = icons;
  return root;
}

/** One page of the activities page: the decoration "bg", "title" and "redDot" and the icon "holder". */
function buildActivitiesPageItem(): Node {
  const root = uiNode("ActivitiesPageItem", null, 200, 200);
  const item = root.addComponent(ActivitiesPageItem);
  panelNode("bg", root, PANEL_FACE, 200, 200).addComponent(Sprite);
  labelNode("title", root, "", 18, 0, -86, TEXT);
  badgeNode(root, 200);
  item.holder = uiNode("holder", root, ICON_SIZE, ICON_SIZE);
  return root;
}

/**
 * "ActivitesPageView": the carousel, 200 wide: the clipped window "view" over the page content
 * "content", and the page indicator "indicator" below it.
 */
function buildActivitiesPageView(): Node {
  const root = uiNode("ActivitesPageView", null, 200, 200);
  root.addComponent(UIOpacity);
  const carousel = root.addComponent(ActivitiesPageCarousel);
  const window = uiNode("view", root, 200, 200);
  window.addComponent(Mask).enabled = false;
  // Slots stand at 100, 300 and 500 from the content's origin: the middle one on the window's centre.
  carousel.content = uiNode("content", window, 600, 200, -300, 0);
  carousel.pageItemPrefab = new Prefab({ name: "ActivitesPageItem", builder: buildActivitiesPageItem });
  const indicatorNode = uiNode("indicator", root, 200, 16, 0, -110);
  const indicator = indicatorNode.addComponent(PageIndicator);
  const dots = uiNode("dots", indicatorNode, 200, 16);
  const dotsLayout = dots.addComponent(Layout);
  dotsLayout.type = Layout.Type.HORIZONTAL;
  dotsLayout.spacingX = 8;
  indicator.container = dots;
  const dot = panelNode("dot", null, new Color(120, 120, 120, 255), 10, 10);
  const mark = panelNode("mark", dot, TEXT, 10, 10);
  dot.addComponent(PageDot).selectedMark = mark;
  indicator.dotTemplate = dot;
  carousel.pageIndicator = indicator;
  return root;
}

const ACTIVITIES_PAGE_PATH = "System/Menu/Prefabs/ActivitesPageView/ActivitesPageView";

/** Where the icons that other prefabs carry, outside the layout table, have their own prefab. */
export const LOOSE_ICON_PATH = "System/Menu/Prefabs/{0}";

/** The icons placed by prefabs outside the layout table, by class name. */
const LOOSE_ICONS: readonly (readonly [string, IconClass])[] = [
  ["GuildMenuIconView", Icons.GuildMenuIconView],
  ["HeroMenuIconView", Icons.HeroMenuIconView],
  ["ComingSoonLabelMenuIconView", Icons.ComingSoonLabelMenuIconView],
  ["ShortcutMenuIconView", Icons.ShortcutMenuIconView],
  ["RegionalShortcutMenuIconView", Icons.RegionalShortcutMenuIconView],
  ["TimedShortcutMenuIconView", Icons.TimedShortcutMenuIconView],
  ["CountdownShortcutMenuIconView", Icons.CountdownShortcutMenuIconView],
];

/** The resource id whose entrance art the placeholders stand for. */
export const PLACEHOLDER_ENTRANCE_RES_ID = 1;

/** The entrances of activity types with an icon view of their own, by entrance key. */
const ENTRANCE_ICONS: readonly (readonly [string, IconClass])[] = [
  ["NoviceSign", Icons.NoviceSignMenuIconView],
  ["Server100", Icons.Server100MenuIconView],
  ["PiggyBank", Icons.PiggyBankMenuIconView],
  ["GroupBuyPack", Icons.GroupBuyPackMenuIconView],
];

/**
 * The activities page's entrances of the activity sets, by entrance key: without a prefab of its
 * own a set's page entry failed to load and the page showed an empty slot that opened nothing.
 */
const SET_ENTRANCE_ICONS: readonly (readonly [string, IconClass])[] = [
  ["DragonBoatEntrance", Icons.DragonBoatEntranceMenuIconView],
  ["RavePartyEntrance", Icons.RavePartyEntranceMenuIconView],
  ["EnergyForest", Icons.EnergyForestEntranceMenuIconView],
  ["MagicLottery", Icons.MagicLotteryEntranceMenuIconView],
  ["CrazyLottery", Icons.CrazyLotteryEntranceMenuIconView],
  ["LuckyTurnTable", Icons.LuckyTurnTableEntranceMenuIconView],
  ["QiXi", Icons.QiXiEntranceMenuIconView],
  ["MidAutumn", Icons.MidAutumnEntranceMenuIconView],
  ["NationalDay", Icons.NationalDayEntranceMenuIconView],
  ["ComebackOld", Icons.ComebackOldEntranceMenuIconView],
  ["ComebackNew", Icons.ComebackNewEntranceMenuIconView],
  ["Halloween", Icons.HalloweenEntranceMenuIconView],
  ["MountainsSeas", Icons.MountainsSeasEntranceMenuIconView],
  ["GodsTemple", Icons.GodsTempleEntranceMenuIconView],
  ["UniversalLimit", Icons.UniversalLimitEntranceMenuIconView],
];

function setEntranceIconPrefab([key, type]: readonly [string, IconClass]): FeaturePrefab {
  return [activitySetIconPath(key), () => buildMenuIcon("SetMenuIconView", type, key)];
}

function looseIconPrefab([name, type]: readonly [string, IconClass]): FeaturePrefab {
  return [
    LOOSE_ICON_PATH.replace("{0}", name),
    () => buildMenuIcon(name, type, name.replace(/MenuIconView$/, "")),
  ];
}

function entranceIconPrefab([key, type]: readonly [string, IconClass]): FeaturePrefab {
  return [
    activityIconPath(key, PLACEHOLDER_ENTRANCE_RES_ID),
    () => buildMenuIcon("ActMenuIconView", type, key),
  ];
}

/**
 * Every prefab of the main menu's views and icons, registered in "resources" by the home area. Made
 * on each call, not at load: the layout icons' prefabs come from the layout list, which the areas'
 * records fill after this module loaded; start-up reads them once every area is in.
 */
export function menuViewPrefabs(): readonly FeaturePrefab[] {
  return [
    [MENU_VIEW_PATH, buildMenuView],
    [SCROLL_MENU_LIST_PATH, buildScrollMenuList],
    [MORE_PANEL_VIEW_PATH, buildMorePanelView],
    [ACTIVITIES_PAGE_PATH, buildActivitiesPageView],
    [ACTIVITIES_PAGE_ITEM_PATH, buildActivitiesPageItem],
    [FALLBACK_ICON_PREFAB, () => buildMenuIcon("ConstMenuIconView", TimedMenuIconView, "")],
    ...[...CONST_MENU, ...TT_ADDITIONAL_MENU]
      .filter((entry) => entry.prefabPath !== ACTIVITIES_PAGE_PATH)
      .map((entry) => layoutIconPrefab(entry.prefabPath, entry.iconId)),
    ...LOOSE_ICONS.map(looseIconPrefab),
    ...ENTRANCE_ICONS.map(entranceIconPrefab),
    ...SET_ENTRANCE_ICONS.map(setEntranceIconPrefab),
  ];
}

/** The view forms of the menu's views: the menu on the menu layer, the more panel as a popup. */
export const MENU_VIEW_FORMS = {
  MenuView: { name: "MenuView", assetPath: MENU_VIEW_PATH, layer: "Menu" },
  MorePanelView: { name: "MorePanelView", assetPath: MORE_PANEL_VIEW_PATH, layer: "Popup", isModal: true },
} as const;
