/*
 * Builds the settings panel and its document-links popup as node trees in code. Each builder makes
 * a root without a parent, puts the view component on it, then creates the children and stores the
 * controls the view works with in that component's fields. Small helpers make the repeated pieces:
 * a titled switch row, a text button and a localised label. No tap handler is attached here, so a
 * control does its work only through the view that holds it. The exported list pairs each asset
 * path with its builder, and every builder call gives a fresh tree.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { EditBox } from "../../engine/ui/EditBox";
import { Mask } from "../../engine/ui/Mask";
import { RichText } from "../../engine/ui/RichText";
import { ScrollView } from "../../engine/ui/ScrollView";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import { ClickButton } from "../../ui/controls/ClickButton";
import { ToggleSwitch } from "../../ui/controls/ToggleSwitch";
import type { Label } from "../../engine/ui/Label";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { DocumentLinksPopup } from "./DocumentLinksPopup";
import {
  DOCUMENT_LINKS_POPUP_KEY,
  DOCUMENT_LINKS_POPUP_PATH,
  SETTINGS_PANEL_VIEW_KEY,
  SETTINGS_PANEL_VIEW_PATH,
  SettingsPanelText,
} from "./settingsPanelKeys";
import { SettingsPanelView } from "./SettingsPanelView";

const TRACK_OFF = new Color(170, 170, 170, 255);
const TRACK_ON = new Color(90, 180, 90, 255);
const KNOB = new Color(255, 255, 255, 255);
const BUTTON_FACE = new Color(120, 160, 210, 255);
/** The credit the icon set's licence asks for: the stand-in art is drawn from it. */
export const ART_CREDIT = "图标：Game Icons（game-icons.net），CC BY 3.0 许可";
const WIDTH = 640;
const HEIGHT = 1160;

/**
 * Sets the text twice over: the key stays on the node in a LocalizedLabel, and the current text is
 * written at once so the label is filled as soon as the tree is built.
 */
function localise(label: Label, key: string): void {
  label.node.addComponent(LocalizedLabel).key = key;
  label.string = localText(key);
}

/** A row `name` at height `y`: its title on the left, the switch "switch" (with "onMark" and "knob") on the right. */
function switchRow(
  parent: Node,
  name: string,
  titleKey: string,
  y: number,
): { row: Node; toggle: ToggleSwitch } {
  const row = uiNode(name, parent, 540, 70, 0, y);
  localise(labelNode("title", row, "", 28, -130, 0, POPUP_COLORS.text), titleKey);
  // The switch's click button goes on this track, not on the row, so the title is not part of its
  // 120 x 56 area.
  const track = panelNode("switch", row, TRACK_OFF, 120, 56, 200, 0);
  const mark = panelNode("onMark", track, TRACK_ON, 120, 56);
  // At x -36 a 48 wide knob has its left edge at -36 - 24 = -60, flush with the left end of the
  // 120 wide track.
  const knob = panelNode("knob", track, KNOB, 48, 48, -36, 0);
  const toggle = track.addComponent(ToggleSwitch);
  toggle.onMark = mark;
  toggle.knob = knob;
  toggle.button = track.addComponent(ClickButton);
  return { row, toggle };
}

/**
 * The default width of 180 fits three buttons at x -190, 0 and 190 with gaps of 10; callers with
 * other room pass their own `w`.
 */
function textButton(name: string, parent: Node, key: string, x: number, y: number, w = 180): ClickButton {
  const parts = buttonNode(name, parent, BUTTON_FACE, w, 72, x, y);
  parts.label.fontSize = 26;
  localise(parts.label, key);
  return parts.button;
}

/**
 * "SettingsPanelView": the panel "bg" with the title "title" and the back button "backBtn"; the
 * main content "main" with the version "version", the switch rows ("musicRow", "soundRow",
 * "vibrateRow", "showDamageRow", "joystickRow", "skipPubAnimRow", each with its "switch"), the
 * exchange area "exchange" (the code box "codeBox" and "exchangeBtn") and the buttons "noticeBtn",
 * "document1Btn", "document2Btn", "changeServerBtn", "moreBtn" and "comingSoonBtn", with the
 * icon set's credit "credit" below them; and the hidden text page "textPage" (its scroll view and
 * the rich text "content").
 */
