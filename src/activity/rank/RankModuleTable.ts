import { Logger } from "../../core/Logger";
import { RankType } from "../../arena";
import type { BaseActivityRankModule } from "./BaseActivityRankModule";
import { EVENT_RANK_MODULE_SPECS, rankModuleClass, type RankModuleClass } from "./eventRankModules";

/**
 * What the rank views ask of a rank type's module: the base's questions. The rush ranks'
 * modules answer them too, once their area registers them.
 */
export type RankTypeModule = Pick<
  BaseActivityRankModule,
  | "data"
  | "rankType"
  | "topIconPath"
  | "rowPanelPath"
  | "defaultPanelPath"
  | "pagePrefabPath"
  | "scoreListPrefabPath"
  | "rewardListPrefabPath"
  | "listBackgroundPath"
  | "backgroundPath"
  | "titleImagePath"
  | "helpTitle"
  | "helpDescription"
  | "tabNamePath"
  | "tabIconPath"
  | "showsScoreInRow"
  | "scoreIconPath"
  | "load"
>;

/** The rush-rank types: their rows answer nothing until the rush ranks register their modules. */
export const RUSH_RANK_TYPES: readonly number[] = [
  RankType.BossFirstKill,
  RankType.Arena,
  RankType.TrialTower,
];

const log = new Logger("RankModuleTable");

let classes: Map<number, RankModuleClass> | null = null;
const rushModules = new Map<number, RankTypeModule>();

/** The event module classes by rank type, made once. */
export function eventRankModuleClasses(): ReadonlyMap<number, RankModuleClass> {
  if (classes === null) {
    classes = new Map();
    for (const spec of EVENT_RANK_MODULE_SPECS) classes.set(spec.rankType, rankModuleClass(spec));
  }
  return classes;
}

/** The table from rank type to its module: the three rush ranks first, then the 28 event ranks. */
export const RankModuleTable = {
  /** The module of `rankType`, or null (logged) when the table has no row or the row no module yet. */
  getModule(rankType: number): RankTypeModule | null {
    if (RUSH_RANK_TYPES.includes(rankType)) {
      const rush = rushModules.get(rankType) ?? null;
      if (rush === null) log.warn(`rank type ${rankType}: its rush-rank module is not registered`);
      return rush;
    }
    const cls = eventRankModuleClasses().get(rankType);
    if (cls === undefined) {
      log.warn(`rank type ${rankType} has no rank module`);
      return null;
    }
    return cls.instance;
  },

  /** Puts the rush-rank area's module in the row of `rankType` (one of {@link RUSH_RANK_TYPES}). */
  registerRushModule(rankType: number, module: RankTypeModule | null): void {
    if (!RUSH_RANK_TYPES.includes(rankType)) throw new Error(`rank type ${rankType} is no rush rank`);
    if (module === null) rushModules.delete(rankType);
    else rushModules.set(rankType, module);
  },

  /** Every rank type with a row, in table order. */
  rankTypes(): number[] {
    return [...RUSH_RANK_TYPES, ...eventRankModuleClasses().keys()];
  },
};
