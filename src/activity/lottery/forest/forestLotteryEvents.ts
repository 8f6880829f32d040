import { addGameEvents } from "../../../core/GameEvent";

/** The forest lottery's game events; both editions raise the same events, the first argument being the edition. */
export const FOREST_LOTTERY_EVENTS = {
  /** Raised by a `ForestLotteryModule` after an info reply was applied. */
  ForestLotteryInfoUpdated: 9650,
  /** Raised by a `ForestLotteryModule` after a draw reply was applied, with the draw's result. */
  ForestLotteryDrawn: 9651,
  /** Raised by a `ForestLotteryModule` after a free-draw state was applied. */
  ForestLotteryFreeUpdated: 9652,
  /** Raised by a `ForestLotteryModule` after a stage claim, with the stage id (0 on the EnergyForest edition). */
  ForestLotteryStageClaimed: 9653,
  /** Raised by a `ForestLotteryModule` with the draw record's lines. */
  ForestLotteryRecords: 9654,
  /** Raised by a `ForestLotteryModule` when the selection popup's pick was written, with the pick. */
  ForestLotteryOptionPicked: 9655,
  /** Raised by a `ForestLotteryModule` after a selection was applied or cleared. */
  ForestLotterySelectionUpdated: 9656,
} as const;
type ForestLotteryEvents = typeof FOREST_LOTTERY_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends ForestLotteryEvents {}
}

addGameEvents(
  "the forest lottery. Both editions raise the same events; the first argument is the",
  FOREST_LOTTERY_EVENTS,
);
