/*
 * Builds the guild hall's node trees in code and stores the controls it creates in the public
 * fields of the components that drive them. buildGuildHallView makes the root and its
 * GuildHallView first, then passes that view to the card and menu helpers, which fill in its
 * fields. The row builders return parentless nodes that listNode gives to a list adapter as row
 * templates. Positions count from the parent's centre, and the order in which siblings are added
 * decides what lies on top. Changing texts start empty, and tab pages, marks and badges start
 * hidden, until the components set them.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import { ClickButton } from "../../ui/controls/ClickButton";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { TabButton } from "../../ui/controls/TabButton";
import { ToggleSwitch } from "../../ui/controls/ToggleSwitch";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { buildGuildEmblemIcon } from "./GuildEmblemEditView.prefab";
import { GuildEmblemIcon } from "./GuildEmblemIcon";
import { GUILD_HALL_VIEW_KEY, GuildHallView } from "./GuildHallView";
import { GuildHistoryFilter } from "./GuildHistoryFilter";
import { GuildHistoryItem, HISTORY_TEXT_BASE_HEIGHT } from "./GuildHistoryItem";
import { GuildLevelPanel } from "./GuildLevelPanel";
import { GuildMemberItem } from "./GuildMemberItem";
import { GuildPrivilegeCell } from "./GuildPrivilegeCell";
import { GUILD_HALL_VIEW_PATH } from "./guildViewForms";
export { GUILD_HALL_VIEW_PATH, GUILD_HALL_VIEW_FORMS } from "./guildViewForms";

/** Asset path of the guild hall. */

/** Sizes in design units. */
export const GUILD_HALL_SIZES = {
  frame: { width: 680, height: 1240 },
  page: { width: 660, height: 1000 },
  info: { width: 640, height: 300 },
  memberRow: { width: 620, height: 120 },
  historyRow: { width: 620, height: 46 },
  privilegeRow: { width: 600, height: 40 },
} as const;

const ROW_FACE = new Color(232, 222, 204, 255);
const OWN_FACE = new Color(250, 224, 140, 255);
const CARD_FACE = new Color(60, 80, 100, 255);
const BAR_FILL = new Color(90, 200, 110, 255);
const MARK = new Color(238, 170, 50, 255);
const DOT = new Color(230, 40, 40, 255);
const TRACK_OFF = new Color(150, 150, 150, 255);
/**
 * Equal to BAR_FILL but held separately, so recolouring the switch leaves the experience bar
 * alone.
 */
const TRACK_ON = new Color(90, 200, 110, 255);
const KNOB = new Color(255, 255, 255, 255);

/** A red dot "redDot" at the upper right of a `w` × `h` parent, hidden until bound. */
function redDot(parent: Node, w: number, h: number): RedDotBadge {
  // Half the dot's size is 12, so its edges meet the parent's upper right corner: on the 120 × 50
  // manage button it sits at (48, 13).
  const node = panelNode("redDot", parent, DOT, 24, 24, w / 2 - 12, h / 2 - 12);
  node.active = false;
  return node.addComponent(RedDotBadge);
}

/** A vertical list node "name" of `w` × `h` whose rows are made from `template`. */
export function listNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  template: Node,
): ListAdapter {
  const list = uiNode(name, parent, w, h, x, y).addComponent(ListAdapter);
  // The template is handed over without being added to the tree, so it does not show up as a stray
  // row of the list.
  list.setPrefab(template);
  return list;
}

/**
 * A member row "GuildMemberItem": "bg" with the other-row and own-row faces "other" and "own",
 * "avatar", "name", "server", "level", "power", "postIcon" and "online".
 */
