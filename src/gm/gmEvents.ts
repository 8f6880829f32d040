import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const GM_EVENTS = {
  // 9840–9849
  "the GM panel": {
    /** Raised by `GMManager.openPage` with the page record; the GM panel stacks it while it exists. */
    GMOpenPage: 9840,
  },
} as const;
type GmEvents = GameEventBlockIds<typeof GM_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends GmEvents {}
}

addGameEventBlocks(GM_EVENTS);
