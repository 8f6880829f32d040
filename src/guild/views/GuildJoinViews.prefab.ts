import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { EditBox } from "../../engine/ui/EditBox";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle } from "../../engine/ui/Toggle";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import type { ClickButton } from "../../ui/controls/ClickButton";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { GuildCreateView } from "./GuildCreateView";
import { buildGuildEmblemIcon } from "./GuildEmblemEditView.prefab";
import { GuildEmblemIcon } from "./GuildEmblemIcon";
import { listNode } from "./GuildHallView.prefab";
import { GuildJoinDetailView } from "./GuildJoinDetailView";
import {
  GUILD_CREATE_VIEW_KEY,
  GUILD_JOIN_DETAIL_VIEW_KEY,
  GUILD_NAME_EDIT_VIEW_KEY,
  GUILD_SEARCH_VIEW_KEY,
} from "./guildJoinViews";
import { GuildListItem } from "./GuildListItem";
import { buildGuildMemberCard } from "./GuildMemberRows.prefab";
import { GuildNameEditView } from "./GuildNameEditView";
import { GuildSearchView } from "./GuildSearchView";
import { GUILD_NAME_MAX_LENGTH } from "../guildRules";
import {
  GUILD_SEARCH_VIEW_PATH,
  GUILD_JOIN_DETAIL_VIEW_PATH,
  GUILD_CREATE_VIEW_PATH,
  GUILD_NAME_EDIT_VIEW_PATH,
} from "./guildViewForms";
export {
  GUILD_SEARCH_VIEW_PATH,
  GUILD_JOIN_DETAIL_VIEW_PATH,
  GUILD_CREATE_VIEW_PATH,
  GUILD_NAME_EDIT_VIEW_PATH,
  GUILD_JOIN_VIEW_FORMS,
} from "./guildViewForms";

/** Asset paths of the guild entry's prefabs. */
export const GUILD_LIST_ITEM_PATH = "System/Guild/Prefabs/GuildListItem";

const ROW_FACE = new Color(232, 222, 204, 255);
const FIELD_FACE = Color.WHITE;
const HINT = new Color(160, 160, 160, 255);
const MARK = new Color(90, 200, 110, 255);
const BAR_FILL = new Color(90, 200, 110, 255);

/**
 * A one-line edit box "name" of `w` × 64 at (x, y) over its face "face", with its "text" and
 * "placeholder" labels; the return key ends the edit.
 */
export function editBoxNode(name: string, parent: Node, w: number, x: number, y: number): EditBox {
  const node = uiNode(name, parent, w, 64, x, y);
  panelNode("face", node, FIELD_FACE, w, 64);
  const box = node.addComponent(EditBox);
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.textLabel = labelNode("text", node, "", 26, 0, 0, POPUP_COLORS.text);
  box.placeholderLabel = labelNode("placeholder", node, "", 26, 0, 0, HINT);
  return box;
}

/** A toggle "name" at (x, y): a 44-unit box with its check mark "check" and the caption "label". */
function toggleNode(name: string, parent: Node, caption: string, x: number, y: number): Toggle {
  const node = panelNode(name, parent, FIELD_FACE, 44, 44, x, y);
  const toggle = node.addComponent(Toggle);
  const check = panelNode("check", node, MARK, 28, 28);
  toggle.checkMark = check.addComponent(Sprite);
  toggle.setIsCheckedWithoutNotify(false);
  labelNode("label", node, caption, 22, 70, 0, POPUP_COLORS.text);
  return toggle;
}

function button(name: string, parent: Node, text: string, w: number, x: number, y: number): ClickButton {
  const b = buttonNode(name, parent, POPUP_COLORS.cancelFace, w, 56, x, y);
  b.label.string = text;
  b.label.fontSize = 24;
  return b.button;
}

/**
 * "GuildNameEditView": the panel "bg" with the edit box "editBox", "cancelBtn" and "confirmBtn".
 * The box lets one unit more than a name may have through, so an overlong name is refused with its
 * toast instead of being cut without a word.
 */
export function buildGuildNameEditView(): Node {
  const root = screenNode(GUILD_NAME_EDIT_VIEW_KEY, null);
  const view = root.addComponent(GuildNameEditView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 380);
  labelNode("title", bg, localText("guild_name_title"), 30, 0, 140, POPUP_COLORS.text);
  view.editBox = editBoxNode("editBox", bg, 480, 0, 60);
  view.editBox.maxLength = GUILD_NAME_MAX_LENGTH + 1;
  view.cancelButton = button("cancelBtn", bg, "X", 200, -120, -110);
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 200, 80, 120, -110);
  confirm.label.string = "OK";
  view.confirmButton = confirm.button;
  return root;
}

/**
 * A row "GuildListItem": "emblem", "name", "requiredLevel", "requiredPower", "members", "level",
 * the applied mark "applied" and the detail button "detailBtn".
 */