export function buildGuildMemberItem(): Node {
  const { width, height } = GUILD_HALL_SIZES.memberRow;
  const root = uiNode("GuildMemberItem", null, width, height);
  const item = root.addComponent(GuildMemberItem);
  // Four units smaller than the row each way, 616 × 116, which leaves a 2-unit border and so a
  // visible gap between neighbouring rows.
  item.otherMarker = panelNode("other", root, ROW_FACE, width - 4, height - 4);
  // Same size and place as "other" but added later, so it covers that face when shown.
  const own = panelNode("own", root, OWN_FACE, width - 4, height - 4);
  own.active = false;
  item.ownMarker = own;
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarNode.setPosition(-240, 0);
  avatarNode.setScale(0.8, 0.8, 1);
  root.addChild(avatarNode);
  // The component has to sit on the very node buildPlayerAvatar returns, since the lookup starts
  // there.
  item.avatar = avatarNode.getComponent(PlayerAvatar);
  item.nameLabel = labelNode("name", root, "", 26, -100, 25, POPUP_COLORS.text);
  item.serverLabel = labelNode("server", root, "", 20, -100, -20, POPUP_COLORS.text);
  item.levelLabel = labelNode("level", root, "", 20, 20, -20, POPUP_COLORS.text);
  item.powerLabel = labelNode("power", root, "", 24, 120, 25, POPUP_COLORS.text);
  item.postIcon = uiNode("postIcon", root, 60, 60, 250, 15).addComponent(Sprite);
  item.onlineLabel = labelNode("online", root, "", 20, 230, -35);
  return root;
}

/** A history row "GuildHistoryItem": "date", and the entry part "entry" with "time" and "text". */
export function buildGuildHistoryItem(): Node {
  // The height of 46 repeats HISTORY_ROW_BASE_HEIGHT, from which GuildHistoryItem.show recomputes
  // the row's height; change both together.
  const { width, height } = GUILD_HALL_SIZES.historyRow;
  const root = uiNode("GuildHistoryItem", null, width, height);
  const item = root.addComponent(GuildHistoryItem);
  item.dateLabel = labelNode("date", root, "", 24, 0, 0, POPUP_COLORS.text);
  const entry = uiNode("entry", root, width, height);
  // GuildHistoryItem.show turns this part on for entry rows and off for date rows; the date label
  // stays active and is just emptied.
  entry.active = false;
  item.entryNode = entry;
  item.timeLabel = labelNode("time", entry, "", 22, -260, 0, POPUP_COLORS.text);
  // Starts at the height that show subtracts again. A text 85.68 high gives a row of 46 + 85.68 -
  // 42.84 = 88.84, while a single line keeps it at 46.
  const text = uiNode("text", entry, 480, HISTORY_TEXT_BASE_HEIGHT, 50, 0).addComponent(RichText);
  text.maxWidth = 480;
  text.fontSize = 22;
  // One line of text fills the row's base height; each further line makes the row taller.
  text.lineHeight = HISTORY_TEXT_BASE_HEIGHT;
  item.richText = text;
  return root;
}

/** A privilege row "GuildPrivilegeCell" with its rich text "text". */
export function buildGuildPrivilegeCell(): Node {
  const { width, height } = GUILD_HALL_SIZES.privilegeRow;
  const root = uiNode("GuildPrivilegeCell", null, width, height);
  const cell = root.addComponent(GuildPrivilegeCell);
  const text = uiNode("text", root, width, height).addComponent(RichText);
  text.maxWidth = width;
  text.fontSize = 22;
  cell.richText = text;
  return root;
}

/**
 * The guild card "info": "emblem", "name", "id" with the copy button "copyBtn", "level", "members",
 * "notice", the experience bar "expBar" ("fill", "text", "full") and the applications badge on the
 * manage button "manageBtn".
 */
function infoBlock(view: GuildHallView): Node {
  const { width, height } = GUILD_HALL_SIZES.info;
  // Built without a parent because the card has no fixed page: the caller puts it on the hall
  // page, and GuildHallView.selectTab moves it between the hall and level pages.
  const info = panelNode("info", null, CARD_FACE, width, height);
  const emblem = buildGuildEmblemIcon();
  emblem.setPosition(-240, 60);
  info.addChild(emblem);
  view.emblemIcon = emblem.getComponent(GuildEmblemIcon);
  view.nameLabel = labelNode("name", info, "", 30, -40, 110);
  view.idLabel = labelNode("id", info, "", 22, -40, 70);
  const copy = buttonNode("copyBtn", info, POPUP_COLORS.cancelFace, 90, 44, 100, 70);
  copy.label.string = "ID";
  view.copyButton = copy.button;
  view.levelLabel = labelNode("level", info, "", 24, -40, 30);
  view.memberCountLabel = labelNode("members", info, "", 24, 100, 30);
  const notice = labelNode("notice", info, "", 22, 0, -40);
  // Leaves 20 units free on either side of the card: 640 - 40 = 600 wide.
  UITransform.ensure(notice.node).setContentSize(width - 40, 80);
  view.noticeLabel = notice;
  const barBg = panelNode("expBar", info, POPUP_COLORS.text, 520, 24, 0, -115);
  const fill = uiNode("fill", barBg, 520, 24).addComponent(Sprite);
  fill.color = BAR_FILL;
  const bar = barBg.addComponent(ProgressBar);
  bar.barSprite = fill;
  // Must equal the fill's full width, as progress is a fraction of this length: 0.25 gives 130
  // units and 1 covers the whole background.
  bar.totalLength = 520;
  view.expBar = bar;
  view.expLabel = labelNode("text", barBg, "", 18);
  // Shares its place with the "text" label. _showExperience shows one of the two, depending on
  // whether the guild's experience is full.
  const full = labelNode("full", barBg, "MAX", 18).node;
  full.active = false;
  view.expFullMark = full;
  const manage = buttonNode("manageBtn", info, POPUP_COLORS.okFace, 120, 50, 240, 110);
  manage.label.string = "M";
  view.manageButton = manage.button;
  // As a child of the button, the badge disappears with it when refreshInfo hides the button from
  // members who cannot manage.
  view.applicationBadge = redDot(manage.node, 120, 50);
  return info;
}

