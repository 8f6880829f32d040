import { addGameEventBlocks, type GameEventBlockIds } from "../core/GameEvent";

/** The game event blocks this area declares, by the subject of each block's range. */
export const ARENA_EVENTS = {
  // 6100–6119
  "the arenas": {
    /** Raised by the peak arena module when a team set changed the attack team. */
    PeakArenaAttackTeamChanged: 6100,
    /** Raised by the peak arena module with the player id of a target whose detail was fetched. */
    PeakArenaTargetUpdated: 6101,
  },
  // 6160–6165
  "the arena battle": {
    /** Raised by the arena battle scene once its units are placed and paused; no argument. */
    ArenaBattleReady: 6160,
    /** Raised by the versus view when its show ended: the arena battle starts; no argument. */
    ArenaBattleStart: 6161,
    /** Raised by the arena battle scene every 0.5 s per side: (own side, current HP, maximum HP). */
    ArenaTeamHp: 6162,
    /** Raised by the arena battle scene each second of its countdown; no argument. */
    ArenaBattleTimeChanged: 6163,
    /** Raised by the arena battle scene when it ends the battle, with the win flag. */
    ArenaBattleEnded: 6164,
  },
  // 6166–6172
  "the arena entrance and its pages": {
    /** Raised by the peak target detail with the target to challenge; the peak page starts the fight. */
    PeakArenaChallengeTarget: 6166,
  },
  // 6139
  "the rank list's rows": {
    /** Raised by a rank list row each time its list holder bound it to an entry (argument: the row). */
    RankItemShown: 6139,
  },
  // 6120–6121
  "the leaderboards' module": {
    /** Raised by `RankModule` after a like was accepted. */
    RankLiked: 6120,
    /** Raised by `RankModule` after a claimed achievement was marked in its cached list. */
    RankAchievementClaimed: 6121,
  },
} as const;
type ArenaEvents = GameEventBlockIds<typeof ARENA_EVENTS>;

declare module "../core/GameEvent" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the blocks into the ids
  interface GameEventIds extends ArenaEvents {}
  interface GameEventArgs {
    [GameEvent.PeakArenaAttackTeamChanged]: [];
    [GameEvent.PeakArenaTargetUpdated]: [playerId: number];
    [GameEvent.ArenaBattleReady]: [];
    [GameEvent.ArenaBattleStart]: [];
    [GameEvent.ArenaTeamHp]: [ownSide: boolean, current: number, maximum: number];
    [GameEvent.ArenaBattleTimeChanged]: [];
    [GameEvent.ArenaBattleEnded]: [win: boolean];
    [GameEvent.PeakArenaChallengeTarget]: [target: unknown];
    [GameEvent.RankLiked]: [];
    [GameEvent.RankAchievementClaimed]: [];
  }
}

addGameEventBlocks(ARENA_EVENTS);
