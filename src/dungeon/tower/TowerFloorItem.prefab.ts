import { Animation } from "../../engine/animation/Animation";
import { localText } from "../../core/utilityServices";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite, SpriteFillType, SpriteType } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ClickButton } from "../../ui/controls/ClickButton";
import { labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { FloorClip, type TowerFloorItem } from "./TowerFloorItem";
import {
  ELEMENT_TOWER_FLOOR_ITEM_PREFIX,
  TOWER_FLOOR_HERO_ITEM_PREFAB,
  TOWER_PROGRESS_TICK_PREFAB,
  TRIAL_TOWER_FAST_EFFECT_PREFAB,
  TRIAL_TOWER_FLOOR_ITEM_PREFAB,
} from "./TowerPrefabPaths";
import { TowerRewardProgressBar } from "./TowerRewardProgressBar";
import { ELEMENT_TOWERS_IN_USE } from "./towerEnums";
import { TrialTowerMainHeroItem } from "./TrialTowerMainHeroItem";
import { ElementTowerMainItem, TrialTowerMainItem } from "./TrialTowerMainItem";
import { TrialTowerMainRewardProgressItemView } from "./TrialTowerMainRewardProgressItemView";

/** Size of one floor of the list. */
export const FLOOR_ITEM_W = 600;
export const FLOOR_ITEM_H = 280;

const FLOOR_FACE = new Color(78, 70, 96, 255);
const LOCK_FACE = new Color(30, 30, 40, 200);
const BOX_FACE = new Color(214, 160, 60, 255);
const MARK_FACE = new Color(90, 200, 110, 255);
const FIGURE_FACE = new Color(160, 90, 90, 255);
const TEXT = new Color(240, 240, 240, 255);
const BAR_BACK = new Color(40, 40, 50, 255);
const BAR_FILL = new Color(240, 190, 60, 255);

/** Lengths (s) of the placeholder clips: the flows wait on them. */
const BOX_CLIP_S = 0.5;
const PASSED_CLIP_S = 0.4;
const SKELETON_S = 0.8;
const FAST_EFFECT_S = 1.5;

/** The element towers' floor animation prefixes, by element (their floor records name them so). */
const ELEMENT_ANIMATION_PREFIX: ReadonlyMap<number, string> = new Map([
  [1, "bing"],
  [3, "dian"],
  [5, "an"],
  [7, "rongyan"],
]);

/** A placeholder skeleton whose animations are `names`, each `seconds` long. */
export function placeholderSkeleton(
  node: Node,
  name: string,
  names: readonly string[],
  seconds: number,
): Skeleton {
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = new SkeletonData({
    name,
    animations: names.map((n) => [n, { duration: seconds, events: [] }] as const),
  });
  return skeleton;
}

/** An animation component carrying placeholder clips `names` of `seconds` each. */
export function placeholderClips(node: Node, names: readonly string[], seconds: number): Animation {
  const animation = node.addComponent(Animation);
  animation.clips = names.map((name) => new AnimationClip({ name, duration: seconds }));
  return animation;
}

/**
 * A floor item "<name>" on `cls`: the content "content" (tower name, floor title, the power line
 * "powerLine" with "recommended", "teamPower" with its label, the reward group "rewards" with its
 * icon row, the figure row "figures"), the box "box" with its claimable "claimMark", the passed
 * mark "passed" with its label, the lock "lock", the current-floor marker "current" and the floor
 * skeleton "skeleton" with `animations` and "common_idle".
 */
function buildFloorItem(name: string, cls: new () => TowerFloorItem, animations: readonly string[]): Node {
  const root = panelNode(name, null, FLOOR_FACE, FLOOR_ITEM_W, FLOOR_ITEM_H);
  const item: TowerFloorItem = root.addComponent(cls);
  const skeletonNode = uiNode("skeleton", root, FLOOR_ITEM_W, FLOOR_ITEM_H);
  item.floorSkeleton = placeholderSkeleton(
    skeletonNode,
    name,
    [...animations, FloorClip.CommonIdle],
    SKELETON_S,
  );
  const content = uiNode("content", root, FLOOR_ITEM_W, FLOOR_ITEM_H);
  item.contentNode = content;
  item.towerNameLabel = labelNode("towerName", content, "", 26, -200, 110, TEXT);
  item.floorTitleLabel = labelNode("floorTitle", content, "", 30, 0, 110, TEXT);
  const powerLine = uiNode("powerLine", content, 260, 40, -150, 60);
  item.powerLineNode = powerLine;
  item.recommendedPowerLabel = labelNode("recommended", powerLine, "", 24, 0, 0, TEXT);
  const teamPower = uiNode("teamPower", content, 260, 40, 150, 60);
  item.teamPowerNode = teamPower;
  item.teamPowerLabel = labelNode("label", teamPower, "", 24, 0, 0, TEXT);
  const rewards = uiNode("rewards", content, 300, 100, 150, -50);
  item.rewardGroupOpacity = rewards.addComponent(UIOpacity);
  const icons = uiNode("icons", rewards, 300, 100);
  const row = icons.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.spacingX = 6;
  item.rewardIconParent = icons;
  const figures = uiNode("figures", content, 300, 160, -150, -40);
  const figureRow = figures.addComponent(Layout);
  figureRow.type = Layout.Type.HORIZONTAL;
  figureRow.spacingX = 10;
  item.figureParent = figures;
  const box = panelNode("box", root, BOX_FACE, 140, 120, 0, -30);
  labelNode("label", box, localText("trial_tower_floor_box"), 24, 0, 0, TEXT);
  item.boxNode = box;
  item.boxAnimation = placeholderClips(box, [FloorClip.BoxIdle, FloorClip.BoxLock], BOX_CLIP_S);
  item.claimableMarker = panelNode("claimMark", box, MARK_FACE, 30, 30, 60, 50);
  const passed = panelNode("passed", root, MARK_FACE, 160, 50, 200, 0);
  item.passedMarkAnimation = placeholderClips(passed, [FloorClip.PassedAppear], PASSED_CLIP_S);
  item.passedLabel = labelNode("label", passed, "", 24, 0, 0, TEXT);
  const lock = panelNode("lock", root, LOCK_FACE, FLOOR_ITEM_W, FLOOR_ITEM_H);
  labelNode("label", lock, localText("goddess_slot_locked"), 28, 0, 0, TEXT);
  item.lockNode = lock;
  item.currentMarker = panelNode("current", root, MARK_FACE, 20, FLOOR_ITEM_H, -FLOOR_ITEM_W / 2 + 10, 0);
  return root;
}

/** "TrialTowerMainHeroItem": the figure root "root" with the "hero", "monster" and "boss" figures. */
function buildHeroItem(): Node {
  const root = uiNode("TrialTowerMainHeroItem", null, 90, 150);
  const item = root.addComponent(TrialTowerMainHeroItem);
  const figureRoot = uiNode("root", root, 90, 150);
  item.figureRoot = figureRoot;
  const figure = (name: string): Animation => {
    const node = panelNode(name, figureRoot, FIGURE_FACE, 80, 140);
    node.active = false;
    return node.addComponent(Animation);
  };
  item.heroAnimation = figure("hero");
  item.monsterAnimation = figure("monster");
  item.bossAnimation = figure("boss");
  return root;
}

/** "TrialTowerMainRewardProgressItemView": the number, the "current" and "passed" markers. */
function buildProgressTick(): Node {
  const root = panelNode("TrialTowerMainRewardProgressItemView", null, BAR_BACK, 40, 40);
  const tick = root.addComponent(TrialTowerMainRewardProgressItemView);
  tick.passedNode = panelNode("passed", root, BAR_FILL, 36, 36);
  tick.passedNode.active = false;
  tick.currentNode = panelNode("current", root, MARK_FACE, 44, 8, 0, -26);
  tick.currentNode.active = false;
  tick.numberLabel = labelNode("number", root, "", 20, 0, 0, TEXT);
  return root;
}

/** "TrialTowerFastEffect": the direct pass's skeleton "effect" with its "idle". */
function buildFastEffect(): Node {
  const root = uiNode("TrialTowerFastEffect", null, 700, 1440);
  const effect = uiNode("effect", root, 700, 1440);
  placeholderSkeleton(effect, "TrialTowerFastEffect", ["idle"], FAST_EFFECT_S);
  return root;
}

/**
 * The reward progress bar "progress" under `parent` at height `y`: the filled "fill", the tick row
 * "ticks", the count "count" and the preview button "preview".
 */
export function buildProgressBar(parent: Node, y: number): TowerRewardProgressBar {
  const root = panelNode("progress", parent, BAR_BACK, 600, 60, 0, y);
  const bar = root.addComponent(TowerRewardProgressBar);
  bar.opacity = root.addComponent(UIOpacity);
  // The fill and ticks, then the count, then the preview button, left to right inside the bar.
  const fillNode = uiNode("fill", root, 460, 16, -60, 0);
  const fill = fillNode.addComponent(Sprite);
  fill.type = SpriteType.FILLED;
  fill.fillType = SpriteFillType.HORIZONTAL;
  fill.color = BAR_FILL;
  bar.fillSprite = fill;
  const ticks = uiNode("ticks", root, 460, 40, -60, 0);
  const layout = ticks.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // Nine 40-unit ticks (a segment of ten floors) fit the row's 460 units.
  layout.spacingX = 12;
  bar.tickParent = ticks;
  bar.countLabel = labelNode("count", root, "", 22, 205, 0, TEXT);
  const preview = panelNode("preview", root, BOX_FACE, 60, 60, 270, 0);
  bar.previewButton = preview.addComponent(ClickButton);
  return bar;
}

/** The floor items, the figure, the progress tick and the fast effect, by asset path. */
export const TOWER_FLOOR_PREFABS: readonly FeaturePrefab[] = [
  [
    TRIAL_TOWER_FLOOR_ITEM_PREFAB,
    () => buildFloorItem("TrialTowerMainItem", TrialTowerMainItem, ["putong_lock", "putong_Unlock"]),
  ],
  ...ELEMENT_TOWERS_IN_USE.map((element): FeaturePrefab => {
    const prefix = ELEMENT_ANIMATION_PREFIX.get(element) ?? "";
    return [
      `${ELEMENT_TOWER_FLOOR_ITEM_PREFIX}${element}`,
      () =>
        buildFloorItem("ElementTowerMainItem", ElementTowerMainItem, [`${prefix}_lock`, `${prefix}_Unlock`]),
    ];
  }),
  [TOWER_FLOOR_HERO_ITEM_PREFAB, buildHeroItem],
  [TOWER_PROGRESS_TICK_PREFAB, buildProgressTick],
  [TRIAL_TOWER_FAST_EFFECT_PREFAB, buildFastEffect],
];