/** The member menu "memberMenu" with "transferBtn", "appointBtn" and "kickBtn", and its catcher "menuCatcher". */
function memberMenu(view: GuildHallView, frame: Node): void {
  // Added before the menu, so it lies beneath the menu's buttons but above the rest of the frame,
  // and a click beside the menu lands here and closes it. At 700 × 1440 it reaches past the 680 ×
  // 1240 frame on every side.
  const catcher = uiNode("menuCatcher", frame, 700, 1440);
  view.menuCatcher = catcher.addComponent(ClickButton);
  // The x of 180 stays as set here; showMenu changes just the height, to that of the chosen row.
  const menu = panelNode("memberMenu", frame, POPUP_COLORS.panel, 180, 220, 180, 0);
  // The order fixes both the position from top to bottom and the indexes read below, so a
  // reordered name needs its index changed too.
  const names = ["transferBtn", "appointBtn", "kickBtn"] as const;
  const buttons = names.map((name, i) => {
    // Gives y = 70, 0 and -70: buttons 60 high with gaps of 10, which fill the 220-high menu up to
    // a margin of 10.
    const b = buttonNode(name, menu, POPUP_COLORS.cancelFace, 160, 60, 0, 70 - i * 70);
    b.label.string = name.slice(0, 1).toUpperCase();
    return b.button;
  });
  view.transferButton = buttons[0];
  view.appointButton = buttons[1];
  view.kickButton = buttons[2];
  view.menuNode = menu;
}

/** The level page's browser "levelPanel": "prevBtn", "level", "nextBtn", "privileges" and "levelUpBtn". */
function levelPanel(page: Node): GuildLevelPanel {
  // Spans y from 140 down to -500 on the page, clear of the guild card, whose lower edge is at 200
  // when it moves here.
  const node = uiNode("levelPanel", page, 640, 640, 0, -180);
  const panel = node.addComponent(GuildLevelPanel);
  const previous = buttonNode("prevBtn", node, POPUP_COLORS.cancelFace, 70, 60, -220, 280);
  previous.label.string = "<";
  panel.previousButton = previous.button;
  panel.levelLabel = labelNode("level", node, "", 30, 0, 280, POPUP_COLORS.text);
  const next = buttonNode("nextBtn", node, POPUP_COLORS.cancelFace, 70, 60, 220, 280);
  next.label.string = ">";
  panel.nextButton = next.button;
  panel.privilegeList = listNode("privileges", node, 600, 440, 0, 20, buildGuildPrivilegeCell());
  const up = buttonNode("levelUpBtn", node, POPUP_COLORS.okFace, 220, 70, 0, -270);
  up.label.string = "Lv+";
  panel.levelUpButton = up.button;
  panel.levelUpBadge = redDot(up.node, 220, 70);
  return panel;
}

