/*
 * Builds the node trees of the guild's management popups in code and gives each its view component
 * with the fields already pointing at the nodes. A builder works from the top down: a screen root
 * named by the view key, the component, a background panel, then the controls, placed relative to
 * their parent. Texts that depend on game data start empty and marks such as "full" or "capped"
 * start hidden, for the components to set; fixed texts are looked up while building. List rows are
 * built without a parent and handed to their list. The exported table at the end pairs each prefab
 * path with its builder.
 */
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { EditBox } from "../../engine/ui/EditBox";
import { UITransform } from "../../engine/ui/UITransform";
import { Layout } from "../../engine/ui/Layout";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import { TabButton } from "../../ui/controls/TabButton";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { GuildAppointView, GuildPostOption } from "./GuildAppointView";
import { GuildDonatePanel } from "./GuildDonatePanel";
import { buildGuildEmblemIcon } from "./GuildEmblemEditView.prefab";
import { GuildEmblemIcon } from "./GuildEmblemIcon";
import { buildGuildPrivilegeCell, listNode } from "./GuildHallView.prefab";
import { editBoxNode } from "./GuildJoinViews.prefab";
import {
  GUILD_LEVEL_UPGRADE_APPEAR_CLIP,
  GuildLevelUpgradeView,
  GuildUpgradePrivilegeRow,
} from "./GuildLevelUpgradeView";
import {
  GUILD_APPOINT_VIEW_KEY,
  GUILD_DONATE_PANEL_KEY,
  GUILD_LEVEL_UPGRADE_VIEW_KEY,
  GUILD_MANAGE_VIEW_KEY,
  GUILD_NOTICE_EDIT_VIEW_KEY,
  GUILD_RENAME_VIEW_KEY,
  GUILD_UP_TASK_VIEW_KEY,
} from "./guildManageOpeners";
import { GuildApplicationItem, GuildManageView } from "./GuildManageView";
import { GUILD_NOTICE_MAX_LENGTH, GUILD_NAME_MAX_LENGTH } from "../guildRules";
import { GuildNoticeEditView, GuildRenameView, type GuildTextDialog } from "./GuildTextDialogs";
import { GuildUpTaskItem, GuildUpTaskView, PresidentRewardTipButton } from "./GuildUpTaskView";
export { GUILD_MANAGE_VIEW_FORMS } from "./guildViewForms";

/**
 * The view key is appended to this, so the last part of a prefab's path is always its view key.
 */
const PREFABS = "System/Guild/Prefabs/";
/**
 * Marks what is chosen: the check on a post option and the line under the selected tab.
 */
const MARK = new Color(238, 170, 50, 255);
const ROW_FACE = new Color(232, 222, 204, 255);
/**
 * Also colours the done marks of the task rows, so a finished task matches the bar's fill.
 */
const BAR_FILL = new Color(90, 200, 110, 255);
const HINT = new Color(150, 150, 150, 255);
/** Seconds of the level-up popup's appear clip (its art is a placeholder). */
const UPGRADE_APPEAR_SECONDS = 0.5;

/** A button "name" with `text` on its face. */
function textButton(
  name: string,
  parent: Node,
  text: string,
  w: number,
  h: number,
  x: number,
  y: number,
  ok = true,
) {
  // `ok` changes nothing but the face colour, so false is also passed for plain helpers such as
  // steppers and edit buttons. All the parts are returned because some callers need the node as
  // well as the button.
  const b = buttonNode(name, parent, ok ? POPUP_COLORS.okFace : POPUP_COLORS.cancelFace, w, h, x, y);
  b.label.string = text;
  return b;
}

/** The founding views' edit box "name" of `w` × `h` at (x, y), taking at most `maxLength` units. */
function sizedEditBox(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  maxLength: number,
): EditBox {
  // editBoxNode takes a width but no height, so the size is set again once the box exists.
  const box = editBoxNode(name, parent, w, x, y);
  UITransform.ensure(box.node).setContentSize(w, h);
  box.maxLength = maxLength;
  return box;
}

