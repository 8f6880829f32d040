import { GameProto } from "../proto";
import type { HeroInfo } from "../hero";
import type { RankPlayer } from "./rank/RankPlayer";

/** The battle about to be fought or under way; one per arena state, reused for every battle. */
export class ArenaBattleRecord {
  public arenaType: GameProto.ArenaType = GameProto.ArenaType.None;
  public opponent: RankPlayer | null = null;
  /** The opponent's score in the normal arena; 0 in the peak arena. */
  public opponentScore = 0;
  public opponentPower = 0;
  /** Seconds the battle may last, from the fight start reply. */
  public timeLimit = 0;
  /** Counted down by the battle scene every second. */
  public remainingSeconds = 0;
  public enemyHeroes: readonly HeroInfo[] = [];
  /** The own attack power at the fight start. */
  public ownPower = 0;

  /** Sets the arena, the time limit (remaining seconds start from it) and the own power. */
  public fill(arenaType: GameProto.ArenaType, timeLimit: number, ownPower: number): void {
    this.arenaType = arenaType;
    this.timeLimit = Math.max(0, timeLimit);
    this.remainingSeconds = this.timeLimit;
    this.ownPower = ownPower;
  }

  public setOpponent(opponent: RankPlayer | null): void {
    this.opponent = opponent;
  }

  public setOpponentScore(score: number): void {
    this.opponentScore = score;
  }

  public setOpponentPower(power: number): void {
    this.opponentPower = power;
  }

  public setEnemyHeroes(heroes: readonly HeroInfo[]): void {
    this.enemyHeroes = heroes;
  }

  /** The opponent's role id; none without an opponent. */
  public get opponentId(): number | undefined {
    return this.opponent?.roleId;
  }
}
