import type { TaskUnitFacts } from "./TaskData";
import type { TaskHeroFacts } from "./taskServices";

/**
 * What the task progress hub forwards: one operation per kind of report, each turned into progress
 * on the target's records. `TaskModuleBase` implements them all; a target may override any.
 */
export interface TaskProgressTarget {
  reportEnemyKilled(unit: TaskUnitFacts): void;
  reportHeroRecruited(heroId: number): void;
  reportRecruitDraws(optionId: number, count?: number): void;
  reportHeroLevelUp(hero: TaskHeroFacts): void;
  reportHeroLevels(heroes: readonly TaskHeroFacts[]): void;
  reportTowerFloor(floor: number): void;
  reportHeroAwakened(hero: TaskHeroFacts): void;
  reportHeroStarUp(hero: TaskHeroFacts): void;
  reportTeamTraining(level: number, advanced: boolean): void;
  reportTrainingLevel(level: number, advanced: boolean): void;
  reportHeroGained(): void;
  reportCounterA(): void;
  reportDaemonSummon(): void;
  reportArenaBattle(): void;
  countTowerClear(): void;
  reportDungeonChallenge(): void;
  reportMapPointUnlocked(pointId: number): void;
  reportGoddessUpgrade(): void;
  reportGoddessBless(): void;
  reportRuneAction(): void;
  reportHeroRescued(objectId: number): void;
  reportMistCleared(objectId: number): void;
  reportTeleportUnlocked(buildingId: number): void;
  reportBuildingUnlocked(buildingId: number): void;
  reportPayment(): void;
  reportMainTaskDone(taskId: number): void;
  reportGuideDone(guideId: number): void;
  reportRefine(): void;
  reportEnchant(): void;
  reportEquipDecomposed(count: number): void;
}
