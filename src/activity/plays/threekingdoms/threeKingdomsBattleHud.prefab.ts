import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import type { Component, ComponentClass } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { ClickButton } from "../../../ui/controls/ClickButton";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  progressBarNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { fitToVisibleHeight, holdAllToEdges, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { hudCaptionNode, hudCounterLabels, hudRoundAlerts } from "../common/battleHud.prefab";
import { buildPlayEnemyAttrItem, ENEMY_ATTR_ITEM_SIZE } from "../common/playEnemyAttrItem.prefab";
import {
  THREE_KINGDOMS_BATTLE_HUD_KEY,
  ThreeKingDomsBattleHud,
  type KingdomBattleHud,
} from "./ThreeKingDomsBattleHud";
import { ThreeKingDomsBuffItem } from "./ThreeKingDomsBuffItem";
import {
  THREE_KINGDOMS_ENEMY_ATTR_ITEM_PATH,
  ThreeKingDomsPlayEnemyAttrItem,
} from "./ThreeKingDomsPlayEnemyAttrItem";
import { THREE_KINGDOMS_BATTLE_HUD_PATH } from "../playViewForms";
export { THREE_KINGDOMS_BATTLE_HUD_PATH, THREE_KINGDOMS_BATTLE_HUD_FORMS } from "../playViewForms";

/** The caption's two-part text. */
export const THREE_KINGDOMS_HUD_CAPTION_KEY = "three_kingdoms_battle_caption";
/** Clip names of the boss alert and the start animation. */
export const THREE_KINGDOMS_BOSS_ALERT_CLIP = "ThreeKingDomsBattleHud_boss";
export const THREE_KINGDOMS_BATTLE_START_CLIP = "ThreeKingDomsBattleHud_start";
/** Rounds of one block, and the buff slots along the bottom. */
export const ROUND_MARKER_COUNT = 5;
export const BUFF_SLOT_COUNT = 5;
/** Seconds of a buff item's "appear". */
export const BUFF_APPEAR_S = 0.5;

const HUD_FACE = new Color(20, 24, 36, 200);
const BAR_FACE = { track: new Color(40, 46, 60, 255), fill: new Color(250, 190, 60, 255) };
const SLOT_FACE = new Color(40, 46, 60, 160);
const LEAVE_FACE = new Color(120, 130, 150, 255);
const BUFF_SIZE = 90;

/** "ThreeKingDomsPlayEnemyAttrItem". */
export function buildThreeKingDomsPlayEnemyAttrItem(): Node {
  return buildPlayEnemyAttrItem("ThreeKingDomsPlayEnemyAttrItem", ThreeKingDomsPlayEnemyAttrItem);
}

/** The buff items' effect: "appear", which hides the effect when it completes. */
export function buffAppearSkeletonData(): SkeletonData {
  return new SkeletonData({
    name: "three_kingdoms_buff_appear",
    animations: [["appear", { duration: BUFF_APPEAR_S, events: [] }]],
  });
}

/**
 * A team buff "ThreeKingDomsBuffItem": "frame", "icon", "level", the tip anchor "tipAnchor" and the
 * effect "appear" (hidden); the whole item is its button.
 */
export function buildThreeKingDomsBuffItem(): Node {
  const root = uiNode("ThreeKingDomsBuffItem", null, BUFF_SIZE, BUFF_SIZE);
  const item = root.addComponent(ThreeKingDomsBuffItem);
  item.button = root.addComponent(ClickButton);
  item.frameSprite = sizedSpriteNode("frame", root, BUFF_SIZE, BUFF_SIZE);
  item.iconSprite = sizedSpriteNode("icon", root, BUFF_SIZE - 20, BUFF_SIZE - 20);
  item.levelLabel = labelNode("level", root, "", 18, 0, -36, Color.WHITE);
  item.tipAnchor = uiNode("tipAnchor", root, 0, 0, 0, BUFF_SIZE / 2);
  const effect = uiNode("appear", root, BUFF_SIZE + 30, BUFF_SIZE + 30);
  const skeleton = effect.addComponent(Skeleton);
  skeleton.skeletonData = buffAppearSkeletonData();
  item.appearEffect = skeleton;
  effect.active = false;
  return root;
}

/**
 * "ThreeKingDomsBattleHud": the top panel ("round", "field" over "limit", the caption "caption",
 * the block bar "blockBar" with the round markers "round1" to "round5", the enemy attribute panel
 * "enemyAttrs" with its row "holder"), the countdown panel "countdown", the warning panel
 * "warning", the start animation "start", the buff slots "slot1" to "slot5" of "buffSlots" along
 * the bottom and the button "leaveBtn".
 */
export function buildThreeKingDomsBattleHud(
  name: string = THREE_KINGDOMS_BATTLE_HUD_KEY,
  type: ComponentClass<KingdomBattleHud<Component, unknown>> = ThreeKingDomsBattleHud,
  attrItem: readonly [name: string, build: () => Node] = [
    "ThreeKingDomsPlayEnemyAttrItem",
    buildThreeKingDomsPlayEnemyAttrItem,
  ],
): Node {
  const root = screenNode(name, null);
  const hud = root.addComponent(type);
  hud.showAudio = false;
  hud.hideAudio = false;
  const top = panelNode("top", root, HUD_FACE, 680, 260, 0, 570);
  hudCounterLabels(hud, top, 100);
  hud.caption = hudCaptionNode(top, THREE_KINGDOMS_HUD_CAPTION_KEY, 60);

  const block = uiNode("blockBar", top, 500, 50, 0, 10);
  hud.progressBar = progressBarNode("bar", block, 500, 16, 0, 0, BAR_FACE);
  hud.bossRoundFrame = new SpriteFrame({ name: "three_kingdoms_round_boss" });
  hud.normalRoundFrame = new SpriteFrame({ name: "three_kingdoms_round_normal" });
  for (let i = 0; i < ROUND_MARKER_COUNT; i++) {
    const x = -250 + (500 * (i + 1)) / ROUND_MARKER_COUNT;
    const marker = sizedSpriteNode(`round${i + 1}`, block, 36, 36, x, 0);
    marker.spriteFrame = hud.normalRoundFrame;
    hud.roundMarkers.push(marker);
  }

  const panel = panelNode("enemyAttrs", top, HUD_FACE, 600, ENEMY_ATTR_ITEM_SIZE + 16, 0, -70);
  hud.enemyAttrPanel = panel;
  hud.enemyAttrHolder = horizontalRowNode("holder", panel, 580, ENEMY_ATTR_ITEM_SIZE, 0, 0, 8);
  hud.enemyAttrItemPrefab = new Prefab({ name: attrItem[0], builder: attrItem[1] });

  hudRoundAlerts(hud, root, THREE_KINGDOMS_BOSS_ALERT_CLIP, THREE_KINGDOMS_BATTLE_START_CLIP);

  const slots = horizontalRowNode("buffSlots", root, 600, BUFF_SIZE, 0, -560, 20);
  for (let i = 0; i < BUFF_SLOT_COUNT; i++) {
    hud.buffSlots.push(panelNode(`slot${i + 1}`, slots, SLOT_FACE, BUFF_SIZE, BUFF_SIZE));
  }
  hud.buffItemPrefab = new Prefab({ name: "ThreeKingDomsBuffItem", builder: buildThreeKingDomsBuffItem });

  const leave = buttonNode("leaveBtn", root, LEAVE_FACE, 110, 60, 280, 440);
  leave.label.string = localText("common_quit");
  hud.leaveButton = leave.button;
  // The battle shows no top bar: the head keeps to the screen's top edge and the buff slots to
  // its bottom edge on any height.
  fitToVisibleHeight(root);
  holdAllToEdges("top", top, leave.node);
  holdToEdges(slots, "bottom");
  return root;
}

/** The HUD's prefab and its enemy attribute item's (also loaded by the play's main view). */
export const THREE_KINGDOMS_BATTLE_HUD_PREFABS: readonly FeaturePrefab[] = [
  [THREE_KINGDOMS_BATTLE_HUD_PATH, () => buildThreeKingDomsBattleHud()],
  [THREE_KINGDOMS_ENEMY_ATTR_ITEM_PATH, buildThreeKingDomsPlayEnemyAttrItem],
];
