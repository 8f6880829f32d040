import { addGameEvents } from "../../../core/GameEvent";

/** The crazy lottery's game events. */
export const CRAZY_LOTTERY_EVENTS = {
  /** Raised when the crazy lottery's selected rewards' display closed; no argument. */
  CrazyLotteryRewardsClosed: 9709,
} as const;
type CrazyLotteryEvents = typeof CRAZY_LOTTERY_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends CrazyLotteryEvents {}
  interface GameEventArgs {
    [GameEvent.CrazyLotteryRewardsClosed]: [];
  }
}

addGameEvents(
  "the floor box lottery (DragonBoat and RaveParty editions) and the crazy lottery",
  CRAZY_LOTTERY_EVENTS,
);