/** A progress bar "name" of `w` × `h`: its "fill" sprite over the track. */
function barNode(name: string, parent: Node, w: number, h: number, x: number, y: number): ProgressBar {
  const track = panelNode(name, parent, POPUP_COLORS.text, w, h, x, y);
  const fill = uiNode("fill", track, w, h).addComponent(Sprite);
  fill.color = BAR_FILL;
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill;
  // The length the fill has at full progress, so it must equal the fill's own width: with a bar
  // 300 wide, a progress of 0.5 draws 150.
  bar.totalLength = w;
  return bar;
}

/** A post choice "GuildPostOption": "btn" (its image the button's sprite), "postIcon", "check" and "full". */
function buildPostOption(): Node {
  // The root is 20 larger than the button in each direction. It has no parent yet, as the caller
  // decides where it hangs.
  const root = uiNode("GuildPostOption", null, 220, 220);
  const option = root.addComponent(GuildPostOption);
  const b = buttonNode("btn", root, POPUP_COLORS.cancelFace, 200, 200);
  option.button = b.button;
  // The picture that can change is a node of its own above the button's face. The icon is added
  // after it, because later siblings are drawn over earlier ones.
  option.buttonSprite = sizedSpriteNode("look", b.node, 200, 200);
  option.postIcon = sizedSpriteNode("postIcon", b.node, 120, 120, 0, 20);
  // The check and the "full" text hang from the root after the button, so they are drawn over it.
  // Both start hidden.
  const check = panelNode("check", root, MARK, 40, 40, 70, 70);
  check.active = false;
  option.checkMark = check;
  const full = labelNode(
    "full",
    root,
    localText("guild_appoint_full"),
    24,
    0,
    -70,
    POPUP_COLORS.closeFace,
  ).node;
  full.active = false;
  option.fullMark = full;
  return root;
}

/** "GuildAppointView": "desc", the option row "options" (template "optionTemplate"), "confirmBtn", "cancelBtn". */
export function buildGuildAppointView(): Node {
  const root = screenNode(GUILD_APPOINT_VIEW_KEY, null);
  const view = root.addComponent(GuildAppointView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 560);
  const body = uiNode("body", bg, 600, 560);
  // The description and the options hang from the body but the two buttons from bg, so moving the
  // body leaves the buttons where they are.
  view.offsetNode = body;
  const desc = uiNode("desc", body, 520, 80, 0, 200).addComponent(RichText);
  desc.maxWidth = 520;
  desc.fontSize = 26;
  view.descText = desc;
  const row = uiNode("options", body, 480, 220, 0, 20);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The row's width follows its options, which keeps them centred. Two options of 220 with a gap
  // of 40 make 480, the width the row starts with.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 40;
  view.optionContainer = row;
  const template = buildPostOption();
  // The template is hidden and hangs from the root, not from the option row, so it is never laid
  // out as a choice itself.
  template.active = false;
  root.addChild(template);
  template.name = "optionTemplate";
  view.optionTemplate = template;
  view.cancelButton = textButton(
    "cancelBtn",
    bg,
    localText("common_cancel"),
    200,
    80,
    -130,
    -210,
    false,
  ).button;
  view.confirmButton = textButton("confirmBtn", bg, localText("common_confirm"), 200, 80, 130, -210).button;
  return root;
}

