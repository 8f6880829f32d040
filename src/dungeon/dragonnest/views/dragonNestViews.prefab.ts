import { Animation } from "../../../engine/animation/Animation";
import { keepBelowTopBar } from "../../../ui/TopBarClearance";
import { fitToVisibleHeight, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { HeroHeadItem } from "../../../hero";
import { GameProto } from "../../../proto";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  progressBarNode,
  screenNode,
  uiNode,
} from "../../../ui/prefabParts";
import { ColorRect } from "../../../ui/widgets/ColorRect";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { DRAGON_NEST_RESULT_VIEW_KEY } from "../dragonNestBattleServices";
import { DragonNestDifficultyLabel } from "./DragonNestDifficultyLabel";
import { DragonNestEnemyAttrItem } from "./DragonNestEnemyAttrItem";
import { bossBarStackNode } from "../../../battle";
import { DRAGON_NEST_FIGHT_VIEW_KEY, DragonNestFightView } from "./DragonNestFightView";
import { DRAGON_NEST_MAIN_VIEW_KEY, DragonNestMainView } from "./DragonNestMainView";
import { DragonNestResultView } from "./DragonNestResultView";
import { DragonNestChestItem, DragonNestStageRewardBar } from "./DragonNestStageRewardBar";

/** The dragon nest's prefab folder (its views come with the dungeon chunk). */
export const DRAGON_NEST_FOLDER = "System/DragonNest/";
const PREFABS = `${DRAGON_NEST_FOLDER}Prefabs/`;
export const DRAGON_NEST_MAIN_VIEW_PATH = `${PREFABS}DragonNestMainView`;
export const DRAGON_NEST_FIGHT_VIEW_PATH = `${PREFABS}Battle/DragonNestBattleView`;
export const DRAGON_NEST_RESULT_VIEW_PATH = `${PREFABS}Battle/DragonNestResultView`;
export const DRAGON_NEST_ATTR_ITEM_PATH = `${PREFABS}Battle/DragonNestPlayEnemyAttrItem`;
export const DRAGON_NEST_HERO_HEAD_PATH = `${PREFABS}DragonNestHeroHead`;

const TEXT = new Color(255, 255, 255, 255);
const GOLD = new Color(250, 224, 42, 255);
const DARK = new Color(20, 20, 30, 210);
const BG = new Color(50, 30, 40, 255);
const EXTRA_MARK_FACE = new Color(220, 60, 40, 255);
const BAR_W = 560;

/** The chest colours by state. */
const CHEST_FACES: ReadonlyMap<number, Color> = new Map([
  [GameProto.ClaimState.NotReached, new Color(110, 110, 110, 255)],
  [GameProto.ClaimState.Claimable, new Color(240, 190, 50, 255)],
  [GameProto.ClaimState.Claimed, new Color(70, 150, 80, 255)],
]);

/** The result clip: "Challenge_appear", whose "icon_appear" starts the rewards. */
const APPEAR_CLIP = {
  name: "Challenge_appear",
  duration: 0.8,
  events: [{ time: 0.5, func: "icon_appear", params: [] }],
};

/** A difficulty label: "level", "infinite" and the grade "icon". */
function difficultyLabelNode(name: string, parent: Node, x: number, y: number): DragonNestDifficultyLabel {
  const node = uiNode(name, parent, 200, 50, x, y);
  const label = node.addComponent(DragonNestDifficultyLabel);
  label.gradeIcon = uiNode("icon", node, 40, 40, -70, 0).addComponent(Sprite);
  label.levelLabel = labelNode("level", node, "", 28, 10, 0, TEXT);
  label.infiniteLabel = labelNode("infinite", node, "", 28, 10, 0, TEXT);
  label.infiniteLabel.node.active = false;
  return label;
}

/** "DragonNestPlayEnemyAttrItem": a button with the attribute "icon" in its "frame". */
export function buildDragonNestEnemyAttrItem(): Node {
  const node = uiNode("DragonNestPlayEnemyAttrItem", null, 64, 64);
  const item = node.addComponent(DragonNestEnemyAttrItem);
  item.button = node.addComponent(ClickButton);
  item.frameSprite = uiNode("frame", node, 64, 64).addComponent(Sprite);
  item.iconSprite = uiNode("icon", node, 52, 52).addComponent(Sprite);
  return node;
}

