import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ClickButton } from "../../ui/controls/ClickButton";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  uiNode,
} from "../../ui/prefabParts";
import { RemoteImageSprite } from "../../ui/widgets/RemoteImageSprite";
import {
  COMMUNITY_TAB_COUNT,
  COMMUNITY_VIEW_PATH,
  CommunityTab,
  CommunityViewKey,
  communityTabButtonName,
  PAGE_HOLDER_NAME,
} from "./communityPages";
import { CommunityTabButton } from "./CommunityTabButton";
import { CommunityView } from "./CommunityView";

const PANEL_W = 640;
const PANEL_H = 1000;
const PAGE_W = 600;
const PAGE_H = 760;
const TAB_W = 112;
const TAB_H = 72;
const TAB_FACE = new Color(120, 150, 190, 255);
const MARK = new Color(238, 170, 50, 255);
const PAGE_FACE = new Color(232, 222, 204, 255);

/** The text key of each tab's caption, by tab index. */
const TAB_TEXT_KEYS: readonly string[] = [
  "community_tab_game_club",
  "community_tab_group",
  "community_tab_pictures",
  "community_tab_vip",
  "community_tab_taptap",
];

/** A label that shows the text of `key`. */
function textNode(name: string, parent: Node, key: string, size: number, x = 0, y = 0): Label {
  const label = labelNode(name, parent, "", size, x, y, POPUP_COLORS.text);
  label.node.addComponent(LocalizedLabel).key = key;
  return label;
}

/**
 * A tab button "CommunityTabBtn<n>" (n = tab index + 1): the face with its caption, the selected
 * mark "selected" under the caption and the badge "redDot". Shared by the views that page by tabs.
 */
export function buildCommunityTabButton(
  parent: Node,
  tabIndex: number,
  captionKey: string,
): CommunityTabButton {
  const node = panelNode(communityTabButtonName(tabIndex), parent, TAB_FACE, TAB_W, TAB_H);
  const tab = node.addComponent(CommunityTabButton);
  tab.tabIndex = tabIndex;
  tab.button = node.addComponent(ClickButton);
  const mark = panelNode("selected", node, MARK, TAB_W, 8, 0, -TAB_H / 2 + 4);
  mark.active = false;
  tab.selectedMark = mark;
  const caption = textNode("label", node, captionKey, 20);
  caption.overflow = Label.Overflow.SHRINK;
  UITransform.ensure(caption.node).setContentSize(TAB_W - 8, 28);
  tab.badge = redDotBadgeNode(node, TAB_W, TAB_H);
  return tab;
}

/** A page "page<n>" with its hosted content's "holder". */
function pageNode(parent: Node, tabIndex: number): Node {
  const page = panelNode(`page${tabIndex + 1}`, parent, PAGE_FACE, PAGE_W, PAGE_H);
  uiNode(PAGE_HOLDER_NAME, page, PAGE_W, PAGE_H);
  page.active = false;
  return page;
}

/** A picture frame with a remote picture. */
function pictureNode(name: string, parent: Node, y: number): RemoteImageSprite {
  const sprite = uiNode(name, parent, 300, 300, 0, y).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const remote = sprite.node.addComponent(RemoteImageSprite);
  remote.sprite = sprite;
  return remote;
}

/**
 * "CommunityView": the panel with the close button "closeBtn" and the content "content" (inactive
 * until filled): the tab row "tabs" (a tab button per page; hidden tabs leave no gap) and the
 * pages "pages": the game club's (its hosted list's holder and the game-club button
 * "gameClubBtn"), the group's (the text "groupText" and the copy button "copyBtn"), the pictures'
 * ("pictureOne", "pictureTwo"), the VIP page and the TapTap event page (its button "tapTapBtn").
 */
export function buildCommunityView(): Node {
  const root = panelNode(CommunityViewKey.CommunityView, null, POPUP_COLORS.panel, PANEL_W, PANEL_H);
  const view = root.addComponent(CommunityView);
  textNode("title", root, "community_title", 34, 0, PANEL_H / 2 - 50);
  const close = closeButtonNode(root, PANEL_W / 2 - 40, PANEL_H / 2 - 40);
  view.closeButton = close.button;
  const content = uiNode("content", root, PANEL_W, PANEL_H - 100, 0, -50);
  content.active = false;
  view.contentLayout = content;
  const tabs = uiNode("tabs", content, PANEL_W - 20, TAB_H, 0, PAGE_H / 2 + 30);
  const row = tabs.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  row.spacingX = 6;
  const pages = uiNode("pages", content, PAGE_W, PAGE_H, 0, -30);
  for (let index = 0; index < COMMUNITY_TAB_COUNT; index++) {
    view.tabButtons.push(buildCommunityTabButton(tabs, index, TAB_TEXT_KEYS[index]));
    view.pages.push(pageNode(pages, index));
  }
  view.vipTabButton = view.tabButtons[CommunityTab.Vip];
  const club = view.pages[CommunityTab.GameClub];
  const clubButton = buttonNode("gameClubBtn", club, POPUP_COLORS.okFace, 260, 80, 0, -PAGE_H / 2 + 60);
  clubButton.label.node.addComponent(LocalizedLabel).key = "community_game_club_go";
  view.gameClubButton = clubButton.button;
  const group = view.pages[CommunityTab.Group];
  const text = labelNode("groupText", group, "", 28, 0, 80, POPUP_COLORS.text);
  text.overflow = Label.Overflow.SHRINK;
  UITransform.ensure(text.node).setContentSize(PAGE_W - 40, 120);
  view.groupLabel = text;
  const copy = buttonNode("copyBtn", group, POPUP_COLORS.okFace, 220, 80, 0, -120);
  copy.label.node.addComponent(LocalizedLabel).key = "common_copy";
  view.copyButton = copy.button;
  const pictures = view.pages[CommunityTab.Pictures];
  view.pictureOne = pictureNode("pictureOne", pictures, 180);
  view.pictureTwo = pictureNode("pictureTwo", pictures, -180);
  textNode("vipText", view.pages[CommunityTab.Vip], "community_vip_text", 28);
  const tapTap = view.pages[CommunityTab.TapTap];
  textNode("tapTapText", tapTap, "community_taptap_text", 28, 0, 80);
  const tapTapButton = buttonNode("tapTapBtn", tapTap, POPUP_COLORS.okFace, 220, 80, 0, -120);
  tapTapButton.label.node.addComponent(LocalizedLabel).key = "community_taptap_go";
  view.tapTapEventButton = tapTapButton.button;
  return root;
}

/** The community view's prefab. */
export const COMMUNITY_VIEW_PREFABS: readonly FeaturePrefab[] = [[COMMUNITY_VIEW_PATH, buildCommunityView]];

/** The community view's form: a modal popup. */
export const COMMUNITY_VIEW_FORMS = {
  [CommunityViewKey.CommunityView]: {
    name: CommunityViewKey.CommunityView,
    assetPath: COMMUNITY_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
} as const;
