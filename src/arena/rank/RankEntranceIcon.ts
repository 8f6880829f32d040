import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { registerComponent } from "../../engine/core/componentRegistry";
import { SimpleMenuIconView, buildMenuIcon, type MenuIconRecord } from "../../home";
import { RankRedDotId } from "./RankModule";
import { openRankList } from "./rankListViews";

/** The main menu's rank icon: opens the leaderboards and carries the rank red dot. */
export class RankEntranceIcon extends SimpleMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(RankRedDotId.Rank);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bindBadgeId(RankRedDotId.Rank);
  }

  public override onClick(): void {
    // No options: the power tab in the own server, the top bar back on its layer at the close.
    void openRankList();
  }
}

registerComponent("RankEntranceIcon", RankEntranceIcon);

/** The main menu's prefab of the rank icon; it replaces the menu's own, which predates the view. */
export const RANK_ENTRANCE_PREFAB_PATH = "System/Menu/Prefabs/RankingMenuIconView";

export function buildRankEntranceIcon(): ReturnType<typeof buildMenuIcon> {
  return buildMenuIcon("RankingMenuIconView", RankEntranceIcon, "Ranking");
}

/** The main menu's rank entrance, which replaces the home area's builder of the same path. */
export const RANK_ENTRANCE_PREFABS: readonly FeaturePrefab[] = [
  [RANK_ENTRANCE_PREFAB_PATH, buildRankEntranceIcon],
];
