import { ServiceLocator } from "../../core/ModuleList";

/** What the rank activities read of a play module's data: its help number and its schedule id. */
interface PlayModuleLike {
  readonly data?: {
    readonly rankHelpNumber?: number;
    readonly rankRuleValue?: number;
    readonly scheduleId?: number;
  } | null;
}

/** Registration names of the play modules the rank activities read. */
export const RankPlayModuleName = {
  ThreeKingDoms: "ThreeKingDomsModule",
  NationalDungeon: "NationalDungeonModule",
  LoopTowerDefense: "LoopTowerDefenseModule",
} as const;

function playModule(name: string): PlayModuleLike | null {
  return ServiceLocator.instance.module<PlayModuleLike>(name);
}

/** The three-kingdoms info reply's help number; null while the play module is not registered. */
export function threeKingdomsHelpNumber(): number | null {
  const module = playModule(RankPlayModuleName.ThreeKingDoms);
  return module === null ? null : (module.data?.rankHelpNumber ?? 0);
}

/** The national dungeon's rank rule value; null while its module is not registered. */
export function nationalDungeonRuleValue(): number | null {
  const module = playModule(RankPlayModuleName.NationalDungeon);
  return module === null ? null : (module.data?.rankRuleValue ?? 0);
}

/** The loop tower-defence play's schedule id, 0 while its module is not registered. */
export function loopTowerDefenseScheduleId(): number {
  return playModule(RankPlayModuleName.LoopTowerDefense)?.data?.scheduleId ?? 0;
}
