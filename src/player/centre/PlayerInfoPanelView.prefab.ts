import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { localText } from "../../core/utilityServices";
import { mountPhoneBindEntrance } from "../../platform";
import { ClickButton } from "../../ui/controls/ClickButton";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { buildPlayerAvatar } from "../PlayerAvatar.prefab";
import { PlayerAvatar } from "../PlayerAvatar";
import { HeroShowcaseCell } from "./HeroShowcaseCell";
import { PlayerInfoPanelView } from "./PlayerInfoPanelView";
import { PlayerCentreViewKey } from "./playerCentreViewKeys";

const W = 660;
const H = 1080;
const TEXT = POPUP_COLORS.text;
const CELL = 110;
const TRACK = new Color(90, 90, 90, 255);
const FILL = new Color(90, 200, 110, 255);
const LOCK_FACE = new Color(120, 120, 120, 255);
const ADD_FACE = new Color(200, 220, 200, 255);

/**
 * "HeroShowcaseCell" (110 x 110) with its button on the root: the hero "hero" (its "head", "frame"
 * and "badge"), the add cell "add" (a "+") and the locked place "lock" with its label "lockLabel".
 */
export function buildHeroShowcaseCell(parent: Node): HeroShowcaseCell {
  // Built apart and attached last, so the cell loads with its parts in place.
  const root = uiNode("HeroShowcaseCell", null, CELL, CELL);
  const cell = root.addComponent(HeroShowcaseCell);
  cell.button = root.addComponent(ClickButton);
  const hero = uiNode("hero", root, CELL, CELL);
  cell.heroNode = hero;
  cell.headIcon = sizedSpriteNode("head", hero, 96, 96);
  cell.frameIcon = sizedSpriteNode("frame", hero, CELL, CELL);
  cell.badgeIcon = sizedSpriteNode("badge", hero, 36, 36, -36, 36);
  const add = panelNode("add", root, ADD_FACE, CELL, CELL);
  labelNode("plus", add, "+", 48, 0, 0, TEXT);
  cell.addNode = add;
  const lock = panelNode("lock", root, LOCK_FACE, CELL, CELL);
  cell.lockLabel = labelNode("lockLabel", lock, "", 20, 0, 0, Color.WHITE);
  cell.lockNode = lock;
  root.parent = parent;
  return cell;
}

/** Where the profile's captions are centred, clear of the title entry below the avatar. */
const CAPTION_X = -130;

/** Where the profile's values start, left of the buttons at the panel's right edge. */
const VALUE_X = -80;

/** A left-aligned value label "<name>" at (VALUE_X, y): a long name grows away from its caption. */
function valueLabel(parent: Node, name: string, y: number): PlayerInfoPanelLabel {
  const label = labelNode(name, parent, "", 26, VALUE_X, y, TEXT);
  label.horizontalAlign = Label.HorizontalAlign.LEFT;
  UITransform.ensure(label.node).setAnchorPoint(0, 0.5);
  return label;
}

/** A caption "<name>Caption" and its value label "<name>" on one line at y. */
function field(parent: Node, name: string, caption: string, y: number): PlayerInfoPanelLabel {
  labelNode(`${name}Caption`, parent, caption, 26, CAPTION_X, y, TEXT);
  return valueLabel(parent, name, y);
}
type PlayerInfoPanelLabel = ReturnType<typeof labelNode>;

/**
 * "PlayerInfoPanelView": the panel "bg" with the title "title" and the close button "closeBtn";
 * the avatar "PlayerAvatar" (its title mark below it) with the badge "titleBadge", the title entry
 * "titleEntry" (the worn title's name "titleName" under the caption "titleCaption"), the platform
 * avatar entry "avatarAuth"; the name "name" with "renameBtn", the role id "roleId" with
 * "copyBtn", the server "server" with "changeServerBtn", the guild "guild", the VIP caption
 * "vipCaption" and level "vipLevel", the power "power"; the team level "level", the bar "expBar"
 * with its text "exp" and the "levelUpBtn"; the hero row "heroes"; the buttons
 * "customerServiceBtn", "soonBtn1", "soonBtn2"; and the holder "PhoneBindEntrance" with the phone-binding entrance.
 */
