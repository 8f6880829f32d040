import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";
import type { GameProto } from "../proto";

/** The game event blocks this area declares, by the subject of each block's range. */
export const GUILD_EVENTS = {
  // 6190–6199
  "the guild hall's views": {
    /** Raised by a guild hall member row whose avatar was tapped (argument: the row). */
    GUILD_MEMBER_SELECTED: 6190,
  },
  // 6180–6189
  "the guild module": {
    /** Raised by `GuildModule` on every update of the own guild after the first reply. */
    GUILD_INFO_UPDATED: 6180,
    /** Raised by `GuildModule` when a donation levelled the guild up (or it already had). */
    GUILD_LEVEL_UP: 6181,
    /** Raised by `GuildModule` when a quit or dismiss succeeded, before the guild state is cleared. */
    GUILD_QUIT: 6182,
    /** Raised by `GuildModule` with the member record list reply. */
    GUILD_RECORD_LIST_LOADED: 6183,
  },
  // 6260–6269
  "joining a guild": {
    /** Raised by the guild's join detail when an application was sent (arguments: guild id, apply state). */
    GUILD_APPLY_STATE_CHANGED: 6260,
  },
  // 6270–6279
  "the guild's managing views": {
    /** Raised by an application row after its application was handled; no argument. */
    GUILD_APPLICATIONS_CHANGED: 6270,
  },
  // 8900–8919
  "the guild boss": {
    /** Raised by `GuildBossModule.claimKillRewards` after a claim succeeded; no argument. */
    GUILD_BOSS_KILL_REWARDS_CLAIMED: 8900,
    /** Raised by the upgrade entry row after an upgrade succeeded; no argument. */
    GUILD_BOSS_BUFF_UPGRADED: 8901,
    /** Raised by the guild boss battle scene with the boss damage before and after a change. */
    GUILD_BOSS_DAMAGE_CHANGED: 8902,
    /** Raised by the guild boss battle scene when the fight starts; no argument. */
    GUILD_BOSS_BATTLE_STARTED: 8903,
  },
  // 9000–9029
  "the guild battle": {
    /** Raised by `GuildBattleModule` after a successful join, and by a slot row when a defender's fight view closes. */
    GUILD_BATTLE_STRONGHOLD_JOIN: 9000,
    /** Raised by `GuildBattleModule` with the error code when a join was refused. */
    GUILD_BATTLE_STRONGHOLD_JOIN_FAIL: 9001,
    /** Raised by a defender detail's lineup swap: the attack order changed. */
    GUILD_BATTLE_FIGHT_ARRAY_ODDER_CHANGE: 9002,
    /** Raised by the guild battle scene when the current fight round's time left changed. */
    GUILD_BATTLE_FIGHT_TIME_CHANGE: 9003,
    /** Raised by the guild battle scene when the current fight round's health totals changed. */
    GUILD_BATTLE_FIGHT_HP_CHANGE: 9004,
    /** Raised by the guild battle scene when one side's health bar emptied (true for the enemy side). */
    GUILD_BATTLE_FIGHT_SIDE_CLEAR: 9005,
  },
} as const;
type GuildEvents = GameEventBlockIds<typeof GUILD_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends GuildEvents {}
  interface GameEventArgs {
    [GameEvent.GUILD_INFO_UPDATED]: [];
    [GameEvent.GUILD_LEVEL_UP]: [];
    [GameEvent.GUILD_QUIT]: [];
    [GameEvent.GUILD_RECORD_LIST_LOADED]: [reply: GameProto.GuildRecordListReply];
    [GameEvent.GUILD_APPLY_STATE_CHANGED]: [guildId: string, state: GameProto.GuildApplyState];
    [GameEvent.GUILD_APPLICATIONS_CHANGED]: [];
    [GameEvent.GUILD_BOSS_KILL_REWARDS_CLAIMED]: [];
    [GameEvent.GUILD_BOSS_BUFF_UPGRADED]: [];
    [GameEvent.GUILD_BOSS_DAMAGE_CHANGED]: [oldDamage: number, newDamage: number];
    [GameEvent.GUILD_BOSS_BATTLE_STARTED]: [];
    [GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN]: [];
    [GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL]: [errorCode: number];
    [GameEvent.GUILD_BATTLE_FIGHT_ARRAY_ODDER_CHANGE]: [];
    [GameEvent.GUILD_BATTLE_FIGHT_TIME_CHANGE]: [];
    [GameEvent.GUILD_BATTLE_FIGHT_HP_CHANGE]: [];
    [GameEvent.GUILD_BATTLE_FIGHT_SIDE_CLEAR]: [enemySide: boolean];
  }
}

addGameEventBlocks(GUILD_EVENTS);
