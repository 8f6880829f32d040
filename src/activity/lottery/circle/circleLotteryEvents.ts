import { addGameEvents } from "../../../core/GameEvent";

/** The circle lottery's game events (the MidAutumn and Halloween editions). */
export const CIRCLE_LOTTERY_EVENTS = {
  /** Raised by the MidAutumn `CircleLotteryModule` after an info reply was applied; no argument. */
  MidAutumnLotteryInfoUpdated: 9640,
  /** Raised by the MidAutumn circle module when an info, draw or next-round request failed; no argument. */
  MidAutumnLotteryRequestFailed: 9641,
  /** Raised by the MidAutumn circle module after a draw reply was applied (cell, reply, collector). */
  MidAutumnLotteryDrawn: 9642,
  /** Raised by the MidAutumn circle module after a next-round reply was applied; no argument. */
  MidAutumnLotteryRoundReset: 9643,
  /** Raised by the Halloween circle module after an info reply was applied; no argument. */
  HalloweenLotteryInfoUpdated: 9644,
  /** Raised by the Halloween circle module when an info, draw or next-round request failed; no argument. */
  HalloweenLotteryRequestFailed: 9645,
  /** Raised by the Halloween circle module after a draw reply was applied (cell, reply, collector). */
  HalloweenLotteryDrawn: 9646,
  /** Raised by the Halloween circle module after a next-round reply was applied; no argument. */
  HalloweenLotteryRoundReset: 9647,
  /** Raised when a circle cell turned opened (the cell; each cell belongs to one edition's board). */
  CircleLotteryCellOpened: 9648,
  /** Raised by a circle track when its light stopped on an inner-ring cell (the cell). */
  CircleLotteryInnerCellHit: 9649,
} as const;
type CircleLotteryEvents = typeof CIRCLE_LOTTERY_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends CircleLotteryEvents {}
}

addGameEvents("the circle lottery (MidAutumn and Halloween editions)", CIRCLE_LOTTERY_EVENTS);
