import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { labelNode, uiNode } from "../../ui/prefabParts";
import { HERO_DETAIL_TABS, STAR_TAB } from "./HeroDetailView";
import { buildGrowthTabParts, buildTrackRow, TAB_H, TAB_W } from "./HeroGrowthTab.prefab";
import { spriteNode } from "./HeroManagementView.prefab";
import { HeroUpgradeStarView } from "./HeroUpgradeStarView";
import { StarTalentTrackItem } from "./TalentTrack";

/** A star row: the shared row parts and the star group "stars" with the image "star" and the count "count". */
function buildStarTrackRow(): Node {
  return buildTrackRow(StarTalentTrackItem, (_row, content, item) => {
    const star = item as StarTalentTrackItem;
    const group = uiNode("stars", content, 90, 40, -230, 0);
    star.starGroup = group;
    star.starSprite = spriteNode("star", group, 32, 32, -20, 0);
    star.starCount = labelNode("count", group, "", 20, 24, 0);
  });
}

/** "HeroUpgradeStarView": the parts both growth tabs share (see `buildGrowthTabParts`) with the star track's rows. */
export function buildHeroUpgradeStarView(): Node {
  const root = uiNode("HeroUpgradeStarView", null, TAB_W, TAB_H);
  const view = root.addComponent(HeroUpgradeStarView);
  const labels = buildGrowthTabParts(root, view, buildStarTrackRow(), 200);
  view.getLabel = labels.getLabel;
  view.goToLabel = labels.goToLabel;
  return root;
}

export const HERO_UPGRADE_STAR_PREFABS: readonly FeaturePrefab[] = [
  [HERO_DETAIL_TABS[STAR_TAB].prefabPath, buildHeroUpgradeStarView],
];
