import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { ScrollView } from "../../../engine/ui/ScrollView";
import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  screenNode,
  uiNode,
} from "../../../ui/prefabParts";
import { fitToVisibleHeight, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { GUILD_BOSS_RESULT_VIEW_KEY, GuildBossBattleResultView } from "./GuildBossBattleResultView";
import { bossBarStackNode } from "../../../battle";
import { GUILD_BOSS_FIGHT_VIEW_KEY, GuildBossFightView } from "./GuildBossFightView";

const PREFABS = "System/GuildBoss/Prefabs/";
export const GUILD_BOSS_FIGHT_VIEW_PATH = `${PREFABS}GuildBossFightView`;
export const GUILD_BOSS_RESULT_VIEW_PATH = `${PREFABS}GuildBossBattleResultView`;

const TEXT = new Color(255, 255, 255, 255);
const GOLD = new Color(250, 224, 42, 255);
const DARK = new Color(20, 20, 30, 200);
const BAR_W = 560;

/**
 * "GuildBossFightView": at the top the boss's "name" and "difficulty", the stacked bars ("nextBar"
 * under "trailBar" under "frontBar"), "percent" and "barCount" beside them, "damage" under them,
 * the round's "time", and the "exit" button in the upper right corner.
 */
export function buildGuildBossFightView(): Node {
  const root = screenNode(GUILD_BOSS_FIGHT_VIEW_KEY, null);
  const view = root.addComponent(GuildBossFightView);
  const top = panelNode("top", root, DARK, 700, 220, 0, 560);
  view.nameLabel = labelNode("name", top, "", 32, -120, 70, TEXT);
  view.difficultyLabel = labelNode("difficulty", top, "", 26, 140, 70, GOLD);
  const bars = bossBarStackNode(top, "trailBar", BAR_W, -40, 10);
  view.nextBar = bars.next;
  view.trailBar = bars.trail;
  view.frontBar = bars.front;
  view.paint = (part, color) => bars.paint(part, color);
  view.percentLabel = labelNode("percent", top, "100%", 26, 290, 10, TEXT);
  view.barCountLabel = labelNode("barCount", top, "", 26, 290, -30, GOLD);
  view.damageLabel = labelNode("damage", top, "0", 30, -40, -40, GOLD);
  view.timeLabel = labelNode("time", top, "", 30, 0, -90, TEXT);
  const exit = buttonNode("exit", root, new Color(180, 60, 60, 255), 140, 64, 260, 420);
  exit.label.string = "×";
  view.exitButton = exit.button;
  // The fight shows no top bar: its head and exit keep to the screen's top edge on any height.
  fitToVisibleHeight(root);
  holdAllToEdges("top", top, exit.node);
  return root;
}

/**
 * "GuildBossBattleResultView": the "battleTime", the figures "mainValue", "damage", "count" and
 * "points", the "rewardRow" of up to five icons or the "rewardScroll" with its "content", and the
 * "confirm" button.
 */
export function buildGuildBossBattleResultView(): Node {
  const root = screenNode(GUILD_BOSS_RESULT_VIEW_KEY, null);
  const view = root.addComponent(GuildBossBattleResultView);
  const panel = panelNode("panel", root, DARK, 640, 760, 0, 0);
  labelNode("title", panel, localText("guild_boss_result_title"), 40, 0, 320, GOLD);
  view.battleTimeLabel = labelNode("battleTime", panel, "", 28, 0, 240, TEXT);
  view.mainValueLabel = labelNode("mainValue", panel, "", 28, -150, 170, TEXT);
  view.damageLabel = labelNode("damage", panel, "", 28, 150, 170, TEXT);
  view.countLabel = labelNode("count", panel, "", 28, -150, 110, TEXT);
  view.pointsLabel = labelNode("points", panel, "", 28, 150, 110, GOLD);
  view.smallRow = horizontalRowNode("rewardRow", panel, 600, 120, 0, -20, 10);
  const scrollNode = uiNode("rewardScroll", panel, 600, 260, 0, -100);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.horizontal = false;
  const content = uiNode("content", scrollNode, 600, 260);
  view.scrollView = scrollNode;
  view.scrollContent = content;
  scrollNode.active = false;
  const confirm = buttonNode("confirm", panel, new Color(60, 150, 80, 255), 240, 80, 0, -320);
  confirm.label.string = localText("guild_boss_result_confirm");
  view.confirmButton = confirm.button;
  return root;
}

export const GUILD_BOSS_BATTLE_PREFABS: readonly FeaturePrefab[] = [
  [GUILD_BOSS_FIGHT_VIEW_PATH, buildGuildBossFightView],
  [GUILD_BOSS_RESULT_VIEW_PATH, buildGuildBossBattleResultView],
];

/** The fight view over the map under the popups; the result a modal popup. */
export const GUILD_BOSS_BATTLE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_BOSS_FIGHT_VIEW_KEY]: {
    name: GUILD_BOSS_FIGHT_VIEW_KEY,
    assetPath: GUILD_BOSS_FIGHT_VIEW_PATH,
    layer: "GameOperation",
  },
  [GUILD_BOSS_RESULT_VIEW_KEY]: {
    name: GUILD_BOSS_RESULT_VIEW_KEY,
    assetPath: GUILD_BOSS_RESULT_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
};