/** The history page's loader "history": the list "list" and the hide-donations switch "hideDonation". */
function historyPage(page: Node): void {
  const node = uiNode("history", page, 660, 1000);
  // The loader sits inside the page so that opening the tab enables it, which is what triggers its
  // reload.
  const filter = node.addComponent(GuildHistoryFilter);
  filter.list = listNode("list", node, 640, 880, 0, -50, buildGuildHistoryItem());
  const track = panelNode("hideDonation", node, TRACK_OFF, 120, 56, 240, 460);
  const mark = panelNode("onMark", track, TRACK_ON, 120, 56);
  // At x = -36 the 48-wide knob touches the track's left end, the off position. It is added after
  // "onMark", which fills the whole track and would otherwise hide it.
  const knob = panelNode("knob", track, KNOB, 48, 48, -36, 0);
  const toggle = track.addComponent(ToggleSwitch);
  toggle.onMark = mark;
  toggle.knob = knob;
  toggle.button = track.addComponent(ClickButton);
  // A starting value; GuildHistoryFilter.start replaces it with the user's stored choice.
  toggle.isOn = false;
  filter.toggle = toggle;
}

/**
 * "GuildHallView": the frame with "title", "closeBtn", "helpBtn", "quitBtn", the pages "hallPage"
 * (the card and "members"), "historyPage" and "levelPage", the tabs "tab0" to "tab2" (the level
 * tab with its red dot), and the member menu above them.
 */
export function buildGuildHallView(): Node {
  const { width, height } = GUILD_HALL_SIZES.frame;
  const root = screenNode(GUILD_HALL_VIEW_KEY, null);
  const view = root.addComponent(GuildHallView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, width, height);
  view.titleLabel = labelNode("title", frame, "", 34, 0, height / 2 - 45, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, width / 2 - 40, height / 2 - 40).button;
  // Mirrors the close button across the frame: (-300, 580) against (300, 580).
  const help = buttonNode(
    "helpBtn",
    frame,
    POPUP_COLORS.cancelFace,
    60,
    60,
    -width / 2 + 40,
    height / 2 - 40,
  );
  help.label.string = "?";
  view.helpButton = help.button;
  const { width: pw, height: ph } = GUILD_HALL_SIZES.page;
  // The order must match GuildHallTab (hall 0, history 1, level 2), because selectTab picks pages
  // by index. All share one size and position, so the card fits the hall and level pages alike.
  const pages = ["hallPage", "historyPage", "levelPage"].map((name) => {
    const page = uiNode(name, frame, pw, ph, 0, 20);
    // Keeps the history loader from being enabled before historyPage has set its list and switch;
    // selectTab later shows the chosen page.
    page.active = false;
    return page;
  });
  view.pages = pages;
  const info = infoBlock(view);
  // Puts the card's upper edge at the page's: 1000 / 2 - 300 / 2 = 350.
  info.setPosition(0, ph / 2 - GUILD_HALL_SIZES.info.height / 2);
  pages[0].addChild(info);
  view.infoBlock = info;
  // The list reaches from y = 170 to -490, leaving 30 units below the card.
  view.memberList = listNode("members", pages[0], 640, 660, 0, -160, buildGuildMemberItem());
  historyPage(pages[1]);
  view.levelPanel = levelPanel(pages[2]);
  const quit = buttonNode(
    "quitBtn",
    frame,
    POPUP_COLORS.closeFace,
    160,
    60,
    width / 2 - 100,
    -height / 2 + 130,
  );
  quit.label.string = "Q";
  view.quitButton = quit.button;
  // Array positions are the tab indexes that GuildHallView passes to fill and selectTab, so they
  // must follow the order of the pages.
  view.tabs = [0, 1, 2].map((i) => {
    const b = buttonNode(
      `tab${i}`,
      frame,
      POPUP_COLORS.cancelFace,
      200,
      80,
      -220 + i * 220,
      -height / 2 + 50,
    );
    const tab = b.node.addComponent(TabButton);
    tab.button = b.button;
    tab.label = b.label;
    const mark = panelNode("selected", b.node, MARK, 200, 6, 0, -37);
    mark.active = false;
    tab.selectedMark = mark;
    // The view binds a badge for the level tab alone and looks it up at this index.
    if (i === 2) tab.badge = redDot(b.node, 200, 80);
    return tab;
  });
  // Has to come after the pages, buttons and tabs, so that the catcher and menu lie above them
  // all.
  memberMenu(view, frame);
  return root;
}

/**
 * Lists the builder itself rather than its result, so loading this module creates no nodes.
 */
export const GUILD_HALL_PREFABS: readonly FeaturePrefab[] = [[GUILD_HALL_VIEW_PATH, buildGuildHallView]];
