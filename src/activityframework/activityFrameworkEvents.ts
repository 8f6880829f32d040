import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const ACTIVITY_FRAMEWORK_EVENTS = {
  // 5340–5349
  "the activity views": {
    /**
     * Raised by views that open over the main HUD with the layer (a `ViewLayer` value) on which the
     * HUD's currency buttons should open their views, and with null when they close.
     */
    HudShopLayer: 5340,
  },
} as const;
type ActivityFrameworkEvents = GameEventBlockIds<typeof ACTIVITY_FRAMEWORK_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends ActivityFrameworkEvents {}
  interface GameEventArgs {
    [GameEvent.HudShopLayer]: [layer: number | null];
  }
}

addGameEventBlocks(ACTIVITY_FRAMEWORK_EVENTS);
