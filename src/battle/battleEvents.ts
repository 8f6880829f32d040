import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/**
 * The game event blocks this area declares, by the subject of each block's range. The map clock's
 * and the map units' stand here, in the lowest area that raises or hears them (the battle's units
 * do), so that every file raising or hearing them is above the file that declares them.
 */
export const BATTLE_EVENTS = {
  // 5430–5459
  "the map clock and the units on a map": {
    /** Raised when the current map pauses (its clock and every unit timer stop); no argument. */
    MapPause: 5430,
    /** Raised when the current map runs again after {@link GameEvent.MapPause}; no argument. */
    MapResume: 5431,
    /**
     * Raised by a world-driven material when the team depletes it, with its instance id, area id,
     * unit id and instance key: it stays down until the world refreshes it.
     */
    WorldMaterialGathered: 5432,
  },
  // 5730–5749
  "the player's team units on a map": {
    /** Raised when a team unit revives; no argument. */
    TeamUnitRevived: 5730,
    /** Raised with the team unit that starts to teleport out (damage areas bound to it end). */
    TeamUnitTeleportOut: 5731,
  },
  // 5853–5859
  "the battle calculator's finished hits": {
    /** Raised by `BattleCalculator` with the finished hit when it killed a combat unit other than an enemy hero. */
    MonsterKilled: 5853,
    /** Raised by `BattleCalculator` with the finished hit when it killed a team unit or an enemy hero. */
    HeroKilled: 5854,
  },
  // 5975–5979
  "loot and revive points on the map": {
    /** Raised by a picked currency loot on a dungeon battle map with its sprite node, item id and amount: it flies to the currency bar. */
    LootCurrencyFlyIn: 5975,
  },
  // 6014–6019
  "the battle report screens": {
    /** Raised by the two-sided report views with the statistic tab (0 damage, 1 healing, 2 taken) just selected. */
    ReportStatTabChanged: 6014,
    /** Raised by the battle detail view with the statistic tab just selected. */
    DetailStatTabChanged: 6015,
  },
} as const;
type BattleEvents = GameEventBlockIds<typeof BATTLE_EVENTS>;

/** What `WorldMaterialGathered` carries: which material at which server point group went down. */
export interface WorldMaterialGathering {
  readonly instanceId: number;
  readonly areaId: number;
  readonly unitId: number;
  /** The material's key within its server point group (an exact 64-bit value, only compared). */
  readonly instanceKey: bigint;
}

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends BattleEvents {}
  interface GameEventArgs {
    [GameEvent.MapPause]: [];
    [GameEvent.MapResume]: [];
    [GameEvent.WorldMaterialGathered]: [gathered: WorldMaterialGathering];
    [GameEvent.TeamUnitRevived]: [];
    // The team unit (a `TeamUnitEntity` of the battle area).
    [GameEvent.TeamUnitTeleportOut]: [unit: object];
    [GameEvent.LootCurrencyFlyIn]: [spriteNode: object | null, itemId: number, amount: number];
    [GameEvent.ReportStatTabChanged]: [tab: number];
    [GameEvent.DetailStatTabChanged]: [tab: number];
  }
}

addGameEventBlocks(BATTLE_EVENTS);
