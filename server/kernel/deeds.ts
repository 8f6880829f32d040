// The deeds the world judged a role did that the tasks of higher areas count: the area that judges
// a deed tells it here, and the areas whose tasks count it observe, so the teller imports none of
// them.
import type { GameProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { observers } from "./seams";

/** A deed the client reports and the world rewards: a share, or a paid video of the task scene. */
export type ReportedDeed =
  typeof GameProto.TaskConditionType.SHARE | typeof GameProto.TaskConditionType.WATCH_AD;

/** A share rewarded or a task video watched (the task board and the team's breakthrough count them). */
export const reportedDeeds = observers<[world: WorldState, player: PlayerState, kind: ReportedDeed]>();

/** A recruit the pub dealt, with the hero it brought (the activities' tasks count it). */
export const recruitsDealt = observers<[world: WorldState, player: PlayerState, heroId: number]>();

/** Chests the role opened from its bag (the activities' bag tasks count them). */
export const bagChestsOpened = observers<[world: WorldState, player: PlayerState, chests: number]>();