export function buildGuildListItem(): Node {
  const root = panelNode("GuildListItem", null, ROW_FACE, 620, 150);
  const item = root.addComponent(GuildListItem);
  const emblem = buildGuildEmblemIcon(100);
  emblem.name = "emblem";
  emblem.setPosition(-250, 0);
  root.addChild(emblem);
  item.emblemIcon = emblem.getComponent(GuildEmblemIcon);
  item.nameLabel = labelNode("name", root, "", 26, -80, 45, POPUP_COLORS.text);
  item.requiredLevelLabel = labelNode("requiredLevel", root, "", 20, -80, 5, POPUP_COLORS.text);
  item.requiredPowerLabel = labelNode("requiredPower", root, "", 20, -80, -35, POPUP_COLORS.text);
  item.memberLabel = labelNode("members", root, "", 22, 110, 45, POPUP_COLORS.text);
  item.levelLabel = labelNode("level", root, "", 22, 110, 5, POPUP_COLORS.text);
  const applied = labelNode("applied", root, "✓", 30, 230, 45, MARK).node;
  applied.active = false;
  item.appliedMark = applied;
  item.detailButton = button("detailBtn", root, "i", 90, 230, -35);
  return root;
}

/**
 * "GuildSearchView": the frame with "searchBox", "searchBtn", the toggles "byId" and "joinable",
 * the list "guilds", "refreshBtn" with its countdown "refreshCd", "createBtn", "helpBtn" and "closeBtn".
 */
export function buildGuildSearchView(): Node {
  const root = screenNode(GUILD_SEARCH_VIEW_KEY, null);
  const view = root.addComponent(GuildSearchView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, 660, 1260);
  labelNode("title", frame, localText("guild_search_title"), 32, 0, 590, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, 290, 590).button;
  view.helpButton = button("helpBtn", frame, "?", 64, -290, 590);
  view.searchBox = editBoxNode("searchBox", frame, 440, -90, 500);
  view.searchButton = button("searchBtn", frame, "Go", 140, 230, 500);
  view.byIdToggle = toggleNode("byId", frame, localText("guild_search_by_id"), -290, 420);
  view.joinableToggle = toggleNode("joinable", frame, localText("guild_joinable_only"), -20, 420);
  view.guildList = listNode("guilds", frame, 640, 860, 0, -40, buildGuildListItem());
  view.refreshButton = button("refreshBtn", frame, "↻", 200, -160, -550);
  const cd = labelNode("refreshCd", frame, "", 20, -160, -600, POPUP_COLORS.text);
  const countdown = cd.node.addComponent(CountdownLabel);
  countdown.label = cd;
  view.countdown = countdown;
  view.createButton = button("createBtn", frame, "+", 200, 160, -550);
  return root;
}

/**
 * "GuildJoinDetailView": the frame with "emblem", "name", "id" and "copyBtn", "level", "members",
 * "requiredLevel", "requiredPower", "notice", the bar "expBar" (its "text" and the full mark
 * "full"), the member list "members", the closed mark "closed", and the join area "joinArea"
 * with "joinBtn" (its face "face" and label "label"); "closeBtn".
 */
export function buildGuildJoinDetailView(): Node {
  const root = screenNode(GUILD_JOIN_DETAIL_VIEW_KEY, null);
  const view = root.addComponent(GuildJoinDetailView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, 660, 1200);
  view.closeButton = closeButtonNode(frame, 290, 560).button;
  const emblem = buildGuildEmblemIcon(120);
  emblem.setPosition(-230, 460);
  frame.addChild(emblem);
  view.emblemIcon = emblem.getComponent(GuildEmblemIcon);
  view.nameLabel = labelNode("name", frame, "", 30, 0, 500, POPUP_COLORS.text);
  view.idLabel = labelNode("id", frame, "", 22, 0, 455, POPUP_COLORS.text);
  view.copyButton = button("copyBtn", frame, "ID", 90, 180, 455);
  view.levelLabel = labelNode("level", frame, "", 24, 0, 410, POPUP_COLORS.text);
  view.memberLabel = labelNode("memberCount", frame, "", 24, 180, 410, POPUP_COLORS.text);
  view.requiredLevelLabel = labelNode("requiredLevel", frame, "", 22, -150, 350, POPUP_COLORS.text);
  view.requiredPowerLabel = labelNode("requiredPower", frame, "", 22, 150, 350, POPUP_COLORS.text);
  const notice = labelNode("notice", frame, "", 22, 0, 280);
  notice.enableWrapText = true;
  UITransform.ensure(notice.node).setContentSize(600, 80);
  view.noticeLabel = notice;
  const barBg = panelNode("expBar", frame, POPUP_COLORS.text, 520, 24, 0, 210);
  const fill = uiNode("fill", barBg, 520, 24).addComponent(Sprite);
  fill.color = BAR_FILL;
  const bar = barBg.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 520;
  view.expBar = bar;
  view.expLabel = labelNode("text", barBg, "", 18);
  const full = labelNode("full", barBg, "MAX", 18).node;
  full.active = false;
  view.expFullNode = full;
  view.memberList = listNode("members", frame, 620, 700, 0, -180, buildGuildMemberCard());
  const closed = labelNode("closed", frame, "", 26, 0, -540, POPUP_COLORS.text).node;
  closed.active = false;
  view.closedNode = closed;
  const area = uiNode("joinArea", frame, 300, 90, 0, -540);
  view.joinArea = area;
  const join = buttonNode("joinBtn", area, POPUP_COLORS.okFace, 260, 80);
  const face = spriteNode("face", join.node, 260, 80);
  face.node.setSiblingIndex(0);
  view.joinBackground = face;
  view.joinButton = join.button;
  view.joinLabel = join.label;
  return root;
}

