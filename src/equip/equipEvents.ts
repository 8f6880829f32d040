import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";
import type { GameProto } from "../proto";

/** The game event blocks this area declares, by the subject of each block's range. */
export const EQUIP_EVENTS = {
  // 5910–5919
  "the refine screen": {
    /** Raised by a refine wheel button when tapped, with its refine slot. */
    RefineSlotSelected: 5910,
    /** Raised when the refine screen should redraw without animation (a speed-up, an overload run out). */
    RefineSlotRefresh: 5911,
    /** Raised by the refine panel with a refine reply and the callbacks that end its wait. */
    RefineReplied: 5912,
    /** Raised by the lucky-stone popup once the chosen stones are on the slot. */
    RefineLuckyStonesSet: 5913,
  },
} as const;
type EquipEvents = GameEventBlockIds<typeof EQUIP_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends EquipEvents {}
  interface GameEventArgs {
    [GameEvent.RefineSlotSelected]: [slot: unknown];
    [GameEvent.RefineSlotRefresh]: [];
    [GameEvent.RefineReplied]: [reply: GameProto.RefineReply, enableButton: () => void, release: () => void];
    [GameEvent.RefineLuckyStonesSet]: [];
  }
}

addGameEventBlocks(EQUIP_EVENTS);
