import { addGameEventBlocks, type GameEventBlockIds } from "../../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const TASK_BOARD_EVENTS = {
  // 8410–8419
  "the task board": {
    /** Raised by `TaskModule` after a task or stage chest claim succeeded, with the list kind. */
    TaskRewardClaimed: 8410,
    /**
     * Raised by a stage chest that is not reached yet, with its own view, its world position, its
     * height and its rewards: only the tip of that view answers.
     */
    TaskChestTipShow: 8411,
  },
} as const;
type TaskBoardEvents = GameEventBlockIds<typeof TASK_BOARD_EVENTS>;

declare module "../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends TaskBoardEvents {}
  interface GameEventArgs {
    [GameEvent.TaskRewardClaimed]: [listKind: number];
    [GameEvent.TaskChestTipShow]: [
      owner: unknown,
      pos: { readonly x: number; readonly y: number },
      chestHeight: number,
      rewards: readonly unknown[],
    ];
  }
}

addGameEventBlocks(TASK_BOARD_EVENTS);
