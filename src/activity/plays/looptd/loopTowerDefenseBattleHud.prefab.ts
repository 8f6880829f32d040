import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { HeroHeadItem } from "../../../hero";
import { ClickButton } from "../../../ui/controls/ClickButton";
import {
  buttonNode,
  labelNode,
  panelNode,
  progressBarNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { fitToVisibleHeight, holdAllToEdges, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { hudCaptionNode, hudCounterLabels, hudRoundAlerts } from "../common/battleHud.prefab";
import { ENEMY_BUFF_ITEM_PREFAB_PATH } from "../common/playTexts";
import { BuffIconItem } from "./BuffIconItem";
import { LoopTowerDefenseBattleHud } from "./LoopTowerDefenseBattleHud";
import { LoopTowerDefenseBuffItem } from "./LoopTowerDefenseBuffItem";
import { BAR_FULL_X, LoopTowerDefenseStarTimeBar, StarRuleMarker } from "./LoopTowerDefenseStarTimeBar";
import { LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY, LOOP_TOWER_DEFENSE_BATTLE_HUD_PATH } from "../playViewForms";
export {
  LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY,
  LOOP_TOWER_DEFENSE_BATTLE_HUD_PATH,
  LOOP_TOWER_DEFENSE_HUD_VIEW_FORMS,
} from "../playViewForms";

/** The gained-buff item (also the buff list's rows). */
export const LOOP_TOWER_DEFENSE_BUFF_ITEM_PATH =
  "Activity/LoopTowerDefense/Prefabs/Battle/LoopTowerDefenseBuffItem";
/** The caption's two-part text. */
export const HUD_CAPTION_KEY = "loop_tower_defense_battle_caption";
/** Clip names of the boss alert and the start animation. */
export const BOSS_ALERT_CLIP = "LoopTowerDefenseBattleHud_boss";
export const BATTLE_START_CLIP = "LoopTowerDefenseBattleHud_start";

const BAR_FACE = { track: new Color(40, 46, 60, 255), fill: new Color(250, 190, 60, 255) };
const HUD_FACE = new Color(20, 24, 36, 200);
const BUTTON_FACE = new Color(70, 110, 170, 255);
const KEPT_FACE = new Color(250, 224, 42, 255);
const MISSED_FACE = new Color(110, 110, 110, 255);

/** An enemy buff icon "EnemyBuffItem": "frame", "icon" and its button. */
export function buildBuffIconItem(): Node {
  const root = uiNode("EnemyBuffItem", null, 56, 56);
  const item = root.addComponent(BuffIconItem);
  item.frameSprite = spriteNode("frame", root, 56, 56);
  item.iconSprite = spriteNode("icon", root, 44, 44);
  item.button = root.addComponent(ClickButton);
  return root;
}

/** A star rule marker: "kept", "missed" and the seconds "seconds" under them. */
export function buildStarRuleMarker(): Node {
  const root = uiNode("StarRuleMarker", null, 40, 60);
  const marker = root.addComponent(StarRuleMarker);
  marker.keptNode = panelNode("kept", root, KEPT_FACE, 24, 24, 0, 10);
  marker.missedNode = panelNode("missed", root, MISSED_FACE, 24, 24, 0, 10);
  marker.missedNode.active = false;
  marker.secondsLabel = labelNode("seconds", root, "", 16, 0, -20, Color.WHITE);
  return root;
}

/**
 * The gained-buff item "LoopTowerDefenseBuffItem": the buff group "buff" ("frame", "icon",
 * "level"), the hero group "hero" (a hero head), the tip anchor "tipAnchor" and the effect "appear".
 */
export function buildLoopTowerDefenseBuffItem(): Node {
  const root = uiNode("LoopTowerDefenseBuffItem", null, 90, 90);
  const item = root.addComponent(LoopTowerDefenseBuffItem);
  item.button = root.addComponent(ClickButton);
  const buff = uiNode("buff", root, 90, 90);
  item.buffGroup = buff;
  item.frameSprite = spriteNode("frame", buff, 90, 90);
  item.iconSprite = spriteNode("icon", buff, 70, 70);
  item.levelLabel = labelNode("level", buff, "", 18, 0, -36, Color.WHITE);
  const hero = uiNode("hero", root, 90, 90);
  item.heroGroup = hero;
  const head = hero.addComponent(HeroHeadItem);
  head.frameSprite = spriteNode("frame", hero, 90, 90);
  head.headSprite = spriteNode("head", hero, 78, 78);
  item.heroHead = head;
  hero.active = false;
  item.tipAnchor = uiNode("tipAnchor", root, 0, 0, 0, 45);
  const effect = uiNode("appear", root, 120, 120);
  item.appearEffect = effect.addComponent(Skeleton);
  effect.active = false;
  return root;
}

/** The remaining-time bar: the bar "bar", the markers' holder "markers" and the clock "time". */
function timeBarNode(parent: Node): LoopTowerDefenseStarTimeBar {
  const node = uiNode("timeBar", parent, BAR_FULL_X * 2, 80, 0, 470);
  const bar = node.addComponent(LoopTowerDefenseStarTimeBar);
  bar.progressBar = progressBarNode("bar", node, BAR_FULL_X * 2, 18, 0, 0, BAR_FACE);
  bar.markerHolder = uiNode("markers", node, BAR_FULL_X * 2, 60, 0, 0);
  bar.markerPrefab = new Prefab({ name: "StarRuleMarker", builder: buildStarRuleMarker });
  bar.timeLabel = labelNode("time", node, "--:--", 22, 0, 30, Color.WHITE);
  return bar;
}

/**
 * "LoopTowerDefenseBattleHud": the top panel ("stage", "round", "field" over "limit", the caption
 * "caption", the enemy buffs "enemyBuffs"), the time bar "timeBar" with "starRulesBtn", the
 * countdown panel "countdown" ("digit", "bigDigit", the boss alert "bossAlert"), the warning panel
 * "warning", the start animation "start", and the buttons "buffListBtn" and "leaveBtn".
 */
export function buildLoopTowerDefenseBattleHud(): Node {
  const root = screenNode(LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY, null);
  const hud = root.addComponent(LoopTowerDefenseBattleHud);
  hud.showAudio = false;
  hud.hideAudio = false;
  const top = panelNode("top", root, HUD_FACE, 680, 200, 0, 600);
  hud.stageLabel = labelNode("stage", top, "", 24, -250, 70, Color.WHITE);
  hudCounterLabels(hud, top, 70);
  hud.caption = hudCaptionNode(top, HUD_CAPTION_KEY, 25);
  const buffs = uiNode("enemyBuffs", top, 600, 60, 0, -50);
  const layout = buffs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 8;
  hud.enemyBuffHolder = buffs;

  hud.timeBar = timeBarNode(root);
  // Beyond the bar's full end, clear of the seconds of a marker standing there.
  const rules = buttonNode("starRulesBtn", root, BUTTON_FACE, 70, 50, BAR_FULL_X + 90, 470);
  rules.label.string = "★";
  hud.starRulesButton = rules.button;

  hudRoundAlerts(hud, root, BOSS_ALERT_CLIP, BATTLE_START_CLIP);

  const list = buttonNode("buffListBtn", root, BUTTON_FACE, 110, 110, -260, -560);
  list.label.string = localText("loop_tower_defense_buff_list");
  hud.buffListButton = list.button;
  // Under the time bar's rules button, clear of it.
  const leave = buttonNode("leaveBtn", root, BUTTON_FACE, 110, 60, 280, 400);
  leave.label.string = localText("common_quit");
  hud.leaveButton = leave.button;
  // The battle shows no top bar: the head keeps to the screen's top edge and the buff list's
  // button to its bottom edge on any height.
  fitToVisibleHeight(root);
  holdAllToEdges("top", top, hud.timeBar.node, rules.node, leave.node);
  holdToEdges(list.node, "bottom");
  hud.buffItemPrefab = new Prefab({
    name: "LoopTowerDefenseBuffItem",
    builder: buildLoopTowerDefenseBuffItem,
  });
  return root;
}

/** The HUD's prefabs and the items it loads by path. */
export const LOOP_TOWER_DEFENSE_HUD_PREFABS: readonly FeaturePrefab[] = [
  [LOOP_TOWER_DEFENSE_BATTLE_HUD_PATH, buildLoopTowerDefenseBattleHud],
  [LOOP_TOWER_DEFENSE_BUFF_ITEM_PATH, buildLoopTowerDefenseBuffItem],
  [ENEMY_BUFF_ITEM_PREFAB_PATH, buildBuffIconItem],
];