/** "DragonNestHeroHead": a head with its "frame". */
export function buildDragonNestHeroHead(): Node {
  const node = uiNode("DragonNestHeroHead", null, 110, 110);
  const item = node.addComponent(HeroHeadItem);
  item.frameSprite = uiNode("frame", node, 110, 110).addComponent(Sprite);
  item.headSprite = uiNode("head", node, 96, 96).addComponent(Sprite);
  return node;
}

/** A stage chest "chest": its face coloured by state and its "label" under it. */
function buildChest(): Node {
  const node = panelNode("chest", null, CHEST_FACES.get(GameProto.ClaimState.NotReached)!, 56, 56);
  const chest = node.addComponent(DragonNestChestItem);
  chest.button = node.addComponent(ClickButton);
  chest.label = labelNode("label", node, "", 20, 0, -44, TEXT);
  chest.paintState = (state) => {
    const rect = node.getComponent(ColorRect);
    if (rect) rect.color = CHEST_FACES.get(state) ?? CHEST_FACES.get(GameProto.ClaimState.NotReached)!;
  };
  return node;
}

/**
 * "DragonNestMainView": the "background" and its "spine"; at the top "close", "help", "rank",
 * "countdown"; the layer's "layerType", "difficulty", "power", "heroes", "attrs" (or "noAttr"), the
 * "rewards" row; the "stageBar" with its "chests", "bar" and "progress"; the "record" ("bestDamage",
 * "bestDifficulty") or "noRecord", "rank"; at the bottom "team", "seasonReward", the "fightPanel"
 * ("cost", "fight" with its red dot) or the "lockPanel" ("lockText"), and the "effect".
 */
export function buildDragonNestMainView(): Node {
  const root = screenNode(DRAGON_NEST_MAIN_VIEW_KEY, null);
  const view = root.addComponent(DragonNestMainView);
  const bg = panelNode("background", root, BG, 700, 1440);
  view.background = bg.addComponent(Sprite);
  view.spineParent = uiNode("spine", root, 700, 700, 0, 200);
  view.closeButton = buttonNode("close", root, new Color(180, 60, 60, 255), 80, 80, 290, 640).button;
  view.helpButton = buttonNode("help", root, new Color(80, 80, 160, 255), 80, 80, 190, 640).button;
  const rank = buttonNode("rank", root, new Color(80, 120, 160, 255), 120, 80, -260, 640);
  rank.label.string = localText("dragon_nest_rank_btn");
  view.rankButton = rank.button;
  const countdownLabel = labelNode("countdown", root, "", 26, 0, 560, GOLD);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  view.layerTypeLabel = labelNode("layerType", root, "", 36, 0, 480, TEXT);
  view.difficultyLabel = labelNode("difficulty", root, "", 30, 0, 430, GOLD);
  view.powerLabel = labelNode("power", root, "", 26, 0, 380, TEXT);
  // The top row's buttons, and the countdown and layer rows under them, come down below the top bar.
  keepBelowTopBar(view.closeButton.node, [
    view.helpButton.node,
    rank.node,
    countdownLabel.node,
    view.layerTypeLabel.node,
    view.difficultyLabel.node,
    view.powerLabel.node,
  ]);
  view.heroParent = horizontalRowNode("heroes", root, 600, 90, 0, 300, 10);
  view.attrParent = horizontalRowNode("attrs", root, 600, 70, 0, 200, 10);
  view.noAttrNode = labelNode("noAttr", root, localText("dragon_nest_no_enemy_attr"), 24, 0, 200, TEXT).node;
  view.rewardContent = horizontalRowNode("rewards", root, 600, 110, 0, 90, 10);

  const barNode = uiNode("stageBar", root, 620, 120, 0, -60);
  const stageBar = barNode.addComponent(DragonNestStageRewardBar);
  stageBar.progressBar = progressBarNode("bar", barNode, BAR_W, 20, 25, -3, {
    track: new Color(40, 40, 40, 220),
    fill: new Color(240, 190, 50, 255),
  });
  stageBar.chestParent = uiNode("chests", barNode, 620, 120);
  stageBar.progressLabel = labelNode("progress", barNode, "", 24, 0, 50, TEXT);
  stageBar.makeChest = buildChest;
  view.stageBar = stageBar;

  const record = uiNode("record", root, 600, 100, 0, -200);
  view.recordNode = record;
  view.bestDamageLabel = labelNode("bestDamage", record, "", 30, -120, 0, GOLD);
  const bestParent = uiNode("bestDifficultyParent", record, 220, 60, 140, 0);
  view.bestDifficultyParent = bestParent;
  view.bestDifficulty = difficultyLabelNode("bestDifficulty", bestParent, 0, 0);
  view.noRecordNode = labelNode("noRecord", root, localText("rank_not_onlist"), 26, 0, -200, TEXT).node;
  view.rankLabel = labelNode("rank", root, "", 26, 0, -260, TEXT);

  const team = buttonNode("team", root, new Color(70, 110, 170, 255), 160, 80, -240, -420);
  team.label.string = localText("common_atk_select_team_name");
  view.teamButton = team.button;
  const reward = buttonNode("seasonReward", root, new Color(150, 100, 60, 255), 160, 80, 240, -420);
  reward.label.string = localText("common_season_reward_name");
  view.rewardButton = reward.button;
  const fightPanel = uiNode("fightPanel", root, 320, 220, 0, -480);
  view.fightPanel = fightPanel;
  const costNode = uiNode("cost", fightPanel, 200, 50, 0, 80);
  const cost = costNode.addComponent(CostCountCell);
  cost.iconSprite = uiNode("icon", costNode, 44, 44, -40, 0).addComponent(Sprite);
  cost.countLabel = labelNode("count", costNode, "", 24, 20, 0, TEXT);
  view.costCell = cost;
  const fight = buttonNode("fight", fightPanel, new Color(60, 150, 80, 255), 260, 100, 0, -10);
  view.fightButton = fight.button;
  view.fightLabel = fight.label;
  const lockPanel = uiNode("lockPanel", root, 520, 120, 0, -480);
  view.lockPanel = lockPanel;
  view.lockLabel = labelNode("lockText", lockPanel, "", 26, 0, 0, TEXT);
  lockPanel.active = false;
  const effect = uiNode("effect", root, 300, 300, 0, 0);
  effect.active = false;
  view.effectParent = effect;
  view.makeHead = buildDragonNestHeroHead;
  view.makeAttr = buildDragonNestEnemyAttrItem;
  return root;
}

