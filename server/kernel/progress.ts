// How far a role has come on the main task line, which many areas read as their gate (an
// equipment feature, a shop's goods, a function point's unlock): the chain's rows and the role's
// current task. The task area moves the role along it.
import mainTaskRows from "../../content/tables/MainTask.json";
import type { GameProto, TableProto } from "../../src/proto";
import { roleFields, type PlayerState, type WorldState } from "../worldState";

export type MainTaskRow = Pick<
  TableProto.MainTaskRow,
  "id" | "nextId" | "conditionType" | "target" | "params"
> & {
  readonly rewards: readonly Pick<TableProto.CostEntry, "itemId" | "count">[];
};

/** The chain's rows by id, as the content holds them. */
export const MAIN_TASK_ROWS: ReadonlyMap<number, MainTaskRow> = new Map(
  (mainTaskRows as readonly MainTaskRow[]).map((row) => [row.id, row]),
);
/** A new role's first main task. */
export const FIRST_MAIN_TASK_ID = 1001;

/**
 * The role's place on the main task line: its current task id, the enemies killed since it became
 * current, the guides the client reported done (their ids comma-joined). The task area writes it.
 */
export const MAIN_TASK = roleFields<{ current: number; kills: number; guidesDone: string }>("mainTask", {
  current: "mainTask.current",
  kills: "mainTask.kills",
  guidesDone: "mainTask.guidesDone",
});

/** The role's current main task id; 0 once the chain is finished. */
export function currentMainTask(player: PlayerState): number {
  const value = MAIN_TASK.of(player).current;
  return typeof value === "number" ? value : FIRST_MAIN_TASK_ID;
}

/**
 * What a main task's condition counts of the records a higher area keeps (the pub's draws, the
 * heroes, the trial tower's floors, the guild, the city's buildings), given the row's parameters.
 */
export type TaskReading = (world: WorldState, player: PlayerState, params: readonly number[]) => number;

const taskReadings = new Map<number, TaskReading>();

/** Sets how condition `kind` is read (by the area that keeps what it counts, when its module loads). */
export function provideTaskReading(kind: GameProto.TaskConditionType, read: TaskReading): void {
  taskReadings.set(kind, read);
}

/** What condition `kind` counts for the role; 0 for a kind no area reads. */
export function taskReading(
  world: WorldState,
  player: PlayerState,
  kind: number,
  params: readonly number[],
): number {
  return taskReadings.get(kind)?.(world, player, params) ?? 0;
}

/** The normal arena battles a role has fought (won or lost), which a main task may count. */
export type ArenaBattles = (player: PlayerState) => number;

/** Until the arena area provides its count, a role has fought none. */
let arenaBattles: ArenaBattles = () => 0;

/** Sets the count of a role's arena battles (the arena area's, provided when it loads). */
export function provideArenaBattles(count: ArenaBattles): void {
  arenaBattles = count;
}

/** The normal arena battles the role has fought, as the arena keeps them. */
export function arenaBattlesOf(player: PlayerState): number {
  return arenaBattles(player);
}

/**
 * Whether the role finished main task `taskId` (0 counts as finished): the chain, walked from that
 * task, led past it to the current one. An id off the chain never counts (the shops' unlocks ask).
 */
export function mainTaskLedPast(player: PlayerState, taskId: number): boolean {
  if (taskId === 0) return true;
  const current = currentMainTask(player);
  if (current === 0) return MAIN_TASK_ROWS.has(taskId);
  if (current === taskId) return false;
  // Walk the chain from the required task: reaching the current task means it lies behind.
  let row = MAIN_TASK_ROWS.get(taskId);
  for (let steps = 0; row !== undefined && steps < MAIN_TASK_ROWS.size; steps++) {
    if (row.nextId === current) return true;
    row = MAIN_TASK_ROWS.get(row.nextId);
  }
  return false;
}

/**
 * Whether main task `taskId` is done: none asked, or it lies before the role's current task on the
 * chain walked from its first task (the function points' and the techs' gates ask).
 */
export function mainTaskDone(player: PlayerState, taskId: number | undefined): boolean {
  if (!(taskId !== undefined && taskId > 0)) return true;
  const current = currentMainTask(player);
  let id = FIRST_MAIN_TASK_ID;
  // The walk is bounded by the chain's length, so a cycle in the rows ends it.
  for (let steps = 0; steps <= MAIN_TASK_ROWS.size; steps++) {
    if (id === current) return current === 0;
    if (id === taskId) return true;
    const row = MAIN_TASK_ROWS.get(id);
    if (row === undefined) return current === 0;
    id = row.nextId;
  }
  return false;
}