/** An application row "GuildApplicationItem": "avatar", "name", "server", "level", "power", "agreeBtn", "rejectBtn". */
function buildApplicationItem(): Node {
  // As wide as the list it is made for, 620, so its edges are at -310 and 310. The positions below
  // are counted from the row's centre.
  const root = panelNode("GuildApplicationItem", null, ROW_FACE, 620, 120);
  const item = root.addComponent(GuildApplicationItem);
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarNode.setPosition(-240, 0);
  // Scaling the node shrinks the whole avatar, its parts included, so it fits the row's height
  // without a second layout.
  avatarNode.setScale(0.8, 0.8, 1);
  root.addChild(avatarNode);
  item.avatar = avatarNode.getComponent(PlayerAvatar);
  item.nameLabel = labelNode("name", root, "", 26, -90, 25, POPUP_COLORS.text);
  item.serverLabel = labelNode("server", root, "", 20, -90, -20, POPUP_COLORS.text);
  item.levelLabel = labelNode("level", root, "", 20, 20, -20, POPUP_COLORS.text);
  item.powerLabel = labelNode("power", root, "", 22, 40, 25, POPUP_COLORS.text);
  // Reject spans 130 to 210 and agree 220 to 300, which leaves a gap of 10 between them and 10 to
  // the row's right edge.
  item.rejectButton = textButton("rejectBtn", root, "✕", 80, 60, 170, 0, false).button;
  item.agreeButton = textButton("agreeBtn", root, "✓", 80, 60, 260, 0).button;
  // Made last, so the badge is drawn over the other parts of the row.
  item.badge = redDotBadgeNode(root, 620, 120);
  return root;
}

/** A stepper "name": "prevBtn", the value "value" and "nextBtn". */
function stepper(name: string, parent: Node, y: number) {
  // The value is left to the caller, since it is a label for the join mode and the level but an
  // edit box for the power. The node stands 60 right of the centre, so the buttons land at -120
  // and 240 in the panel and the left side stays free for the title.
  const node = uiNode(name, parent, 520, 70, 60, y);
  const prev = textButton("prevBtn", node, "<", 70, 60, -180, 0, false).button;
  const next = textButton("nextBtn", node, ">", 70, 60, 180, 0, false).button;
  return { node, prev, next };
}

/**
 * "GuildManageView": the frame with "title", "closeBtn", "helpBtn", the tab bar "tabs" ("tab0",
 * "tab1" with the applications badge) and the content "content" holding the panels "settings" and
 * "applications".
 */
