import { addGameEvents } from "../../../core/GameEvent";

/** The floor box lottery's game events (the DragonBoat and RaveParty editions). */
export const FLOOR_LOTTERY_EVENTS = {
  /** Raised by the DragonBoat floor box module after an info reply was applied; no argument. */
  DragonBoatLotteryInfoUpdated: 9700,
  /** Raised by the DragonBoat floor box module after a next-floor reply was applied; no argument. */
  DragonBoatLotteryFloorChanged: 9701,
  /** Raised by the DragonBoat floor box module after a box opened, with the open-box reply. */
  DragonBoatLotteryBoxOpened: 9702,
  /** Raised by the DragonBoat floor box module after a milestone claim; no argument. */
  DragonBoatLotteryMilestoneClaimed: 9703,
  /** Raised by the RaveParty floor box module after an info reply was applied; no argument. */
  RavePartyLotteryInfoUpdated: 9704,
  /** Raised by the RaveParty floor box module after a next-floor reply was applied; no argument. */
  RavePartyLotteryFloorChanged: 9705,
  /** Raised by the RaveParty floor box module after a box opened, with the open-box reply. */
  RavePartyLotteryBoxOpened: 9706,
  /** Raised by the RaveParty floor box module after a milestone claim; no argument. */
  RavePartyLotteryMilestoneClaimed: 9707,
  /** Raised by the RaveParty cells: false blocks the view's input, true releases it. */
  RavePartyLotteryInputEnabled: 9708,
} as const;
type FloorLotteryEvents = typeof FLOOR_LOTTERY_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends FloorLotteryEvents {}
}

addGameEvents(
  "the floor box lottery (DragonBoat and RaveParty editions) and the crazy lottery",
  FLOOR_LOTTERY_EVENTS,
);