/**
 * "DragonNestBattleView": "layerType", "difficulty", "time" and "leave" at the top; the
 * "healthPanel" with the stacked bars ("nextBar" under "backBar" under "frontBar"), "percent",
 * "barCount" and "damage"; the "attrPanel" with its "attrs".
 */
export function buildDragonNestFightView(): Node {
  const root = screenNode(DRAGON_NEST_FIGHT_VIEW_KEY, null);
  const view = root.addComponent(DragonNestFightView);
  const top = panelNode("top", root, DARK, 700, 260, 0, 560);
  view.layerTypeLabel = labelNode("layerType", top, "", 28, -160, 100, TEXT);
  view.difficultyLabel = labelNode("difficulty", top, "", 26, 120, 100, GOLD);
  view.timeLabel = labelNode("time", top, "", 30, 0, 60, TEXT);
  const health = uiNode("healthPanel", top, 700, 120, 0, -10);
  view.healthPanel = health;
  const bars = bossBarStackNode(health, "backBar", BAR_W, -40, 10);
  view.nextBar = bars.next;
  view.backBar = bars.trail;
  view.frontBar = bars.front;
  view.paint = (part, color) => bars.paint(part === "back" ? "trail" : part, color);
  view.percentLabel = labelNode("percent", health, "100%", 26, 290, 10, TEXT);
  view.barCountLabel = labelNode("barCount", health, "", 26, 290, -30, GOLD);
  view.damageLabel = labelNode("damage", top, "0", 30, -40, -100, GOLD);
  const attrPanel = uiNode("attrPanel", root, 600, 80, 0, 380);
  view.attrPanel = attrPanel;
  view.attrParent = horizontalRowNode("attrs", attrPanel, 600, 70, 0, 0, 8);
  view.makeAttrItem = buildDragonNestEnemyAttrItem;
  const leave = buttonNode("leave", root, new Color(180, 60, 60, 255), 140, 64, 260, 420);
  leave.label.string = "×";
  view.leaveButton = leave.button;
  // The battle shows no top bar: the HUD's rows keep to the screen's top edge on any height.
  fitToVisibleHeight(root);
  holdAllToEdges("top", top, attrPanel, leave.node);
  return root;
}

