import { ActivityScheduleModule } from "../../activityframework";
import { createSeam, installOrReset } from "../../core/Seam";
import { HeroModule } from "../../hero";
import { featureUnlockNeighbours } from "../../player";
import { MainTaskModule } from "../../task";

/** What the areas' unlock conditions read of the role: its day, its team, its main task, its activities. */
export interface RideWindFacts {
  /** The role's day number: 1 on the day it was created. */
  roleDays(): number;
  teamLevel(): number;
  /** The combat power of the team's lineup. */
  teamPower(): number;
  /** Whether main task `taskId` is done (0 counts as done). */
  isTaskDone(taskId: number): boolean;
  /** The id of the role's current main task. */
  currentTaskId(): number;
  /** The next-task links followed from `fromId` until `toId` (or the chain's end). */
  stepsBetween(fromId: number, toId: number): number;
  /** The activity id of the running schedule of `activityType`; undefined when none runs. */
  runningActivityId(activityType: number): number | undefined;
}

// Every area these read has landed below the home area, so the defaults are the real readings.
const defaults: RideWindFacts = {
  roleDays: () => Math.max(1, featureUnlockNeighbours().roleDayNumber()),
  teamLevel: () => HeroModule.instance.teamData?.teamLevel.value ?? 0,
  teamPower: () => HeroModule.instance.teamData?.lineupPower.value ?? 0,
  isTaskDone: (taskId) => taskId === 0 || MainTaskModule.instance.isTaskFinished(taskId),
  currentTaskId: () => MainTaskModule.instance.getCurrentTaskId(),
  stepsBetween: (fromId, toId) => MainTaskModule.instance.countStepsBetween(fromId, toId),
  runningActivityId: (activityType) => {
    const data = ActivityScheduleModule.instance.data;
    if (data.isRestricted(activityType)) return undefined;
    return data.records.find((record) => record.activityType === activityType)?.activityId;
  },
};

const seam = createSeam<RideWindFacts>("RideWindFacts", defaults);

/** The facts in force; read at each use. */
export function rideWindFacts(): RideWindFacts {
  return seam.get();
}

/** Installs facts over what is in force (tests); null puts the defaults back. */
export function setRideWindFacts(facts: Partial<RideWindFacts> | null): void {
  installOrReset(seam, facts);
}
