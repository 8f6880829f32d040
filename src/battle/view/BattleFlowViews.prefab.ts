// @registration-only: the battle flow's builders, which its chunk and the chunked arena HUD use.
import { Animation } from "../../engine/animation/Animation";
import { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite, SpriteFillType, SpriteType } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, screenNode, uiNode } from "../../ui/prefabParts";
import { BattleProgressBar } from "./BattleProgressBar";
import { LEAVE_BATTLE_CONFIRM_VIEW_KEY, LeaveBattleConfirmView } from "./LeaveBattleConfirmView";
import { MAP_TEAM_DEFEAT_VIEW_KEY, MapTeamDefeatView } from "./MapTeamDefeatView";
import { BATTLE_FLOW_PREFAB_FOLDER } from "./battleFlowViewForms";
export { BATTLE_FLOW_PREFAB_FOLDER, BATTLE_FLOW_VIEW_FORMS } from "./battleFlowViewForms";

/** Asset path of the two-sided fight's progress bar (a part of HUD views, not a view). */
export const BATTLE_PROGRESS_BAR_PATH = BATTLE_FLOW_PREFAB_FOLDER + "BattleProgressBar";

/** The texts of the popups' placeholders. */
export const BattleFlowTextKey = {
  leaveTips: "battle_leave_confirm_tips",
  revive: "team_defeat_revive",
  back: "team_defeat_back",
  tips: "team_defeat_tips",
  shortcuts: ["team_defeat_go_hero", "team_defeat_go_pub", "team_defeat_go_goddess"],
} as const;

/** "LeaveBattleConfirmView": the panel "bg" with its text "tips", "confirmBtn" and "cancelBtn". */
export function buildLeaveBattleConfirmView(): Node {
  const root = uiNode(LEAVE_BATTLE_CONFIRM_VIEW_KEY, null, 600, 360);
  const view = root.addComponent(LeaveBattleConfirmView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 360);
  labelNode("tips", bg, localText(BattleFlowTextKey.leaveTips), 30, 0, 60, POPUP_COLORS.text);
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 200, 80, 130, -100);
  confirm.label.string = localText("common_confirm");
  const cancel = buttonNode("cancelBtn", bg, POPUP_COLORS.cancelFace, 200, 80, -130, -100);
  cancel.label.string = localText("common_cancel");
  view.confirmButton = confirm.node;
  view.dismissButton = cancel.node;
  return root;
}

/**
 * "MapTeamDefeatView": the defeat skeleton "spine", the revive button "reviveBtn" with its cost
 * "cost", "backBtn", the shortcuts "shortcut0" to "shortcut2" and the tips "tips".
 */
export function buildMapTeamDefeatView(): Node {
  const root = screenNode(MAP_TEAM_DEFEAT_VIEW_KEY, null);
  const view = root.addComponent(MapTeamDefeatView);
  view.viewAnimation = root.addComponent(Animation);
  view.defeatSpine = uiNode("spine", root, 500, 400, 0, 300).addComponent(Skeleton);
  const revive = buttonNode("reviveBtn", root, POPUP_COLORS.okFace, 300, 100, 0, -120);
  revive.label.string = localText(BattleFlowTextKey.revive);
  revive.label.node.setPosition(0, 15, 0);
  view.costLabel = labelNode("cost", revive.node, "", 26, 0, -25, Color.WHITE);
  view.reviveButton = revive.node;
  const back = buttonNode("backBtn", root, POPUP_COLORS.cancelFace, 300, 100, 0, -260);
  back.label.string = localText(BattleFlowTextKey.back);
  view.backButton = back.node;
  view.shortcutButtons = BattleFlowTextKey.shortcuts.map((key, i) => {
    const shortcut = buttonNode(`shortcut${i}`, root, POPUP_COLORS.cancelFace, 180, 90, (i - 1) * 220, -420);
    shortcut.label.string = localText(key);
    return shortcut.node;
  });
  const tips = labelNode("tips", root, localText(BattleFlowTextKey.tips), 28, 0, 60, Color.WHITE);
  view.tipsNode = tips.node;
  view.tipsAnimation = tips.node.addComponent(Animation);
  return root;
}

/** "BattleProgressBar": "name", "value", the filled sprite "fill" and its "percent". */
export function buildBattleProgressBar(): Node {
  const root = uiNode("BattleProgressBar", null, 320, 60);
  const bar = root.addComponent(BattleProgressBar);
  const fillNode = uiNode("fill", root, 320, 30, 0, -10);
  const fill = fillNode.addComponent(Sprite);
  fill.type = SpriteType.FILLED;
  fill.fillType = SpriteFillType.HORIZONTAL;
  fill.fillStart = 1;
  bar.fillSprite = fill;
  bar.percentLabel = labelNode("percent", fillNode, "0%", 22, 0, 0, Color.WHITE);
  bar.nameLabel = labelNode("name", root, "", 22, -100, 20, Color.WHITE);
  bar.valueLabel = labelNode("value", root, "", 22, 100, 20, Color.WHITE);
  return root;
}

const VIEW_BUILDERS: readonly (readonly [string, () => Node])[] = [
  [LEAVE_BATTLE_CONFIRM_VIEW_KEY, buildLeaveBattleConfirmView],
  [MAP_TEAM_DEFEAT_VIEW_KEY, buildMapTeamDefeatView],
];

/** The battle popups' prefabs by asset path, and the progress bar's. */
export const BATTLE_FLOW_PREFABS: readonly (readonly [string, () => Node])[] = [
  ...VIEW_BUILDERS.map(([key, build]) => [BATTLE_FLOW_PREFAB_FOLDER + key, build] as const),
  [BATTLE_PROGRESS_BAR_PATH, buildBattleProgressBar],
];