/** A stepper row "name" at height y: "prevBtn", the value label "value" (or a field), "nextBtn". */
function stepper(name: string, parent: Node, y: number): { row: Node; prev: ClickButton; next: ClickButton } {
  const row = uiNode(name, parent, 600, 70, 0, y);
  labelNode("caption", row, "", 22, -230, 0, POPUP_COLORS.text);
  const prev = button("prevBtn", row, "<", 64, -110, 0);
  const next = button("nextBtn", row, ">", 64, 230, 0);
  return { row, prev, next };
}

/**
 * "GuildCreateView": the frame with the emblem "emblem" and "emblemBtn", the name "name" and its
 * buttons "nameBtn" and "nameEditBtn", the notice "notice" with its placeholder "noticeHint" and
 * "noticeBtn", the steppers "joinMode", "requiredLevel" and "requiredPower" (its field "powerBox"
 * and unit "unit"), the cost "cost", the VIP requirement "vip", "createBtn" and "closeBtn".
 */
export function buildGuildCreateView(): Node {
  const root = screenNode(GUILD_CREATE_VIEW_KEY, null);
  const view = root.addComponent(GuildCreateView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, 660, 1160);
  labelNode("title", frame, localText("guild_create_title"), 32, 0, 540, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, 290, 540).button;
  const emblem = buildGuildEmblemIcon(140);
  emblem.setPosition(0, 420);
  frame.addChild(emblem);
  view.emblemIcon = emblem.getComponent(GuildEmblemIcon);
  view.emblemButton = button("emblemBtn", frame, "✎", 80, 120, 380);
  const nameField = buttonNode("nameBtn", frame, FIELD_FACE, 420, 64, -40, 270);
  view.nameLabel = labelNode("name", nameField.node, "", 26, 0, 0, POPUP_COLORS.text);
  view.nameButtons = [nameField.button, button("nameEditBtn", frame, "✎", 80, 230, 270)];
  const noticeField = panelNode("noticeField", frame, FIELD_FACE, 560, 160, 0, 130);
  const notice = labelNode("notice", noticeField, "", 22, 0, 0, POPUP_COLORS.text);
  notice.enableWrapText = true;
  UITransform.ensure(notice.node).setContentSize(540, 150);
  view.noticeLabel = notice;
  view.noticePlaceholder = labelNode("noticeHint", noticeField, "…", 22, 0, 0, HINT).node;
  view.noticeButton = button("noticeBtn", frame, "✎", 80, 230, 30);
  const joinMode = stepper("joinMode", frame, -60);
  view.joinModeLabel = labelNode("value", joinMode.row, "", 24, 60, 0, POPUP_COLORS.text);
  view.joinModePrevButton = joinMode.prev;
  view.joinModeNextButton = joinMode.next;
  const level = stepper("requiredLevel", frame, -150);
  view.requiredLevelLabel = labelNode("value", level.row, "", 24, 60, 0, POPUP_COLORS.text);
  view.levelPrevButton = level.prev;
  view.levelNextButton = level.next;
  const power = stepper("requiredPower", frame, -240);
  view.powerBox = editBoxNode("powerBox", power.row, 180, 40, 0);
  view.powerUnitLabel = labelNode("unit", power.row, "", 20, 160, 0, POPUP_COLORS.text);
  view.powerPrevButton = power.prev;
  view.powerNextButton = power.next;
  view.costLabel = labelNode("cost", frame, "", 26, -150, -380, POPUP_COLORS.text);
  view.vipLabel = labelNode("vip", frame, "", 22, 120, -380, POPUP_COLORS.text);
  const create = buttonNode("createBtn", frame, POPUP_COLORS.okFace, 260, 80, 0, -480);
  create.label.string = "OK";
  view.createButton = create.button;
  return root;
}

export const GUILD_JOIN_PREFABS: readonly FeaturePrefab[] = [
  [GUILD_SEARCH_VIEW_PATH, buildGuildSearchView],
  [GUILD_JOIN_DETAIL_VIEW_PATH, buildGuildJoinDetailView],
  [GUILD_CREATE_VIEW_PATH, buildGuildCreateView],
  [GUILD_NAME_EDIT_VIEW_PATH, buildGuildNameEditView],
  [GUILD_LIST_ITEM_PATH, buildGuildListItem],
];