export function buildGuildManageView(): Node {
  const root = screenNode(GUILD_MANAGE_VIEW_KEY, null);
  const view = root.addComponent(GuildManageView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, 660, 1100);
  view.titleLabel = labelNode("title", frame, "", 32, 0, 510, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, 290, 510).button;
  view.helpButton = textButton("helpBtn", frame, "?", 64, 64, -290, 510, false).button;
  const tabs = uiNode("tabs", frame, 600, 80, 0, 430);
  view.tabBar = tabs;
  // The position in this array is the tab's index in GuildManageTab: 0 for the settings, 1 for the
  // applications. The buttons are 260 wide and centred at -140 and 140, which leaves 20 between
  // them.
  view.tabButtons = [0, 1].map((i) => {
    const b = buttonNode(`tab${i}`, tabs, POPUP_COLORS.cancelFace, 260, 70, -140 + i * 280, 0);
    const tab = b.node.addComponent(TabButton);
    tab.button = b.button;
    tab.label = b.label;
    const mark = panelNode("selected", b.node, MARK, 260, 6, 0, -32);
    mark.active = false;
    tab.selectedMark = mark;
    // Only the applications tab carries a badge; the view binds it when it loads.
    if (i === 1) view.applicationsBadge = redDotBadgeNode(b.node, 260, 70);
    return tab;
  });
  // Both panels hang from this node, so the view can shift them together when the tab bar is
  // hidden: with its default offset of 70, y goes from -60 to 10.
  const content = uiNode("content", frame, 640, 900, 0, -60);
  view.content = content;

  const settings = uiNode("settings", content, 640, 900);
  view.settingsPanel = settings;
  // The icon's builder returns a bare node, so it is named, placed and attached here, and its
  // component is fetched from it for the view.
  const emblem = buildGuildEmblemIcon(140);
  emblem.name = "emblem";
  emblem.setPosition(-200, 330);
  settings.addChild(emblem);
  view.emblem = emblem.getComponent(GuildEmblemIcon);
  view.editEmblemButton = textButton("editEmblemBtn", settings, "E", 60, 60, -120, 280, false).button;
  view.nameLabel = labelNode("name", settings, "", 30, 60, 350, POPUP_COLORS.text);
  view.editNameButton = textButton("editNameBtn", settings, "E", 60, 60, 240, 350, false).button;
  // A setting's title and its stepper share one y. The rows stand at 200, 110 and 20; being 70
  // high and 90 apart, they leave 20 between them.
  labelNode("joinModeTitle", settings, localText("guild_join_mode"), 24, -250, 200, POPUP_COLORS.text);
  const join = stepper("joinMode", settings, 200);
  view.joinPrevButton = join.prev;
  view.joinNextButton = join.next;
  view.joinModeLabel = labelNode("value", join.node, "", 26, 0, 0, POPUP_COLORS.text);
  // Formatted with an empty argument, because the value is shown in the stepper beside the title
  // and not inside it.
  labelNode(
    "levelTitle",
    settings,
    TextFormat.format(localText("guild_required_level"), ""),
    24,
    -250,
    110,
    POPUP_COLORS.text,
  );
  const level = stepper("requiredLevel", settings, 110);
  view.levelPrevButton = level.prev;
  view.levelNextButton = level.next;
  view.levelLabel = labelNode("value", level.node, "", 26, 0, 0, POPUP_COLORS.text);
  labelNode(
    "powerTitle",
    settings,
    TextFormat.format(localText("guild_required_power"), ""),
    24,
    -250,
    20,
    POPUP_COLORS.text,
  );
  const power = stepper("requiredPower", settings, 20);
  view.powerPrevButton = power.prev;
  view.powerNextButton = power.next;
  // An edit box instead of a label, so the power can be typed as well as stepped. Its 240 fit
  // between the inner edges of the step buttons, at -145 and 145. The box limits only the length;
  // the view checks the number when editing ends.
  view.powerBox = sizedEditBox("value", power.node, 240, 60, 0, 0, 12);
  const noticeBg = panelNode("notice", settings, Color.WHITE, 560, 220, 0, -170);
  const notice = labelNode("text", noticeBg, "", 24, 0, 0, POPUP_COLORS.text);
  // Lets a long notice run over several lines.
  notice.enableWrapText = true;
  view.noticeLabel = notice;
  // Shares its place with the notice text, so only one of them should have something to show; the
  // view turns the hint on just when the notice is empty.
  const hint = labelNode("emptyHint", noticeBg, localText("guild_notice_default"), 24, 0, 0, HINT).node;
  view.noticeEmptyHint = hint;
  // Centred on the top edge of the notice panel, -170 + 110 = -60, near its right corner. It is
  // made after the panel and is therefore drawn over it.
  view.editNoticeButton = textButton("editNoticeBtn", settings, "E", 60, 60, 250, -60, false).button;
  view.saveButton = textButton("saveBtn", settings, localText("guild_manage_save"), 220, 80, 0, -380).button;

  const applications = uiNode("applications", content, 640, 900);
  // The two panels fill the same area, so one of them has to start hidden. From then on the view's
  // selectTab switches both.
  applications.active = false;
  view.applicationsPanel = applications;
  // The list covers y from 420 down to -340, which leaves the bottom of the panel free for the
  // storage count at -400.
  view.applicationList = listNode("list", applications, 620, 760, 0, 40, buildApplicationItem());
  view.storageLabel = labelNode("storage", applications, "", 24, 0, -400, POPUP_COLORS.text);
  const empty = labelNode("emptyHint", applications, localText("guild_apply_empty"), 26, 0, 100, HINT).node;
  empty.active = false;
  view.applicationsEmptyHint = empty;
  return root;
}

/** A text dialog "key": "bg" with "title", the edit box "box", "cancelBtn" and "confirmBtn". */
function textDialog<T extends GuildTextDialog>(
  key: string,
  type: new () => T,
  title: string,
  maxLength: number,
): { root: Node; bg: Node; view: T } {
  // The component class is passed as a value, and the view comes back with that exact type, so a
  // caller can fill the extra fields of its own dialog without a cast. The length limit also picks
  // the box height: up to 20 gives 70, and 21 or more gives 160.
  const root = screenNode(key, null);
  const view = root.addComponent(type);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 460);
  labelNode("title", bg, title, 32, 0, 180, POPUP_COLORS.text);
  // One unit more than a text may have, so an overlong text is refused with its toast, not cut.
  view.editBox = sizedEditBox("box", bg, 520, maxLength > 20 ? 160 : 70, 0, 50, maxLength + 1);
  view.cancelButton = textButton(
    "cancelBtn",
    bg,
    localText("common_cancel"),
    200,
    80,
    -130,
    -170,
    false,
  ).button;
  view.confirmButton = textButton("confirmBtn", bg, localText("common_confirm"), 200, 80, 130, -170).button;
  return { root, bg, view };
}

