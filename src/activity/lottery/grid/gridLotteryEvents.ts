import { addGameEvents } from "../../../core/GameEvent";

/** The grid lottery's game events; both editions raise the same events, the first argument being the edition. */
export const GRID_LOTTERY_EVENTS = {
  /** Raised by a `GridLotteryModule` after an info reply was applied. */
  GridLotteryInfoUpdated: 9710,
  /** Raised by a `GridLotteryModule` when an info or draw request failed. */
  GridLotteryRequestFailed: 9711,
  /** Raised by a `GridLotteryModule` after a confirm succeeded, with whether it was the turn's first choice. */
  GridLotteryPrizeConfirmed: 9712,
  /** Raised by a `GridLotteryModule` after a draw opened the grand-prize cell, with the draw reply. */
  GridLotteryGrandWon: 9713,
  /** Raised by a `GridLotteryModule` after a draw opened another cell, with the draw reply. */
  GridLotteryCellOpened: 9714,
  /** Raised by a `GridLotteryModule` after the floor tiers were applied. */
  GridLotteryFloorTiers: 9715,
  /** Raised by a `GridLotteryModule` after the floor rewards or the next reward floor changed. */
  GridLotteryFloorRewards: 9716,
  /** Raised by a grid cell when its tapped draw is about to be sent. */
  GridLotteryDrawStart: 9717,
  /** Raised by a grid lottery's data when the ticked prize changed. */
  GridLotteryPendingPrize: 9718,
  /** Raised by a grid lottery's data when `floorRewardReady` changed. */
  GridLotteryFloorFlag: 9719,
} as const;
type GridLotteryEvents = typeof GRID_LOTTERY_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends GridLotteryEvents {}
}

addGameEvents(
  "the grid lottery. Both editions raise the same events; the first argument is the",
  GRID_LOTTERY_EVENTS,
);
