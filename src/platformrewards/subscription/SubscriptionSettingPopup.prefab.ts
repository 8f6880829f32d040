/*
 * Builds the node tree of the subscription settings popup in code and wires its controls into the
 * view component on the root. Each row helper returns the switch item that the view keeps in a
 * field, so the view works through those references and needs no lookup by node name. Texts start
 * empty and get a localisation key. The exported prefab list pairs the popup's path with the
 * builder function, so nothing is built until that function is called.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ToggleSwitch } from "../../ui/controls/ToggleSwitch";
import { ToggleSwitchItem } from "../../ui/controls/ToggleSwitchItem";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { ClickButton } from "../../ui/controls/ClickButton";
import { SUBSCRIPTION_SETTING_POPUP, SubscriptionSettingPopup } from "./SubscriptionSettingPopup";
import { SUBSCRIPTION_SETTING_POPUP_PATH, SUBSCRIPTION_VIEW_FORMS } from "../platformRewardViewForms";

export { SUBSCRIPTION_SETTING_POPUP_PATH, SUBSCRIPTION_VIEW_FORMS };

const TRACK_OFF = new Color(170, 170, 170, 255);
const TRACK_ON = new Color(90, 180, 90, 255);
const KNOB = new Color(255, 255, 255, 255);

function localise(label: Label, key: string): void {
  // The labels passed in are created with empty text, so the key set here is their only source of
  // wording in this builder.
  label.node.addComponent(LocalizedLabel).key = key;
}

/** A row `name` at height `y`: its localised title on the left and a switch on the right. */
function toggleRow(parent: Node, name: string, titleKey: string, y: number): ToggleSwitchItem {
  const row = uiNode(name, parent, 520, 90, 0, y);
  const title = labelNode("title", row, "", 28, -110, 0, POPUP_COLORS.text);
  localise(title, titleKey);
  const track = panelNode("switch", row, TRACK_OFF, 120, 56, 190, 0);
  // The mark has the track's full 120 by 56 size, so it covers the grey when shown. The knob is
  // added after it as a later sibling.
  const mark = panelNode("onMark", track, TRACK_ON, 120, 56);
  // The knob starts at the off end: with centred positions, -36 minus half of 48 is -60, the left
  // edge of the 120-wide track.
  const knob = panelNode("knob", track, KNOB, 48, 48, -36, 0);
  const toggle = track.addComponent(ToggleSwitch);
  toggle.onMark = mark;
  toggle.knob = knob;
  toggle.button = track.addComponent(ClickButton);
  const item = row.addComponent(ToggleSwitchItem);
  item.toggleSwitch = toggle;
  return item;
}

/** Builds the popup: the title, the four reminder rows, the subscribe-all button and the close button. */
export function buildSubscriptionSettingPopup(): Node {
  const root = uiNode(SUBSCRIPTION_SETTING_POPUP, null, 600, 760);
  const panel = panelNode("bg", root, POPUP_COLORS.panel, 600, 760);
  localise(labelNode("title", panel, "", 36, 0, 330, POPUP_COLORS.text), "subscribe_setting_title");
  const view = root.addComponent(SubscriptionSettingPopup);
  // Row centres are 110 apart (200, 90, -20, -130) and rows are 90 high, which leaves gaps of 20.
  // The heights are fixed here, so a new row needs its own free slot above the button at -290. The
  // view skips a row field that is left null.
  view.pubRow = toggleRow(panel, "pubRow", "subscribe_row_pub", 200);
  view.dailySignRow = toggleRow(panel, "dailySignRow", "subscribe_row_daily_sign", 90);
  view.trialTowerRow = toggleRow(panel, "trialTowerRow", "subscribe_row_trial_tower", -20);
  view.whatsNewRow = toggleRow(panel, "whatsNewRow", "subscribe_row_whats_new", -130);
  const all = buttonNode("subscribeAllBtn", panel, POPUP_COLORS.okFace, 260, 80, 0, -290);
  localise(all.label, "subscribe_all_button");
  view.subscribeAllButton = all.node;
  view.closeButton = closeButtonNode(panel, 260, 330).node;
  return root;
}

/** The popup's prefab. */
export const SUBSCRIPTION_PREFABS: readonly FeaturePrefab[] = [
  [SUBSCRIPTION_SETTING_POPUP_PATH, buildSubscriptionSettingPopup],
];
