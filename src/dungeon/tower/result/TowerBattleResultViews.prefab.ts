/*
 * Builds the node trees of the win and lose popups in code. Each builder makes a root, puts the
 * view component on it, then creates the children and stores them in the view's fields, through
 * which the view reaches them later. Button captions are set here, while texts that depend on the
 * battle start empty. The table at the end files each builder under its prefab path, which is
 * joined from the same folder and key as the `assetPath` in `TOWER_RESULT_VIEW_FORMS`, so the two
 * must stay equal.
 */
import { Animation } from "../../../engine/animation/Animation";
import { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, screenNode, uiNode } from "../../../ui/prefabParts";
import { TOWER_BATTLE_LOSE_VIEW_KEY, TOWER_BATTLE_WIN_VIEW_KEY } from "../../shared/TowerCompletionFlow";
import { TowerBattleLoseView } from "./TowerBattleLoseView";
import { TowerBattleWinView } from "./TowerBattleWinView";
import { TOWER_RESULT_PREFAB_FOLDER } from "../towerViewForms";
export { TOWER_RESULT_PREFAB_FOLDER, TOWER_RESULT_VIEW_FORMS } from "../towerViewForms";

/** Text keys of the popups' own buttons. */
export const TowerResultTextKey = {
  confirm: "common_confirm",
  next: "trial_tower_next_floor",
  close: "common_close",
  retry: "trial_tower_retry",
  jumps: ["team_defeat_go_hero", "team_defeat_go_pub", "team_defeat_go_goddess"],
} as const;

/** A horizontal row of reward icons. */
function rewardRow(name: string, parent: Node, width: number, y: number): Node {
  const row = uiNode(name, parent, width, 110, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  return row;
}

/**
 * "TowerBattleWinView": the skeleton "spine", "title", the reward rows "rewardRow" and (in
 * "wideBox") "wideRewardRow", "time", "countdown" and the buttons "confirmBtn", "nextBtn" and
 * "closeBtn".
 */
export function buildTowerBattleWinView(): Node {
  const root = screenNode(TOWER_BATTLE_WIN_VIEW_KEY, null);
  // `TowerBattleWinView.onLoad` binds clicks only for button fields that are already set, so a
  // button left unassigned when it runs stays dead without an error.
  const view = root.addComponent(TowerBattleWinView);
  view.resultSkeleton = uiNode("spine", root, 500, 300, 0, 420).addComponent(Skeleton);
  view.titleLabel = labelNode("title", root, "", 34, 0, 240, Color.WHITE);
  view.rewardRow = rewardRow("rewardRow", root, 600, 80);
  const wide = panelNode("wideBox", root, new Color(0, 0, 0, 120), 660, 260, 0, 40);
  view.wideRewardBox = wide;
  // Its parent is the box, not the root, so the row shows only while the box is active too; 640 in
  // a 660 box leaves a margin of 20 in all.
  view.wideRewardRow = rewardRow("wideRewardRow", wide, 640, 0);
  // `rewardRow` has just added a horizontal `Layout`, so the lookup cannot be null. The grid type
  // lets more than five icons run over several lines.
  view.wideRewardRow.getComponent(Layout)!.type = Layout.Type.GRID;
  // Hidden until `showRewards` counts more than `NORMAL_ROW_MAX` items; five still use the normal
  // row, six switch to this one.
  wide.active = false;
  view.timeLabel = labelNode("time", root, "", 26, 0, -120, Color.WHITE);
  view.countdownLabel = labelNode("countdown", root, "", 26, 0, -180, Color.WHITE);
  const confirm = buttonNode("confirmBtn", root, POPUP_COLORS.cancelFace, 220, 84, -140, -300);
  confirm.label.string = localText(TowerResultTextKey.confirm);
  view.confirmButton = confirm.node;
  const next = buttonNode("nextBtn", root, POPUP_COLORS.okFace, 220, 84, 140, -300);
  next.label.string = localText(TowerResultTextKey.next);
  view.nextButton = next.node;
  // Centred at 0 with width 220, it overlaps the confirm and next buttons at -140 and 140. That
  // works because `winViewButtons` never shows it together with either of them.
  const close = buttonNode("closeBtn", root, POPUP_COLORS.okFace, 220, 84, 0, -300);
  close.label.string = localText(TowerResultTextKey.close);
  view.closeButton = close.node;
  return root;
}

/**
 * "TowerBattleLoseView": the skeleton "spine", "title", "closeBtn", "retryBtn" and the three
 * shortcuts "jumpABtn", "jumpBBtn", "jumpCBtn".
 */
export function buildTowerBattleLoseView(): Node {
  const root = screenNode(TOWER_BATTLE_LOSE_VIEW_KEY, null);
  const view = root.addComponent(TowerBattleLoseView);
  view.appearAnimation = root.addComponent(Animation);
  view.resultSkeleton = uiNode("spine", root, 500, 300, 0, 420).addComponent(Skeleton);
  view.titleLabel = labelNode("title", root, "", 34, 0, 240, Color.WHITE);
  const names = ["jumpABtn", "jumpBBtn", "jumpCBtn"] as const;
  // The index sets both place and caption: `(i - 1) * 220` gives x = -220, 0 and 220, leaving gaps
  // of 40 between buttons 180 wide, and `jumps[i]` picks the text. Reordering one list without the
  // other would mislabel the shortcuts.
  const jumps = names.map((name, i) => {
    const jump = buttonNode(name, root, POPUP_COLORS.cancelFace, 180, 90, (i - 1) * 220, 20);
    jump.label.string = localText(TowerResultTextKey.jumps[i]);
    return jump.node;
  });
  // Assigned by position, so the fields must follow the order of `names`.
  [view.jumpAButton, view.jumpBButton, view.jumpCButton] = jumps;
  const retry = buttonNode("retryBtn", root, POPUP_COLORS.okFace, 220, 84, 140, -300);
  retry.label.string = localText(TowerResultTextKey.retry);
  view.retryButton = retry.node;
  const close = buttonNode("closeBtn", root, POPUP_COLORS.cancelFace, 220, 84, -140, -300);
  close.label.string = localText(TowerResultTextKey.close);
  view.closeButton = close.node;
  return root;
}

/**
 * The builders are listed uncalled: loading this module creates no nodes, and each call returns a
 * new tree.
 */
export const TOWER_RESULT_PREFABS: readonly FeaturePrefab[] = [
  [TOWER_RESULT_PREFAB_FOLDER + TOWER_BATTLE_WIN_VIEW_KEY, buildTowerBattleWinView],
  [TOWER_RESULT_PREFAB_FOLDER + TOWER_BATTLE_LOSE_VIEW_KEY, buildTowerBattleLoseView],
];