/**
 * "DragonNestResultView": the "battleTime", this fight's "record" and "recordDamage", the best
 * record's "best" and "bestDamage", the "rewardRow" of up to five icons or the "rewardScroll"
 * with its "content", the "return" button and the "extraMark" it puts on an extra drop's icon;
 * its clip "Challenge_appear" fires "icon_appear".
 */
export function buildDragonNestResultView(): Node {
  const root = screenNode(DRAGON_NEST_RESULT_VIEW_KEY, null);
  const view = root.addComponent(DragonNestResultView);
  const animation = root.addComponent(Animation);
  animation.addClip(new AnimationClip(APPEAR_CLIP));
  view.appearAnimation = animation;
  const panel = panelNode("panel", root, DARK, 640, 820, 0, 0);
  labelNode("title", panel, localText("dragon_nest_level_name"), 40, 0, 350, GOLD);
  view.battleTimeLabel = labelNode("battleTime", panel, "", 28, 0, 280, TEXT);
  labelNode("recordTitle", panel, localText("dragon_nest_report_current"), 26, -150, 210, TEXT);
  view.recordLabel = difficultyLabelNode("record", panel, -150, 160);
  view.recordDamageLabel = labelNode("recordDamage", panel, "0", 30, -150, 110, GOLD);
  labelNode("bestTitle", panel, localText("dragon_nest_best_record"), 26, 150, 210, TEXT);
  view.bestLabel = difficultyLabelNode("best", panel, 150, 160);
  view.bestDamageLabel = labelNode("bestDamage", panel, "0", 30, 150, 110, GOLD);
  view.plainRow = horizontalRowNode("rewardRow", panel, 600, 120, 0, -20, 10);
  const scrollNode = uiNode("rewardScroll", panel, 600, 260, 0, -120);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.horizontal = false;
  view.scrollView = scroll;
  view.scrollNode = scrollNode;
  view.scrollContent = uiNode("content", scrollNode, 600, 260);
  scrollNode.active = false;
  // The extra mark: a badge in the icon's top right corner (a labelled placeholder for its art).
  view.extraMarkFactory = (icon) => {
    const mark = panelNode("extraMark", icon, EXTRA_MARK_FACE, 36, 36, 34, 34);
    labelNode("label", mark, "+", 24, 0, 0, TEXT);
    return mark;
  };
  const back = buttonNode("return", panel, new Color(60, 150, 80, 255), 240, 80, 0, -340);
  back.label.string = localText("common_confirm");
  view.returnButton = back.button;
  return root;
}

export const DRAGON_NEST_PREFABS: readonly FeaturePrefab[] = [
  [DRAGON_NEST_MAIN_VIEW_PATH, buildDragonNestMainView],
  [DRAGON_NEST_FIGHT_VIEW_PATH, buildDragonNestFightView],
  [DRAGON_NEST_RESULT_VIEW_PATH, buildDragonNestResultView],
  [DRAGON_NEST_ATTR_ITEM_PATH, buildDragonNestEnemyAttrItem],
  [DRAGON_NEST_HERO_HEAD_PATH, buildDragonNestHeroHead],
];

/** The main view full screen on the popup layer; the fight view over the map; the result a modal popup. */
export const DRAGON_NEST_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [DRAGON_NEST_MAIN_VIEW_KEY]: {
    name: DRAGON_NEST_MAIN_VIEW_KEY,
    assetPath: DRAGON_NEST_MAIN_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  // The main view under the key the team units ask for while a play's lobby shows: the manager
  // knows a view by its asset path, so either key finds it showing.
  DragonNestPlayMainView: {
    name: "DragonNestPlayMainView",
    assetPath: DRAGON_NEST_MAIN_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
  [DRAGON_NEST_FIGHT_VIEW_KEY]: {
    name: DRAGON_NEST_FIGHT_VIEW_KEY,
    assetPath: DRAGON_NEST_FIGHT_VIEW_PATH,
    layer: "GameOperation",
  },
  [DRAGON_NEST_RESULT_VIEW_KEY]: {
    name: DRAGON_NEST_RESULT_VIEW_KEY,
    assetPath: DRAGON_NEST_RESULT_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
