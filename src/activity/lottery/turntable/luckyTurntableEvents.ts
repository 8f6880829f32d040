import { addGameEvents } from "../../../core/GameEvent";

/** The lucky turntable's game events. */
export const LUCKY_TURNTABLE_EVENTS = {
  /** Raised by `LuckyTurntableModule` after an info reply was applied; no argument. */
  LuckyTurntableInfoUpdated: 9500,
  /** Raised by `LuckyTurntableModule` after a draw reply was applied (reply, show-rewards callback, floor changed). */
  LuckyTurntableDrawn: 9501,
  /** Raised by `LuckyTurntableModule` after every draw request, right after `LuckyTurntableDrawn` on success. */
  LuckyTurntableDrawEnded: 9502,
} as const;
type LuckyTurntableEvents = typeof LUCKY_TURNTABLE_EVENTS;

declare module "../../../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the block into the ids
  interface GameEventIds extends LuckyTurntableEvents {}
}

addGameEvents("the lucky turntable", LUCKY_TURNTABLE_EVENTS);
