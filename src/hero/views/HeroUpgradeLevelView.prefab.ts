import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Skeleton } from "../../engine/animation/Skeleton";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { HERO_DETAIL_TABS, LEVEL_TAB } from "./HeroDetailView";
import { buildGrowthTabParts, buildTrackRow, TAB_H, TAB_W } from "./HeroGrowthTab.prefab";
import { spriteNode } from "./HeroManagementView.prefab";
import { ClickButton } from "../../ui/controls/ClickButton";
import { HeroSkillItem } from "./HeroSkillItem";
import { HeroUpgradeLevelView } from "./HeroUpgradeLevelView";
import { LevelTalentTrackItem } from "./TalentTrack";

/** Skill slots of the level tab's skill row. */
export const SKILL_SLOT_COUNT = 4;

const SKILL_FACE = new Color(70, 80, 110, 255);

/** A skill slot "skill{n}": the icon "icon", the level "level" and the rise effect "effect". */
export function buildHeroSkillItem(parent: Node, n: number): HeroSkillItem {
  const node = panelNode(`skill${n}`, parent, SKILL_FACE, 96, 96);
  // The slot is tapped for its skill popup.
  node.addComponent(ClickButton);
  const item = node.addComponent(HeroSkillItem);
  item.icon = spriteNode("icon", node, 88, 88);
  item.levelLabel = labelNode("level", node, "", 20, 0, -36);
  const effect = uiNode("effect", node, 96, 96);
  effect.active = false;
  item.effect = effect.addComponent(Skeleton);
  return item;
}

/**
 * "HeroUpgradeLevelView": the skill row "skills" ("skill1"…), then the parts both growth tabs
 * share (see `buildGrowthTabParts`) with the level track's rows.
 */
export function buildHeroUpgradeLevelView(): Node {
  const root = uiNode("HeroUpgradeLevelView", null, TAB_W, TAB_H);
  const view = root.addComponent(HeroUpgradeLevelView);
  const skills = uiNode("skills", root, TAB_W, 100, 0, 258);
  const layout = skills.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 24;
  for (let n = 1; n <= SKILL_SLOT_COUNT; n++) buildHeroSkillItem(skills, n);
  view.skillRow = skills;
  const labels = buildGrowthTabParts(root, view, buildTrackRow(LevelTalentTrackItem), 130);
  view.getLabel = labels.getLabel;
  view.goToLabel = labels.goToLabel;
  return root;
}

export const HERO_UPGRADE_LEVEL_PREFABS: readonly FeaturePrefab[] = [
  [HERO_DETAIL_TABS[LEVEL_TAB].prefabPath, buildHeroUpgradeLevelView],
];
