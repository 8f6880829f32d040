import { BaseData } from "../core/BaseData";
import type { HeroInfo } from "../hero";
import { GameProto } from "../proto";
import { ArenaBattleRecord } from "./ArenaBattleRecord";
import type { ArenaPlayerRecord } from "./ArenaPlayerRecord";
import { ArenaDayRewardRow, ArenaSeasonRewardRow, type ArenaRewardConfigRow } from "./ArenaRewardRows";
import type { ArenaSeasonResultBase } from "./ArenaSeasonResult";
import { arenaRows } from "./arenaTables";
import type { RankPlayer } from "./rank/RankPlayer";

const { ArenaType } = GameProto;

/**
 * What both arenas' states share: the season, the own record, the teams, the challenges left, the
 * reward rows (built at the first read and kept) and the one battle record reused for every fight.
 */
export class ArenaStateBase extends BaseData {
  public seasonId = 0;
  public arenaType: GameProto.ArenaType = ArenaType.None;
  public ownRecord: ArenaPlayerRecord | null = null;
  public attackTeam: readonly number[] = [];
  public defenceTeam: readonly number[] = [];
  /** Challenges left that cost nothing. */
  public challengeTimes = 0;
  public dayRanked = false;
  public lastSeasonResult: ArenaSeasonResultBase | null = null;
  /** 0 until the peak state fills it. */
  public seasonRewardGroup = 0;
  public readonly battleRecord = new ArenaBattleRecord();
  protected _dayRows: ArenaDayRewardRow[] | null = null;
  protected _seasonRows: ArenaSeasonRewardRow[] | null = null;

  public isDayRanked(): boolean {
    return this.dayRanked;
  }

  public setSeasonId(id: number): void {
    this.seasonId = id;
  }

  public setArenaType(type: GameProto.ArenaType): void {
    this.arenaType = type;
  }

  public setAttackTeam(ids: readonly number[]): void {
    this.attackTeam = ids.slice();
  }

  public setDefenceTeam(ids: readonly number[]): void {
    this.defenceTeam = ids.slice();
  }

  public setChallengeTimes(times: number): void {
    this.challengeTimes = times;
  }

  public setDayRanked(ranked: boolean): void {
    this.dayRanked = ranked;
  }

  /** Does nothing here; each arena fills from its info reply. */
  public fill(_info: unknown): void {}

  /** Does nothing here; the normal arena takes the fight result's own entry. */
  public applyOwnRecord(_entry: GameProto.ArenaPlayerEntry | null | undefined, _dayRank = 0): void {}

  /** Does nothing here. */
  public setLastSeasonResult(_entry: GameProto.ArenaSeasonResultEntry | null | undefined): void {}

  /** The day reward rows of this arena's table, built at the first read and kept. */
  public dayRewardRows(): readonly ArenaDayRewardRow[] {
    this._dayRows ??= rowsAs(
      this.arenaType === ArenaType.Normal ? arenaRows("ArenaDayRewward") : arenaRows("PeakArenaPerDayReward"),
      () => new ArenaDayRewardRow(),
    );
    return this._dayRows;
  }

  /** The season reward rows, built at the first read and kept (the peak state rebuilds them on a group change). */
  public seasonRewardRows(): readonly ArenaSeasonRewardRow[] {
    this._seasonRows ??= rowsAs(
      this.arenaType === ArenaType.Normal
        ? arenaRows("ArenaSeasonReward")
        : arenaRows("PeakArenaSeasonReward").filter((row) => (row.group ?? 0) === this.seasonRewardGroup),
      () => new ArenaSeasonRewardRow(),
    );
    return this._seasonRows;
  }

  /** Fills the battle record for a fight about to start. */
  public prepareBattle(
    arenaType: GameProto.ArenaType,
    opponent: RankPlayer | null,
    opponentScore: number,
    opponentPower: number,
    timeLimit: number,
    enemyHeroes: readonly HeroInfo[],
  ): void {
    const record = this.battleRecord;
    record.fill(arenaType, timeLimit, this.ownRecord?.attackPower ?? 0);
    record.setOpponent(opponent);
    record.setOpponentScore(opponentScore);
    record.setOpponentPower(opponentPower);
    record.setEnemyHeroes(enemyHeroes);
  }
}

function rowsAs<R extends { fill(row: ArenaRewardConfigRow): R }>(
  rows: readonly (ArenaRewardConfigRow | null | undefined)[],
  make: () => R,
): R[] {
  const out: R[] = [];
  for (const row of rows) if (row) out.push(make().fill(row));
  return out;
}

/** The reset-window test both arenas share: strictly inside (start, end) by server seconds. */
export function insideWindow(start: number, end: number, now: number): boolean {
  return start < now && now < end;
}