/** "GuildRenameView": the text dialog with the cost "cost" (its "icon" and "count"). */
export function buildGuildRenameView(): Node {
  // The background comes back along with the view so that the cost row can be added to it.
  const { root, bg, view } = textDialog(
    GUILD_RENAME_VIEW_KEY,
    GuildRenameView,
    localText("guild_rename_title"),
    GUILD_NAME_MAX_LENGTH,
  );
  // The row covers y from -45 to -95, below the edit box and above the buttons, whose top edge is
  // at -130.
  const cost = uiNode("cost", bg, 200, 50, 0, -70);
  view.costIcon = sizedSpriteNode("icon", cost, 40, 40, -40, 0);
  view.costLabel = labelNode("count", cost, "", 26, 20, 0, POPUP_COLORS.text);
  // The view gets the whole row besides its two parts, which lets it show or hide icon and count
  // in one go.
  view.costNode = cost;
  return root;
}

/** "GuildNoticeEditView": the text dialog with a tall box. */
export function buildGuildNoticeEditView(): Node {
  // The shared dialog fills all the fields this builder sets, so only the root is passed on.
  return textDialog(
    GUILD_NOTICE_EDIT_VIEW_KEY,
    GuildNoticeEditView,
    localText("guild_notice_title"),
    GUILD_NOTICE_MAX_LENGTH,
  ).root;
}

/**
 * A task row "GuildUpTaskItem": "desc", "icon", the done marks "done0" and "done1", "progress" with
 * its "bar", and "donateBtn" ("label", and the cool-down group "cooldown" with its "seconds").
 */
function buildUpTaskItem(): Node {
  const root = panelNode("GuildUpTaskItem", null, ROW_FACE, 620, 140);
  const item = root.addComponent(GuildUpTaskItem);
  // Left as an empty node of 100 × 100; nothing is put in it while building.
  item.iconHolder = uiNode("icon", root, 100, 100, -250, 0);
  item.descLabel = labelNode("desc", root, "", 24, -40, 35, POPUP_COLORS.text);
  item.progressBar = barNode("bar", root, 300, 22, -40, -20);
  // Has the same centre as the bar and is made after it, so the count is drawn on top of the bar.
  item.progressLabel = labelNode("progress", root, "", 20, -40, -20);
  // The tick stands at y 20 and the text at -20, both at the x of the donate button. They would
  // overlap the button, so they start hidden and the row should show either the marks or the
  // button.
  item.doneMarks = [0, 1].map((i) => {
    const mark = labelNode(
      `done${i}`,
      root,
      i === 0 ? "✓" : localText("guild_task_done"),
      26,
      230,
      20 - i * 40,
      BAR_FILL,
    ).node;
    mark.active = false;
    return mark;
  });
  const donate = buttonNode("donateBtn", root, POPUP_COLORS.okFace, 150, 70, 230, 0);
  item.donateButton = donate.button;
  // The picture is separate from the button's own face, so the row can change it on its own.
  item.donateSprite = sizedSpriteNode("face", donate.node, 150, 70);
  donate.label.string = localText("guild_donate");
  // The picture was added after the label and would cover it, so the label is moved to the last
  // place among the children. With just those two, the index is 2 - 1 = 1.
  donate.label.node.setSiblingIndex(donate.node.children.length - 1);
  // The row gets the label's node and not the label, since this text is fixed and only its
  // visibility is left to change.
  item.donateLabel = donate.label.node;
  // Made after the label was moved, so the cool-down group stays above both the picture and the
  // label.
  const cooldown = uiNode("cooldown", donate.node, 150, 70);
  cooldown.active = false;
  item.cooldownGroup = cooldown;
  item.cooldownLabel = labelNode("seconds", cooldown, "", 26);
  return root;
}

