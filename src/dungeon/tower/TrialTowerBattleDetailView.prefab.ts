import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buttonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { TrialTowerBattleSideBar } from "./TowerBattleSideBar";
import { TrialTowerBattleDetailConditionItem } from "./TowerConditionItem";
import { TOWER_CONDITION_ITEM_PREFAB } from "./TowerPrefabPaths";
import {
  TOWER_BATTLE_DETAIL_VIEW_KEY,
  TOWER_HUD_APPEAR_CLIP,
  TrialTowerBattleDetailView,
} from "./TrialTowerBattleDetailView";
import { TOWER_BATTLE_DETAIL_VIEW_PATH } from "./towerViewForms";
export { TOWER_BATTLE_DETAIL_VIEW_PATH, TOWER_BATTLE_DETAIL_VIEW_FORMS } from "./towerViewForms";

/** Seconds of the HUD's appear clip (placeholder art: the clip only times the entrance). */
const APPEAR_S = 0.4;

const BAR_BACK = new Color(30, 34, 48, 220);
const OWN_FILL = new Color(70, 190, 90, 255);
const ENEMY_FILL = new Color(210, 70, 60, 255);
const QUIT_FACE = new Color(120, 130, 150, 255);

/** A win-condition row: the bullet "mark" and the condition text "text". */
export function buildConditionRow(): Node {
  const row = uiNode("TrialTowerBattleDetailConditionItem", null, 320, 36);
  const item = row.addComponent(TrialTowerBattleDetailConditionItem);
  item.markLabel = labelNode("mark", row, "•", 24, -150, 0, Color.WHITE);
  item.textLabel = labelNode("text", row, "", 22, 10, 0, Color.WHITE);
  return row;
}

/** A side's bar "name": its "nameLabel", "powerLabel", the filled "fill" and "percent" over it. */
function sideBar(name: string, parent: Node, x: number, isOwn: boolean): TrialTowerBattleSideBar {
  const node = uiNode(name, parent, 300, 90, x, 0);
  const bar = node.addComponent(TrialTowerBattleSideBar);
  const side = isOwn ? -1 : 1;
  bar.nameLabel = labelNode("nameLabel", node, "", 24, 0, 30, Color.WHITE);
  bar.powerLabel = labelNode("powerLabel", node, "", 20, 100 * side, 30, Color.WHITE);
  const back = panelNode("barBack", node, BAR_BACK, 280, 26, 0, -10);
  const fillNode = panelNode("fill", back, isOwn ? OWN_FILL : ENEMY_FILL, 280, 26);
  const fill = fillNode.addComponent(Sprite);
  fill.type = Sprite.Type.FILLED;
  fill.fillType = Sprite.FillType.HORIZONTAL;
  fill.fillRange = isOwn ? 1 : -1;
  bar.fillSprite = fill;
  bar.percentLabel = labelNode("percent", back, "100%", 20, 0, 0, Color.WHITE);
  return bar;
}

/**
 * "TrialTowerBattleDetailView", along the top of the battle map: "top" with the two side bars
 * "ownBar" and "enemyBar", the floor title "floorTitle" and the time "time" between them; the
 * button "quitBtn"; and the condition rows' parent "conditions" below.
 */
export function buildTrialTowerBattleDetailView(): Node {
  const root = uiNode(TOWER_BATTLE_DETAIL_VIEW_KEY, null, 700, 320);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 120;
  const hud = root.addComponent(TrialTowerBattleDetailView);
  hud.showAudio = false;
  hud.hideAudio = false;
  const top = uiNode("top", root, 700, 100, 0, 110);
  hud.ownBar = sideBar("ownBar", top, -190, true);
  hud.enemyBar = sideBar("enemyBar", top, 190, false);
  hud.floorTitleLabel = labelNode("floorTitle", top, "", 24, 0, 30, Color.WHITE);
  hud.timeLabel = labelNode("time", top, "00:00", 26, 0, -10, Color.WHITE);
  const quit = buttonNode("quitBtn", root, QUIT_FACE, 110, 50, 280, 20);
  quit.label.string = "退出";
  hud.quitButton = quit.button;
  const conditions = uiNode("conditions", root, 320, 150, -170, -70);
  const layout = conditions.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 4;
  hud.conditionParent = conditions;
  hud.conditionRowPrefab = new Prefab({
    name: "TrialTowerBattleDetailConditionItem",
    builder: buildConditionRow,
  });
  const animation = root.addComponent(Animation);
  animation.addClip(new AnimationClip({ name: TOWER_HUD_APPEAR_CLIP, duration: APPEAR_S, events: [] }));
  hud.appearAnimation = animation;
  return root;
}

/** The HUD's prefab and its row's (kept under the row's own path as well). */
export const TOWER_BATTLE_DETAIL_PREFABS: readonly FeaturePrefab[] = [
  [TOWER_BATTLE_DETAIL_VIEW_PATH, buildTrialTowerBattleDetailView],
  [TOWER_CONDITION_ITEM_PREFAB, buildConditionRow],
];
