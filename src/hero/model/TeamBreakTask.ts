import { GameProto } from "../../proto";
import type { TableProto } from "../../proto";
import { TaskData } from "../../task";
import { costsFrom, type HeroCost } from "./heroCosts";

const { ClaimState } = GameProto;

/**
 * One task of the next team level breakthrough: the task record (goal, condition kind, parameters
 * and progress) with the server's state, the place it sends the player to (map 0: none) and its
 * rewards.
 */
export class TeamBreakTask extends TaskData {
  /** The server's state: in progress (not reached), finished (claimable) or claimed. */
  public state: GameProto.ClaimState = ClaimState.NotReached;
  public mapId = 0;
  public placeId = 0;
  /** Handed to the world with the place. */
  public jumpTarget = 0;
  public rewards: readonly HeroCost[] = [];

  /**
   * Takes the server's progress and state and the definition's place and rewards, then the
   * definition's goal: a non-zero progress of a task not yet done decides `done` and is capped at
   * the target.
   */
  public fill(
    server: GameProto.TeamBreakTaskRecord,
    definition: TableProto.TeamLevelBreakTaskRow | undefined,
  ): this {
    const progress = server.progress ?? 0;
    this.done = false;
    this.progress.value = progress;
    this.state = server.state ?? ClaimState.NotReached;
    this.mapId = definition?.mapId ?? 0;
    this.placeId = definition?.placeId ?? 0;
    this.jumpTarget = definition?.jumpTarget ?? 0;
    this.rewards = costsFrom(definition?.rewards);
    this.load(
      definition
        ? {
            id: definition.taskId,
            target: definition.target,
            conditionType: definition.conditionType,
            params: definition.params,
          }
        : { id: server.taskId ?? 0, target: 0, conditionType: 0 },
      progress,
    );
    return this;
  }

  public setState(state: GameProto.ClaimState): void {
    this.state = state;
  }

  /** Finished and not yet claimed. */
  public get isFinished(): boolean {
    return this.state === ClaimState.Claimable;
  }
}