/** A president-only reward tip button "presidentTipBtn" with its anchor "anchor". */
function presidentTipButton(parent: Node, x: number, y: number): Node {
  const b = textButton("presidentTipBtn", parent, "!", 60, 60, x, y, false);
  const tip = b.node.addComponent(PresidentRewardTipButton);
  tip.button = b.button;
  // An empty point 40 above the button's centre, which is 10 above its top edge.
  tip.anchor = uiNode("anchor", b.node, 10, 10, 0, 40);
  return b.node;
}

/**
 * "GuildUpTaskView": the frame with "title", "closeBtn", the next level's "privileges", the
 * president's reward tip, the task list "tasks" and the donations left "remain".
 */
export function buildGuildUpTaskView(): Node {
  // The frame measures the same as the manage view's, 660 × 1100, with the close button in the
  // same corner.
  const root = screenNode(GUILD_UP_TASK_VIEW_KEY, null);
  const view = root.addComponent(GuildUpTaskView);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, 660, 1100);
  view.titleLabel = labelNode("title", frame, "", 30, 0, 500, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, 290, 510).button;
  // The cell comes from the hall view's prefab file, so a change made to it there shows in this
  // list as well.
  view.privilegeList = listNode("privileges", frame, 600, 200, 0, 350, buildGuildPrivilegeCell());
  // Left of the title, clear of the privilege list below it.
  presidentTipButton(frame, -280, 500);
  // Covers y from 230 down to -410. The privilege list above ends at 250 and the donation count
  // stands at -480, so neither is overlapped.
  view.taskList = listNode("tasks", frame, 620, 640, 0, -90, buildUpTaskItem());
  view.remainLabel = labelNode("remain", frame, "", 24, 0, -480, POPUP_COLORS.text);
  return root;
}

/** A privilege row of the level-up popup "GuildUpgradePrivilegeRow" with its rich text "text". */
function buildUpgradePrivilegeRow(): Node {
  const root = uiNode("GuildUpgradePrivilegeRow", null, 560, 44);
  const row = root.addComponent(GuildUpgradePrivilegeRow);
  const text = uiNode("text", root, 560, 44).addComponent(RichText);
  // Makes the text wrap at the row's own width instead of running past it.
  text.maxWidth = 560;
  text.fontSize = 24;
  row.richText = text;
  return root;
}

/**
 * "GuildLevelUpgradeView": "bg" with the guild's "name", "oldLevel" and "newLevel", the privilege
 * list "privileges", its empty hint "emptyHint" and "closeBtn"; the root plays
 * "GuildLevelUpgradeView_appear".
 */
export function buildGuildLevelUpgradeView(): Node {
  const root = screenNode(GUILD_LEVEL_UPGRADE_VIEW_KEY, null);
  const view = root.addComponent(GuildLevelUpgradeView);
  view.clickEmptyEnabled = true;
  const animation = root.addComponent(Animation);
  // The clip is registered under the constant exported next to the view, so both sides share one
  // name. It has a length but no events, so nothing is called back from within it.
  animation.addClip(
    new AnimationClip({
      name: GUILD_LEVEL_UPGRADE_APPEAR_CLIP,
      duration: UPGRADE_APPEAR_SECONDS,
      events: [],
    }),
  );
  view.viewAnimation = animation;
  // An alpha of 235 out of 255 lets a little of the screen behind show through.
  const bg = panelNode("bg", root, new Color(40, 50, 60, 235), 620, 700);
  labelNode("title", bg, localText("guild_level_upgrade_title"), 34, 0, 300, Color.WHITE);
  view.nameLabel = labelNode("name", bg, "", 28, 0, 230, Color.WHITE);
  view.oldLevelLabel = labelNode("oldLevel", bg, "", 40, -150, 140, Color.WHITE);
  labelNode("arrow", bg, "→", 40, 0, 140, Color.WHITE);
  view.newLevelLabel = labelNode("newLevel", bg, "", 40, 150, 140, Color.WHITE);
  // The list and the empty hint below are both centred at y -80, so the hint appears in the middle
  // of the empty list.
  view.privilegeList = listNode("privileges", bg, 560, 300, 0, -80, buildUpgradePrivilegeRow());
  const empty = labelNode(
    "emptyHint",
    bg,
    localText("guild_level_upgrade_no_privilege"),
    24,
    0,
    -80,
    HINT,
  ).node;
  empty.active = false;
  view.emptyHint = empty;
  view.closeButton = closeButtonNode(bg, 280, 320).button;
  return root;
}