export function buildPlayerInfoPanelView(): Node {
  const root = uiNode(PlayerCentreViewKey.InfoPanel, null, W, H);
  const view = root.addComponent(PlayerInfoPanelView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  labelNode("title", bg, localText("player_centre_title"), 36, 0, H / 2 - 50, TEXT);
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).button;

  // Avatar and titles.
  const avatarNode = buildPlayerAvatar();
  avatarNode.parent = bg;
  avatarNode.setPosition(-220, 330);
  view.avatar = avatarNode.getComponent(PlayerAvatar);
  const entry = panelNode("titleEntry", bg, new Color(235, 215, 180, 255), 200, 90, -220, 180);
  entry.addComponent(ClickButton);
  view.titleEntry = entry;
  view.titleCaptionLabel = labelNode("titleCaption", entry, "", 22, 0, 22, TEXT);
  view.titleNameLabel = labelNode("titleName", entry, "", 24, 0, -14, TEXT);
  view.titleBadge = redDotBadgeNode(entry, 200, 90);
  const auth = buttonNode("avatarAuth", bg, POPUP_COLORS.cancelFace, 140, 50, -220, 100);
  auth.label.string = localText("player_centre_personalization");
  auth.label.fontSize = 20;
  view.avatarAuthEntry = auth.node;

  // The profile's lines.
  // The lines start right of the avatar and stay below the close button; the buttons keep to the
  // panel's right edge, clear of the longest name the panel shows.
  const info = uiNode("info", bg, 500, 420, 40, 270);
  view.nameLabel = field(info, "name", "", 170);
  view.nameLabel.fontSize = 32;
  const rename = buttonNode("renameBtn", info, POPUP_COLORS.okFace, 100, 48, 230, 170);
  rename.label.string = localText("player_centre_rename");
  rename.label.fontSize = 22;
  view.renameButton = rename.button;
  view.roleIdLabel = field(info, "roleId", localText("player_centre_role_id"), 110);
  const copy = buttonNode("copyBtn", info, POPUP_COLORS.cancelFace, 100, 48, 230, 110);
  copy.label.string = localText("player_centre_copy");
  copy.label.fontSize = 22;
  view.copyRoleIdButton = copy.button;
  view.serverLabel = field(info, "server", localText("player_centre_server"), 50);
  const change = buttonNode("changeServerBtn", info, POPUP_COLORS.cancelFace, 150, 48, 205, -10);
  change.label.string = localText("player_centre_change_server");
  change.label.fontSize = 20;
  view.changeServerButton = change.button;
  view.guildLabel = field(info, "guild", localText("player_centre_guild"), -70);
  view.vipCaptionLabel = labelNode("vipCaption", info, "", 26, CAPTION_X, -130, TEXT);
  view.vipLevelLabel = valueLabel(info, "vipLevel", -130);
  view.powerLabel = field(info, "power", localText("player_centre_power"), -190);

  // Team level and experience.
  const team = uiNode("team", bg, 600, 120, 0, 20);
  labelNode("levelCaption", team, "Lv", 28, -270, 30, TEXT);
  view.levelLabel = labelNode("level", team, "", 28, -220, 30, TEXT);
  const track = panelNode("expTrack", team, TRACK, 380, 30, 0, -20);
  const bar = sizedSpriteNode("expBar", track, 380, 30);
  bar.type = Sprite.Type.FILLED;
  bar.fillType = Sprite.FillType.HORIZONTAL;
  bar.color = FILL;
  view.expBar = bar;
  view.expLabel = labelNode("exp", track, "", 22, 0, 0, Color.WHITE);
  const levelUp = buttonNode("levelUpBtn", team, POPUP_COLORS.okFace, 120, 56, 240, -20);
  levelUp.label.string = localText("player_centre_level_up");
  levelUp.label.fontSize = 24;
  view.levelUpButton = levelUp.button;

  // The hero showcase: two rows of five.
  labelNode("heroesCaption", bg, localText("player_centre_heroes"), 26, -230, -80, TEXT);
  const row = uiNode("heroes", bg, 600, 240, 0, -220);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.spacingX = 10;
  layout.spacingY = 10;
  layout.constraint = 2;
  layout.constraintNum = 5;
  view.heroCellLayout = layout;
  view.heroCellPrefab = buildHeroShowcaseCell;

  // The lower buttons and the phone-binding entrance's place.
  const service = buttonNode("customerServiceBtn", bg, POPUP_COLORS.cancelFace, 180, 64, -200, -420);
  service.label.string = localText("player_centre_customer_service");
  service.label.fontSize = 24;
  view.customerServiceButton = service.button;
  const soon1 = buttonNode("soonBtn1", bg, LOCK_FACE, 180, 64, 0, -420);
  soon1.label.string = localText("common_tip_coming_soon");
  soon1.label.fontSize = 20;
  view.comingSoonButton1 = soon1.button;
  const soon2 = buttonNode("soonBtn2", bg, LOCK_FACE, 180, 64, 200, -420);
  soon2.label.string = localText("common_tip_coming_soon");
  soon2.label.fontSize = 20;
  view.comingSoonButton2 = soon2.button;
  view.phoneBindHolder = uiNode("PhoneBindEntrance", bg, 200, 80, 200, -495);
  // Phone binding's entrance sits in its holder (shown only where binding is offered).
  mountPhoneBindEntrance(view.phoneBindHolder);
  return root;
}
