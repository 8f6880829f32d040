import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const DUNGEON_EVENTS = {
  // 6226–6229
  "the national dungeon": {
    /** Raised by `NationalDungeonModule` when a chosen buff was added or raised (the buff, where it flies from). */
    NATIONAL_DUNGEON_BUFF_CHOSEN: 6226,
    /** Raised by the national dungeon battle scene when its battle starts. */
    NATIONAL_DUNGEON_BATTLE_STARTED: 6227,
    /** Raised by the national dungeon battle scene after each counted kill. */
    NATIONAL_DUNGEON_MONSTER_KILLED: 6228,
  },
} as const;
type DungeonEvents = GameEventBlockIds<typeof DUNGEON_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends DungeonEvents {}
  interface GameEventArgs {
    [GameEvent.NATIONAL_DUNGEON_BUFF_CHOSEN]: [buff: unknown, flyFrom: unknown];
    [GameEvent.NATIONAL_DUNGEON_BATTLE_STARTED]: [];
    [GameEvent.NATIONAL_DUNGEON_MONSTER_KILLED]: [];
  }
}

addGameEventBlocks(DUNGEON_EVENTS);