export function buildSettingsPanelView(): Node {
  const root = uiNode(SETTINGS_PANEL_VIEW_KEY, null, WIDTH, HEIGHT);
  const view = root.addComponent(SettingsPanelView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, WIDTH, HEIGHT);
  const title = labelNode("title", bg, "", 36, 0, 530, POPUP_COLORS.text);
  // Written directly, without a LocalizedLabel: the view holds this label itself.
  title.string = localText(SettingsPanelText.title);
  view.titleLabel = title;
  view.backButton = closeButtonNode(bg, 270, 530).button;
  // closeButtonNode takes no name, so the node is renamed afterwards to the one this panel uses.
  view.backButton.node.name = "backBtn";

  // A sibling of "textPage" under "bg", so either can be shown or hidden without touching the
  // title and back button. Its y of -40 shifts everything inside: the version at 470 lies at 430
  // in "bg".
  const main = uiNode("main", bg, WIDTH, HEIGHT - 120, 0, -40);
  view.mainContent = main;
  view.versionLabel = labelNode("version", main, "", 26, 0, 470, POPUP_COLORS.text);
  // The rows step down by 85 from 390 to -35; at 70 high, that leaves 15 between neighbours.
  view.musicSwitch = switchRow(main, "musicRow", "setting_panel_music", 390).toggle;
  view.soundSwitch = switchRow(main, "soundRow", "setting_panel_sound", 305).toggle;
  view.vibrateSwitch = switchRow(main, "vibrateRow", "setting_panel_vibrate", 220).toggle;
  view.showDamageSwitch = switchRow(main, "showDamageRow", "setting_panel_show_damage", 135).toggle;
  view.joystickSwitch = switchRow(main, "joystickRow", "setting_panel_joystick", 50).toggle;
  // The view keeps this row as well as its switch, so title and switch can be handled as one.
  const skip = switchRow(main, "skipPubAnimRow", "setting_panel_skip_pub_anim", -35);
  view.skipPubAnimSwitch = skip.toggle;
  view.skipPubAnimRow = skip.row;

  const exchange = uiNode("exchange", main, 560, 80, 0, -140);
  view.exchangeArea = exchange;
  // The box spans x -270 to 90 and the exchange button 110 to 270, which leaves a gap of 20 inside
  // the 560 wide area.
  const boxNode = panelNode("codeBox", exchange, Color.WHITE, 360, 70, -90, 0);
  const box = boxNode.addComponent(EditBox);
  box.textLabel = labelNode("text", boxNode, "", 26, 0, 0, POPUP_COLORS.text);
  box.placeholderLabel = labelNode("placeholder", boxNode, "", 26, 0, 0, new Color(160, 160, 160, 255));
  box.placeholder = localText("setting_panel_code_placeholder");
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.maxLength = 32;
  view.codeBox = box;
  view.exchangeButton = textButton("exchangeBtn", exchange, "setting_panel_exchange", 190, 0, 160);

  view.noticeButton = textButton("noticeBtn", main, "setting_panel_notice", -190, -260);
  view.documentButton1 = textButton("document1Btn", main, "setting_panel_privacy_policy", 0, -260);
  view.documentButton2 = textButton("document2Btn", main, "setting_panel_user_agreement", 190, -260);
  view.changeServerButton = textButton("changeServerBtn", main, "setting_panel_change_server", -190, -360);
  view.moreButton = textButton("moreBtn", main, "setting_panel_more", 0, -360);
  view.comingSoonButton = textButton("comingSoonBtn", main, "setting_panel_coming_soon", 190, -360);
  // Uses the constant as it is, with no text key, so the credit reads the same in every language.
  labelNode("credit", main, ART_CREDIT, 20, 0, -450, POPUP_COLORS.text);

  const page = uiNode("textPage", bg, WIDTH - 40, HEIGHT - 140, 0, -40);
  const viewport = uiNode("view", page, WIDTH - 40, HEIGHT - 140);
  viewport.addComponent(Mask);
  // The scroll moves this holder, while the masked "view" around it stays put and clips what runs
  // past its edges.
  const content = uiNode("contentHolder", viewport, WIDTH - 60, HEIGHT - 140);
  const scroll = page.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  view.textScroll = scroll;
  // Starts with height 0, as the text is not known yet.
  const rich = uiNode("content", content, WIDTH - 80, 0).addComponent(RichText);
  // The rich text is switched off separately from its page: both must be made active before any
  // text shows.
  rich.node.active = false;
  view.textPageContent = rich;
  view.textPage = page;
  page.active = false;
  return root;
}

/** "DocumentLinksPopup": the panel "bg" with "document1Btn", "document2Btn", "moreBtn" and "closeBtn". */
export function buildDocumentLinksPopup(): Node {
  // Shares no nodes with the panel, though some names such as "document1Btn" occur in both trees;
  // each view holds its own buttons.
  const root = uiNode(DOCUMENT_LINKS_POPUP_KEY, null, 480, 420);
  const view = root.addComponent(DocumentLinksPopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 480, 420);
  view.closeButton = closeButtonNode(bg, 200, 170).button;
  view.documentButton1 = textButton("document1Btn", bg, "setting_panel_privacy_policy", 0, 90, 300);
  view.documentButton2 = textButton("document2Btn", bg, "setting_panel_user_agreement", 0, -10, 300);
  // Same node name as the panel's "moreBtn" but a different text key, so the two captions are set
  // independently.
  view.moreButton = textButton("moreBtn", bg, "setting_switch_account", 0, -110, 300);
  return root;
}

/** The settings views' prefabs: path and builder. */
export const SETTINGS_PANEL_PREFABS: readonly FeaturePrefab[] = [
  [SETTINGS_PANEL_VIEW_PATH, buildSettingsPanelView],
  [DOCUMENT_LINKS_POPUP_PATH, buildDocumentLinksPopup],
];
