import { Logger } from "../../../core/Logger";
import type { GameProto } from "../../../proto";
import type { GuildBattleFight, GuildBattleFightRound, StrongholdDefender } from "../GuildBattleRecords";

const log = new Logger("GuildBattleFightRun");

/** Seconds between a round's end and the next round's set-up (the last blows still show). */
export const ROUND_GAP_S = 1;

/** What a fight result view is opened with. */
export interface GuildBattleFightResult {
  /** One flag per fight round, in round order: true when the player won it. */
  readonly roundWins: readonly boolean[];
  readonly defender: StrongholdDefender | null;
  readonly rewards: readonly GameProto.RewardRecord[] | null;
  readonly value: number;
  readonly gain: number;
  readonly deduction: number;
  /** Seconds of server time; 0 or less: the fight was not settled late. */
  readonly overtimeAt: number;
}

/** Both sides' hit points now. */
export interface SideHp {
  readonly selfHp: number;
  readonly selfHpMax: number;
  readonly enemyHp: number;
  readonly enemyHpMax: number;
}

/** Where a fight stands. */
export const FightStage = {
  /** Not begun. */
  Idle: 0,
  /** A round's units stand paused while its round info view shows. */
  Waiting: 1,
  /** A round is being fought. */
  Running: 2,
  /** Between an ended round and the next one's set-up. */
  Between: 3,
  /** Every round is decided; the result goes out or went out. */
  Over: 4,
} as const;
export type FightStage = (typeof FightStage)[keyof typeof FightStage];

/** What the fight needs of its scene, its module and the screen; tests give their own. */
export interface GuildBattleFightHost {
  /** Puts the round's own team and the defender's lineup on the map, paused. */
  placeRound(round: GuildBattleFightRound, index: number): Promise<void>;
  /** Both sides' hit points as the map's fighters have them now. */
  sideHp(): SideHp;
  pauseMap(): void;
  resumeMap(): void;
  /** The versus screen before a round; it calls back `startRound` when its clip is over. */
  openRoundInfo(): void;
  /** Opens the HUD, or draws it again for the round when it is open. */
  openHud(): void;
  timeChanged(): void;
  hpChanged(): void;
  sideCleared(enemySide: boolean): void;
  /** The packed statistics of the whole fight. */
  packStats(): Uint8Array;
  /** Tells the recorder whether the statistics were delivered. */
  commitStats(delivered: boolean): void;
  /** The module's result request with its retries: any reply, or none. */
  sendResult(
    resultDataA: Uint8Array,
    resultDataB: readonly boolean[],
  ): Promise<GameProto.GuildBattleFightResultReply | null>;
  /**
   * The completion flow after a result without a reply: the socket is polled, the same request
   * (its serial kept) goes once more, else the quit-or-restart prompt. The reply, or none.
   */
  completeAfterNoReply(): Promise<GameProto.GuildBattleFightResultReply | null>;
  openResult(result: GuildBattleFightResult): void;
  /** The world refused the result: the notice, whose button leaves the fight. */
  showRefusal(errorCode: number): void;
  sleep(seconds: number): Promise<void>;
}

/**
 * The rounds of one guild battle fight, apart from the map. Each round's units are placed and
 * paused, the round info view starts it; the round ends when a side is wiped out (that side loses)
 * or its time runs out (the challenger loses). Every round is played, then the result goes to the
 * world once and the result view opens with it. Quitting counts the rounds not yet decided as lost
 * and sends the result as usual.
 */
export class GuildBattleFightRun {
  public stage: FightStage = FightStage.Idle;
  /** The result procedure in flight (tests await it). */
  public resultDone: Promise<void> | null = null;
  /** The last result reply, or none. */
  public reply: GameProto.GuildBattleFightResultReply | null = null;
  private _settled = false;

  public constructor(
    public readonly fight: GuildBattleFight,
    private readonly host: GuildBattleFightHost,
  ) {}

  public get isOver(): boolean {
    return this.stage === FightStage.Over;
  }

  public get round(): GuildBattleFightRound | undefined {
    return this.fight.currentRound;
  }

  /** The first round: its units (placed with the scene) paused and its round info view. */
  public async begin(): Promise<void> {
    if (this.stage !== FightStage.Idle) return;
    if (this.fight.roundCount === 0) {
      log.warn("a fight without rounds");
      this.finish();
      return;
    }
    await this.prepare(false);
  }