/**
 * "GuildDonatePanel": "bg" with the item "icon", "owned", "progress", the amount row ("minusBtn",
 * "amount", "plusBtn", "maxBtn"), the gain row ("contributionIcon", "gain", "capped") and
 * "donateBtn".
 */
export function buildGuildDonatePanel(): Node {
  const root = screenNode(GUILD_DONATE_PANEL_KEY, null);
  const view = root.addComponent(GuildDonatePanel);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 640);
  view.closeButton = closeButtonNode(bg, 270, 290).button;
  view.iconHolder = uiNode("icon", bg, 120, 120, 0, 200);
  view.ownedLabel = labelNode("owned", bg, "", 24, 0, 110, POPUP_COLORS.text);
  view.progressLabel = labelNode("progress", bg, "", 24, 0, 70, POPUP_COLORS.text);
  // A group for the amount controls: their x values count from its centre, and the whole row can
  // be moved by its own y.
  const amountRow = uiNode("amountRow", bg, 560, 80, 0, -10);
  view.minusButton = textButton("minusBtn", amountRow, "-", 70, 70, -170, 0, false).button;
  // Midway between minus at -170 and plus at 90: (-170 + 90) / 2 = -40.
  view.amountLabel = labelNode("amount", amountRow, "", 30, -40, 0, POPUP_COLORS.text);
  view.plusButton = textButton("plusBtn", amountRow, "+", 70, 70, 90, 0, false).button;
  view.maxButton = textButton("maxBtn", amountRow, "MAX", 100, 70, 210, 0, false).button;
  const gainRow = uiNode("gainRow", bg, 560, 60, 0, -110);
  view.contributionIcon = sizedSpriteNode("contributionIcon", gainRow, 44, 44, -80, 0);
  view.gainLabel = labelNode("gain", gainRow, "", 26, 0, 0, POPUP_COLORS.text);
  // Stands to the right of the gain and not in its place, so the number stays readable when the
  // mark is on. It starts hidden.
  const capped = labelNode(
    "capped",
    gainRow,
    localText("guild_contribution_capped"),
    22,
    140,
    0,
    POPUP_COLORS.closeFace,
  ).node;
  capped.active = false;
  view.cappedMark = capped;
  view.donateButton = textButton("donateBtn", bg, localText("guild_donate"), 220, 80, 0, -240).button;
  return root;
}

/** Prefab path of each view of this file, by view key. */
const BUILDERS: readonly [key: string, build: () => Node][] = [
  [GUILD_APPOINT_VIEW_KEY, buildGuildAppointView],
  [GUILD_MANAGE_VIEW_KEY, buildGuildManageView],
  [GUILD_RENAME_VIEW_KEY, buildGuildRenameView],
  [GUILD_NOTICE_EDIT_VIEW_KEY, buildGuildNoticeEditView],
  [GUILD_UP_TASK_VIEW_KEY, buildGuildUpTaskView],
  [GUILD_LEVEL_UPGRADE_VIEW_KEY, buildGuildLevelUpgradeView],
  [GUILD_DONATE_PANEL_KEY, buildGuildDonatePanel],
];

/**
 * The builders are handed over, not called, so loading this module makes no nodes, and the fixed
 * texts are looked up only when a builder runs. A new popup needs just one more entry in BUILDERS.
 */
export const GUILD_MANAGE_PREFABS: readonly FeaturePrefab[] = BUILDERS.map(([key, build]) => [
  `${PREFABS}${key}`,
  build,
]);
