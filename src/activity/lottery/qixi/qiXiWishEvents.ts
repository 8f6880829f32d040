import { addGameEvents } from "../../../core/GameEvent";

/** The QiXi wish lottery's game events. */
export const QIXI_WISH_EVENTS = {
  /** Raised by `QiXiWishLotteryModule` with the info reply after it was applied. */
  QiXiWishInfoUpdated: 9630,
  /** Raised by `QiXiWishLotteryModule` with the draw reply, the pointer position and the finish step. */
  QiXiWishDrawn: 9631,
  /** Raised by `QiXiWishLotteryModule` when a draw failed; no argument. */
  QiXiWishDrawFailed: 9632,
  /** Raised by `QiXiWishLotteryModule` with the records reply. */
  QiXiWishRecordsLoaded: 9633,
  /** Raised by `QiXiWishLotteryModule` with the wishers reply. */
  QiXiWishersLoaded: 9634,
  /** Raised by `QiXiWishLotteryModule` with the like reply and its request. */
  QiXiWishLiked: 9635,
  /** Raised by the auto leader view when it hides; no argument. */
  QiXiAutoLeaderClosed: 9636,
} as const;
type QixiWishEvents = typeof QIXI_WISH_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends QixiWishEvents {}
}

addGameEvents("the QiXi wish lottery", QIXI_WISH_EVENTS);
