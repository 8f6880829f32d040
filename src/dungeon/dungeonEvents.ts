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
  // 6070–6076
  "the tower modules and the summon dungeon's data": {
    /** Raised by a tower module when it reports a battle result, with the win the client judged. */
    TOWER_BATTLE_RESULT: 6070,
    /**
     * Raised by a tower module once the world answered a reported result: whether the world took the
     * floor as won, and its code (0 when it took the report).
     */
    TOWER_BATTLE_SETTLED: 6074,
    /** Raised when the trial tower reaches the floor from which the element towers open. */
    ELEMENT_TOWER_UNLOCKED: 6071,
    /** Raised by a tower module after its team was set, with the team's power. */
    TOWER_TEAM_CHANGED: 6072,
    /** Raised by the summon dungeon's data after it applied a portal and progress info; no argument. */
    SUMMON_DUNGEON_INFO_UPDATED: 6073,
  },
  // 6085–6091
  "the tower screens": {
    /** Raised by a tower page each time it is shown. */
    TOWER_PAGE_SHOWN: 6085,
    /** Raised by a tower page when its fight button claims a reward box. */
    TOWER_BOX_CLAIM_PRESSED: 6086,
  },
  // 6092–6099
  "the tower popups": {
    /** Raised by the direct-pass popup when it hides, after its rewards were sent flying. */
    TOWER_DIRECT_PASS_CLOSED: 6092,
  },
  // 6305–6309
  "the dungeon runs' battles": {
    /** Raised by a dungeon battle scene when its kills, loot or layer changed: the HUD redraws. */
    DUNGEON_HUD_REFRESH: 6305,
    /** Raised by a dungeon battle scene when an equipment loot was picked up, with its icon node. */
    DUNGEON_LOOT_COLLECTED: 6306,
  },
  // 9210–9219
  "the challenge hub": {
    /** Raised by a challenge hub card once its go was used; the hub closes. No argument. */
    CHALLENGE_ENTRY_USED: 9210,
  },
  // 9200–9209
  "the dragon nest": {
    /** Raised by the dragon nest battle scene when the fight starts; no argument. */
    DRAGON_NEST_BATTLE_STARTED: 9200,
    /** Raised by the dragon nest battle scene with the boss damage before and after a change. */
    DRAGON_NEST_BOSS_DAMAGE_CHANGED: 9201,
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
    [GameEvent.TOWER_BATTLE_RESULT]: [win: boolean];
    [GameEvent.TOWER_BATTLE_SETTLED]: [won: boolean, code: number];
    [GameEvent.ELEMENT_TOWER_UNLOCKED]: [];
    [GameEvent.TOWER_TEAM_CHANGED]: [teamPower: number];
    [GameEvent.SUMMON_DUNGEON_INFO_UPDATED]: [];
    [GameEvent.TOWER_PAGE_SHOWN]: [towerType: number];
    [GameEvent.TOWER_BOX_CLAIM_PRESSED]: [floor: number];
    [GameEvent.TOWER_DIRECT_PASS_CLOSED]: [];
    [GameEvent.DUNGEON_HUD_REFRESH]: [];
    /** The picked loot's icon node (none when the loot showed no icon). */
    [GameEvent.DUNGEON_LOOT_COLLECTED]: [icon: unknown];
    [GameEvent.CHALLENGE_ENTRY_USED]: [];
    [GameEvent.DRAGON_NEST_BATTLE_STARTED]: [];
    [GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED]: [oldDamage: number, newDamage: number];
  }
}

addGameEventBlocks(DUNGEON_EVENTS);
