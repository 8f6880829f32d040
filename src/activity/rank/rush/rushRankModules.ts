import { BaseRushRankModule } from "./BaseRushRankModule";
import { RUSH_RANK_SPECS, type RushRankSpec } from "./rushRankIds";

const [BOSS, ARENA, TOWER] = RUSH_RANK_SPECS;

/** The boss first-kill rush rank. */
export class RushRankBossFirstKillModule extends BaseRushRankModule {
  public spec(): RushRankSpec {
    return BOSS;
  }
}

/** The arena rush rank: the normal arena's score. */
export class RushRankArenaModule extends BaseRushRankModule {
  public spec(): RushRankSpec {
    return ARENA;
  }
}

/** The trial-tower rush rank: the highest floor passed. */
export class RushRankTowerModule extends BaseRushRankModule {
  public spec(): RushRankSpec {
    return TOWER;
  }
}

/** The three module classes, in the specs' order. */
export const RUSH_RANK_MODULE_CLASSES = [
  RushRankBossFirstKillModule,
  RushRankArenaModule,
  RushRankTowerModule,
] as const;

/** The rush module of `rankType`, or null. */
export function rushRankModuleOf(rankType: number): BaseRushRankModule | null {
  const cls = RUSH_RANK_MODULE_CLASSES.find((c) => c.instance.rankType() === rankType);
  return cls?.instance ?? null;
}