  private async prepare(place: boolean): Promise<void> {
    const round = this.round;
    if (round === undefined) return;
    round.timeLeft = round.timeLimit;
    if (place) await this.host.placeRound(round, this.fight.currentRoundIndex);
    if (this.isOver) return;
    this.host.pauseMap();
    this.stage = FightStage.Waiting;
    this.readHp();
    this.host.openRoundInfo();
  }

  /** The round info view's clip ended: the round is fought. */
  public startRound(): void {
    if (this.stage !== FightStage.Waiting) return;
    this.stage = FightStage.Running;
    this.readHp();
    this.host.openHud();
    this.host.resumeMap();
  }

  /** One second of the round's clock; at 0 the challenger has lost the round. */
  public tick(): void {
    const round = this.round;
    if (this.stage !== FightStage.Running || round === undefined) return;
    round.timeLeft = Math.max(0, round.timeLeft - 1);
    this.host.timeChanged();
    if (round.timeLeft <= 0) void this.endRound(false);
  }

  /** The fighters' hit points into the round, and the event after. */
  public readHp(): void {
    const round = this.round;
    if (round === undefined || this.stage === FightStage.Over || this.stage === FightStage.Between) return;
    const hp = this.host.sideHp();
    round.selfHp = hp.selfHp;
    round.selfHpMax = hp.selfHpMax;
    round.enemyHp = hp.enemyHp;
    round.enemyHpMax = hp.enemyHpMax;
    this.host.hpChanged();
  }

  /** A side was wiped out: that side has lost the round. */
  public sideWiped(enemySide: boolean): void {
    const round = this.round;
    if (this.stage !== FightStage.Running || round === undefined) return;
    if (enemySide) round.enemyHp = 0;
    else round.selfHp = 0;
    this.host.sideCleared(enemySide);
    void this.endRound(enemySide);
  }

  /** Ends the current round; the next one follows after a short gap, the result after the last. */
  public async endRound(won: boolean): Promise<void> {
    const round = this.round;
    if (this.stage !== FightStage.Running || round === undefined) return;
    round.won = won;
    this.stage = FightStage.Between;
    this.host.pauseMap();
    if (this.fight.isLastRound) {
      this.finish();
      return;
    }
    await this.host.sleep(ROUND_GAP_S);
    if (this.isOver) return;
    this.fight.nextRound();
    await this.prepare(true);
  }

  /** Abandons the fight: the rounds not yet decided count as lost; nothing once it is over. */
  public quitFight(): void {
    if (this.isOver) return;
    const rounds = this.fight.rounds;
    // Between rounds the current one is decided already: only the rounds after it are lost.
    const first = this.fight.currentRoundIndex + (this.stage === FightStage.Between ? 1 : 0);
    for (let i = first; i < rounds.length; i++) rounds[i].won = false;
    this.finish();
  }

  /** The fight is over (once): the map stops and the result goes out. */
  public finish(): void {
    if (this.isOver) return;
    this.stage = FightStage.Over;
    this.host.pauseMap();
    this.resultDone = this.settle();
  }

  private async settle(): Promise<void> {
    if (this._settled) return;
    this._settled = true;
    const stats = this.host.packStats();
    let reply = await this.host.sendResult(stats, this.fight.allResults);
    this.host.commitStats(reply !== null);
    if (reply === null) {
      reply = await this.host.completeAfterNoReply();
      if (reply === null) return;
    }
    this.reply = reply;
    const code = reply.head?.errorCode ?? 0;
    if (code !== 0) {
      this.host.showRefusal(code);
      return;
    }
    this.host.openResult(resultOf(this.fight, reply));
  }
}

/** A reply's 64-bit figure as a number (0 for anything that is not one). */
function figure(value: bigint | number | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The result view's record of a fight and its accepted reply. */
export function resultOf(
  fight: GuildBattleFight,
  reply: GameProto.GuildBattleFightResultReply,
): GuildBattleFightResult {
  return {
    roundWins: fight.allResults,
    defender: fight.target,
    rewards: reply.rewards ? [reply.rewards] : null,
    value: figure(reply.value),
    gain: figure(reply.gain),
    deduction: figure(reply.deduction),
    overtimeAt: figure(reply.overtimeAt),
  };
}
