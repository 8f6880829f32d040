import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Layout } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { Toggle } from "../engine/ui/Toggle";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { localText } from "../core/utilityServices";
import { CommonDialog } from "./CommonDialog";
import { HomePausingDialog } from "./HomePausingDialog";
import { PlainCommonDialog } from "./PlainCommonDialog";
import { RewardCommonDialog } from "./RewardCommonDialog";
import { POPUP_COLORS, buttonNode, buttonRow, labelNode, panelNode, uiNode } from "./prefabParts";

/** Asset paths of the common dialog's prefabs, by the view key that opens them. */
export const COMMON_DIALOG_PREFABS = {
  ConfirmPopupView: "Common/Prefabs/Popup/ConfirmPopupView",
  AlertPopupView: "Common/Prefabs/Popup/AlertPopupView",
  PlainConfirmPopupView: "Common/Prefabs/Popup/PlainConfirmPopupView",
  HomePausingDialog: "Common/Prefabs/Popup/HomePausingDialog",
  RewardCommonDialog: "Common/Prefabs/Popup/RewardCommonDialog",
} as const;

/** Localised-text key of the not-today box's text. */
export const NOT_TODAY_TEXT_KEY = "common_not_tip_today";
/** Localised-text key of the tap-outside hint. */
export const CLICK_EMPTY_TEXT_KEY = "common_click_empty_close";

/** Size of the dialog's panel, in design units. */
export const DIALOG_PANEL_SIZE = { width: 580, height: 420 };

const DIM = new Color(0, 0, 0, 166);
const TEXT = POPUP_COLORS.text;

/**
 * Builds a common dialog named `name` with the view class `View`: a dimming node "mask" over the
 * screen (inactive), the panel "bg" with "title", "content", "richContent", the button row
 * "buttons" (cancel "cancelBtn" left of OK "okBtn", each with its "label"), the not-today row
 * "notToday" ("toggle", "label"), the tap-outside hints "clickEmptyTip" and "clickEmptyArrow" and the
 * small print "bottomTips". The modal mask of the view form blocks input and dims nothing (the
 * dialog dims with its own node when asked to).
 */
export function buildCommonDialog(name: string, View: typeof CommonDialog = CommonDialog): Node {
  const root = uiNode(name, null, DIALOG_PANEL_SIZE.width, DIALOG_PANEL_SIZE.height);
  const dim = panelNode("mask", root, DIM, 4000, 4000);
  dim.active = false;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, DIALOG_PANEL_SIZE.width, DIALOG_PANEL_SIZE.height);

  const view = root.addComponent(View);
  view.modalColor = new Color(0, 0, 0, 0);
  view.dimNode = dim;
  view.titleLabel = labelNode("title", bg, "", 36, 0, 170, TEXT);
  view.contentLabel = labelNode("content", bg, "", 28, 0, 50, TEXT);
  view.contentLabel.enableWrapText = true;
  const rich = uiNode("richContent", bg, 500, 160, 0, 50).addComponent(RichText);
  rich.maxWidth = 500;
  rich.fontSize = 28;
  view.contentRichText = rich;

  const row = buttonRow(bg, -90);
  const cancel = buttonNode("cancelBtn", row, POPUP_COLORS.cancelFace, 200, 80);
  const ok = buttonNode("okBtn", row, POPUP_COLORS.okFace, 200, 80);
  view.cancelButton = cancel.node;
  view.cancelLabel = cancel.label;
  view.okButton = ok.node;
  view.okLabel = ok.label;

  const notToday = uiNode("notToday", bg, 300, 50, 0, -160);
  notToday.active = false;
  const toggleNode = panelNode("toggle", notToday, Color.WHITE, 40, 40, -120, 0);
  const toggle = toggleNode.addComponent(Toggle);
  toggle.setIsCheckedWithoutNotify(false);
  labelNode("label", notToday, localText(NOT_TODAY_TEXT_KEY), 24, 20, 0, TEXT);
  view.notTodayRow = notToday;
  view.notTodayToggle = toggle;

  const tip = labelNode("clickEmptyTip", root, localText(CLICK_EMPTY_TEXT_KEY), 24, 0, -260);
  const arrow = uiNode("clickEmptyArrow", root, 40, 40, 0, -300);
  tip.node.active = false;
  arrow.active = false;
  view.clickEmptyNodes = [tip.node, arrow];
  view.bottomLabel = labelNode("bottomTips", bg, "", 22, 0, -195, TEXT);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, COMMON_DIALOG_PREFABS.ConfirmPopupView, () =>
  buildCommonDialog("ConfirmPopupView"),
);
assetManager.registerPrefab(DEFAULT_BUNDLE, COMMON_DIALOG_PREFABS.AlertPopupView, () =>
  buildCommonDialog("AlertPopupView"),
);
assetManager.registerPrefab(DEFAULT_BUNDLE, COMMON_DIALOG_PREFABS.PlainConfirmPopupView, () =>
  buildCommonDialog("PlainConfirmPopupView", PlainCommonDialog),
);
assetManager.registerPrefab(DEFAULT_BUNDLE, COMMON_DIALOG_PREFABS.HomePausingDialog, () =>
  buildCommonDialog("HomePausingDialog", HomePausingDialog),
);
assetManager.registerPrefab(DEFAULT_BUNDLE, COMMON_DIALOG_PREFABS.RewardCommonDialog, () => {
  const root = buildCommonDialog("RewardCommonDialog", RewardCommonDialog);
  const view = root.getComponent(RewardCommonDialog)!;
  const icons = uiNode("icons", root.getChildByName("bg"), 500, 110, 0, -10);
  const layout = icons.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  view.iconContainer = icons;
  return root;
});
