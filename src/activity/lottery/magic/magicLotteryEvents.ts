import { addGameEvents } from "../../../core/GameEvent";
import type { GameProto } from "../../../proto";

/** The magic capsule lottery's block of game events. */
export const MAGIC_LOTTERY_EVENTS = {
  /** Raised by `MagicLotteryModule` after an info reply was applied. */
  MagicLotteryInfoUpdated: 6310,
  /** Raised by `MagicLotteryModule` after a draw reply was applied (the reply, the show-rewards callback). */
  MagicLotteryDrawn: 6311,
  /** Raised by `MagicLotteryModule` after a refresh reply was applied and its rewards were handed on. */
  MagicLotteryRefreshed: 6312,
  /** Raised by `MagicLotteryModule` after a draw or refresh failed. */
  MagicLotteryRequestFailed: 6313,
  /** Raised by `MagicLotteryModule` after every limit request (the reply, or null when none came). */
  MagicLotteryLimitsUpdated: 6314,
} as const;
type MagicLotteryEvents = typeof MAGIC_LOTTERY_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends MagicLotteryEvents {}
  interface GameEventArgs {
    [GameEvent.MagicLotteryInfoUpdated]: [];
    [GameEvent.MagicLotteryRefreshed]: [];
    [GameEvent.MagicLotteryRequestFailed]: [];
    [GameEvent.MagicLotteryLimitsUpdated]: [reply: GameProto.MagicLotteryLimitReply | null];
  }
}

addGameEvents("the magic capsule lottery", MAGIC_LOTTERY_EVENTS);
