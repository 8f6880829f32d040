/*
 * Builds the havoc temple battle HUD and its enemy attribute item as node trees in code. The HUD
 * builder creates a detached root, adds the HavocTempleBattleHud component to it and hands that
 * component direct references to the labels, rows, button and holder it makes. Texts set here are
 * starting values. The exported list pairs each builder with the path it is registered under.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { Widget } from "../../../engine/ui/Widget";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { buildPlayEnemyAttrItem, ENEMY_ATTR_ITEM_SIZE } from "../common/playEnemyAttrItem.prefab";
import { buttonNode, horizontalRowNode, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { HAVOC_TEMPLE_BATTLE_HUD_KEY, HavocTempleBattleHud } from "./HavocTempleBattleHud";
import {
  HAVOC_TEMPLE_ENEMY_ATTR_ITEM_PATH,
  HavocTemplePlayEnemyAttrItem,
} from "./HavocTemplePlayEnemyAttrItem";
import { HAVOC_TEMPLE_BATTLE_HUD_PATH } from "../playViewForms";
export { HAVOC_TEMPLE_BATTLE_HUD_PATH, HAVOC_TEMPLE_BATTLE_HUD_FORMS } from "../playViewForms";

const HUD_W = 700;
/**
 * Alpha 190 of 255 leaves the panels about 75% opaque, so the battle map shows through.
 */
const PANEL_FACE = new Color(20, 24, 36, 190);
const LEAVE_FACE = new Color(120, 130, 150, 255);
const WHITE = Color.WHITE;

/** "HavocTemplePlayEnemyAttrItem". */
export function buildHavocTemplePlayEnemyAttrItem(): Node {
  return buildPlayEnemyAttrItem("HavocTemplePlayEnemyAttrItem", HavocTemplePlayEnemyAttrItem);
}

/** A kill row "name": its caption and the kill label "kills". */
function killRow(name: string, parent: Node, y: number, captionKey: string): { row: Node; kills: Label } {
  const row = uiNode(name, parent, 300, 40, 0, y);
  labelNode("caption", row, localText(captionKey), 22, -60, 0, WHITE);
  // Both rows name this label "kills", so a lookup by name alone would be ambiguous; callers keep
  // the returned reference instead.
  const kills = labelNode("kills", row, "0/0", 24, 90, 0, WHITE);
  return { row, kills };
}

/**
 * "HavocTempleBattleHud", along the top of the battle map: the panel "info" with "stage", "pass",
 * the rows "monsterRow" and "bossRow" with their "kills", and "time"; the button "leaveBtn"; and the
 * enemy attribute panel "enemyAttrs" with its row "holder" below.
 */
export function buildHavocTempleBattleHud(): Node {
  // With a null parent the tree stays detached until whoever calls the builder attaches the
  // returned root.
  const root = uiNode(HAVOC_TEMPLE_BATTLE_HUD_KEY, null, HUD_W, 360);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 120;
  const hud = root.addComponent(HavocTempleBattleHud);
  hud.showAudio = false;
  hud.hideAudio = false;
  const info = panelNode("info", root, PANEL_FACE, 320, 220, -170, 60);
  hud.stageLabel = labelNode("stage", info, "", 26, 0, 85, WHITE);
  hud.passLabel = labelNode("pass", info, "", 20, 0, 50, WHITE);
  // The two rows sit at y 10 and -30, 40 apart, which equals the row height, so they touch without
  // overlapping.
  const monsters = killRow("monsterRow", info, 10, "havoc_temple_kill_monster");
  hud.monsterRow = monsters.row;
  hud.monsterKillLabel = monsters.kills;
  const bosses = killRow("bossRow", info, -30, "havoc_temple_kill_boss");
  hud.bossRow = bosses.row;
  hud.bossKillLabel = bosses.kills;
  hud.timeLabel = labelNode("time", info, "00:00", 26, 0, -75, WHITE);
  const leave = buttonNode("leaveBtn", root, LEAVE_FACE, 110, 50, 280, 140);
  // buttonNode gets no caption, so the text is set on the label it returns.
  leave.label.string = localText("common_quit");
  hud.leaveButton = leave.button;
  // The panel is 16 higher than one item and 20 wider than the holder, which leaves a margin
  // around the row.
  const panel = panelNode("enemyAttrs", root, PANEL_FACE, 400, ENEMY_ATTR_ITEM_SIZE + 16, 130, -120);
  hud.enemyAttrPanel = panel;
  hud.enemyAttrHolder = horizontalRowNode("holder", panel, 380, ENEMY_ATTR_ITEM_SIZE, 0, 0, 8);
  // No item is built here: the component gets a prefab around the builder, and the holder starts
  // empty.
  hud.enemyAttrItemPrefab = new Prefab({
    name: "HavocTemplePlayEnemyAttrItem",
    builder: buildHavocTemplePlayEnemyAttrItem,
  });
  return root;
}

/** The HUD's prefab and its enemy attribute item's (also loaded by the play's main view). */
export const HAVOC_TEMPLE_BATTLE_HUD_PREFABS: readonly FeaturePrefab[] = [
  [HAVOC_TEMPLE_BATTLE_HUD_PATH, buildHavocTempleBattleHud],
  [HAVOC_TEMPLE_ENEMY_ATTR_ITEM_PATH, buildHavocTemplePlayEnemyAttrItem],
];
