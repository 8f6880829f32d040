// The team level break's tasks the world completes from what the player reports elsewhere: a share
// task counts a rewarded share report, a watch-ad task counts a paid ad claim of the task ad scene.
// The progress is kept with the team (saved state), stops at the task's target, and a claimed task
// takes no more; the claim and the break themselves are the hero area's requests. The breakthroughs
// made also bound the team level: experience granted past the bound waits in the store.
import type { GameProto } from "../../src/proto";
import type { PlayerState, WorldState } from "../worldState";
import { teamView } from "./heroRecords";

export { teamLevelCap } from "./heroRecords";
import { saveTeam } from "./heroState";

/** The condition kinds whose progress comes from a report of another area. */
export type ReportedBreakTaskKind =
  typeof GameProto.TaskConditionType.SHARE | typeof GameProto.TaskConditionType.WATCH_AD;

/**
 * Counts one reported share or watched task ad towards the tasks of that kind of the team's next
 * breakthrough. Returns how many tasks took it.
 */
export function countReportedBreakTask(
  world: WorldState,
  player: PlayerState,
  kind: ReportedBreakTaskKind,
): number {
  const view = teamView(world, player);
  const { team } = view;
  let counted = 0;
  for (const row of view.rules.breakTaskRows(team.breakCount)) {
    const taskId = row.taskId ?? 0;
    if (row.conditionType !== kind || team.claimed.includes(taskId)) continue;
    const held = team.taskProgress?.find(([id]) => id === taskId)?.[1] ?? 0;
    const target = row.target ?? 0;
    if (held >= target) continue;
    team.taskProgress = [...(team.taskProgress ?? []).filter(([id]) => id !== taskId), [taskId, held + 1]];
    counted += 1;
  }
  if (counted > 0) saveTeam(world, player, team);
  return counted;
}
