import { Logger } from "../../../core/Logger";
import type { HeroInfo } from "../../../hero";
import type { GameProto } from "../../../proto";
import type { GuildBossBattleData } from "../GuildBossBattleData";

const log = new Logger("GuildBossFight");

/** Seconds between the end of the battle and the settle request. */
export const SETTLE_DELAY_S = 2;
/** Connection polls, one second apart, after a settle that got no reply. */
export const SETTLE_POLLS = 60;
/** Seconds between two heartbeats. */
export const HEARTBEAT_PERIOD_S = 10;
/** Heartbeats in a row without a reply after which the heartbeat stops and the dialog shows. */
export const HEARTBEAT_FAILURE_LIMIT = 4;
/** Seconds between asking a lost socket to reconnect and the heartbeat sent after it. */
export const HEARTBEAT_AFTER_RECONNECT_S = 1;

/** Why a battle ended. */
export const GuildBossEnd = {
  BossDead: 1,
  LastRound: 2,
  Exit: 3,
  Wiped: 4,
} as const;
export type GuildBossEnd = (typeof GuildBossEnd)[keyof typeof GuildBossEnd];

/** What the fight needs of its scene, its module and the screen; tests give their own. */
export interface GuildBossFightHost {
  /** The round banner: round number (from 1) and rounds with a team still to come. */
  showRoundBanner(round: number, toCome: number): void;
  /**
   * Covers the map, then calls `nextTeam` (which moves the round on and answers its heroes, or
   * null once the battle has ended meanwhile), takes the current team off the map and places those
   * heroes at the start with the buffs, and uncovers the map; the cover goes on every path.
   */
  swapTeam(nextTeam: () => readonly HeroInfo[] | null): Promise<void>;
  pauseMap(): void;
  resumeMap(): void;
  /** Stops the round tick and the heartbeat (the battle ended). */
  stopClocks(): void;
  /** The packed statistics of the whole battle (taken once). */
  packStats(): Uint8Array;
  /** Tells the recorder whether the statistics were delivered. */
  commitStats(delivered: boolean): void;
  /** The module's settle: any reply, or none. */
  settle(stats: Uint8Array): Promise<GameProto.GuildBossSettleReply | null>;
  heartbeat(): Promise<boolean>;
  isConnected(): boolean;
  /** Asks the game socket to reconnect. */
  reconnect(): void;
  /** The data log's dungeon record of a wiped team. */
  reportTeamWiped(): void;
  /** Hands the boss's state to the anti-cheat reporter (at a round switch and at the end). */
  reportBossState(): void;
  sleep(seconds: number): Promise<void>;
  /** Opens the result view for a settled reply. */
  openResult(reply: GameProto.GuildBossSettleReply): void;
  /** The settle was refused: the notice dialog, whose button leaves the battle. */
  showRefusal(errorCode: number): void;
  /** The network failure dialog with the text of `key`. */
  showFailure(key: string): void;
  /** The boss damage of this battle changed. */
  damageChanged(oldDamage: number, newDamage: number): void;
  battleStarted(): void;
}

/**
 * The rounds of one guild boss challenge, apart from the map: one team per round on its limit, an
 * empty round skipped with 0 seconds, the next team on time-out or wipe, one end per battle (boss
 * death, the last round's end, the exit, the last team's wipe), then the settle after 2 s with a
 * retry once the socket is back, or the failure dialog after 60 polls.
 */
export class GuildBossFight {
  public settling = false;
  public switching = false;
  public lastBossDamage = 0;
  public heartbeatFailures = 0;
  /** Heartbeats answered so far. */
  public heartbeatsAnswered = 0;
  public heartbeatStopped = false;
  public endReason: GuildBossEnd | null = null;
  /** The settle procedure in flight (tests await it). */
  public settleDone: Promise<void> | null = null;

  public constructor(
    public readonly data: GuildBossBattleData,
    private readonly host: GuildBossFightHost,
  ) {}

  public roundBanner(): void {
    const n = this.data.round + 1;
    this.host.showRoundBanner(n, Math.max(0, this.data.teamRounds - n));
  }

  /** The battle starts: banner, round 0's clock. */
  public start(): void {
    this.roundBanner();
    this.host.battleStarted();
    this.data.startRound();
  }

  /** The one-second tick: the round's time out moves to the next team or ends on the last. */
  public tick(): void {
    if (this.data.ended || this.switching) return;
    if (this.data.roundTimeLeft() > 0) return;
    if (this.data.isLastRound()) this.end(GuildBossEnd.LastRound);
    else void this.switchRound();
  }

  /** The team on the field was wiped out: the next team, or the end on the last round. */
  public teamWiped(): void {
    if (this.data.ended || this.switching) return;
    this.host.reportTeamWiped();
    if (this.data.isLastRound()) this.end(GuildBossEnd.Wiped);
    else void this.switchRound();
  }

  /** The boss took damage: its total in this battle is `damage`. */
  public bossDamaged(damage: number): void {
    if (damage === this.lastBossDamage) return;
    const old = this.lastBossDamage;
    this.lastBossDamage = damage;
    this.host.damageChanged(old, damage);
  }

  /** The boss died. */
  public bossDied(): void {
    // A death after the end (a last hit landing meanwhile) changes nothing.
    if (this.data.ended) return;
    this.data.addBossKill(1);
    this.end(GuildBossEnd.BossDead);
  }

  public otherDied(): void {
    if (this.data.ended) return;
    this.data.addOtherKill(1);
  }

  /**
   * Moves to the next round with heroes; empty rounds count 0 seconds; past the last, the end. The
   * round moves on under the cover (once the map is hidden), so the swap is never seen.
   */
  public async switchRound(): Promise<void> {
    if (this.data.ended || this.switching) return;
    this.switching = true;
    this.host.reportBossState();
    const data = this.data;
    data.endRound();
    this.host.pauseMap();
    try {
      if (!this.teamRoundToCome()) {
        this.skipEmptyRounds();
        this.end(GuildBossEnd.LastRound);
        return;
      }
      await this.host.swapTeam(() => {
        // An end while the cover came (the exit) keeps the round and the team it ended with.
        if (data.ended) return null;
        this.skipEmptyRounds();
        data.nextRound();
        return data.currentRoundHeroes();
      });
      if (data.ended) return;
      this.roundBanner();
      data.startRound();
      this.host.resumeMap();
    } finally {
      this.switching = false;
    }
  }

  /** Whether a round after the current one has heroes. */
  private teamRoundToCome(): boolean {
    const data = this.data;
    for (let round = data.round + 1; round < data.roundCount; round++) {
      if ((data.roundHeroes.get(round)?.length ?? 0) > 0) return true;
    }
    return false;
  }

  /** Passes the empty rounds ahead, each counted with 0 seconds, stopping at the last round. */
  private skipEmptyRounds(): void {
    const data = this.data;
    while ((data.nextRoundHeroes()?.length ?? 0) === 0 && !data.isLastRound()) {
      data.nextRound();
      data.startRound();
      data.endRound();
    }
  }

  /** Ends the battle once, whatever asks: then the settle. */
  public end(reason: GuildBossEnd): boolean {
    if (this.data.ended) return false;
    this.endReason = reason;
    this.host.reportBossState();
    this.host.stopClocks();
    this.data.ended = true;
    this.data.endRound();
    this.host.pauseMap();
    this.settleDone = this.runSettle();
    return true;
  }

  /** The settle: after the delay, one attempt; without a reply, another once the socket is back. */
  public async runSettle(): Promise<void> {
    if (!this.data.ended || this.settling) return;
    this.settling = true;
    await this.host.sleep(SETTLE_DELAY_S);
    log.info("settle", this.data.mapId);
    const stats = this.host.packStats();
    if (await this.attempt(stats)) return;
    for (let poll = 1; poll <= SETTLE_POLLS; poll++) {
      await this.host.sleep(1);
      if (!this.host.isConnected()) continue;
      log.info("settle again");
      if (!(await this.attempt(stats))) this.host.showFailure("common_net_error");
      return;
    }
    this.host.showFailure("common_net_error_disconnect");
  }

  private async attempt(stats: Uint8Array): Promise<boolean> {
    const reply = await this.host.settle(stats);
    this.host.commitStats(reply !== null);
    if (reply === null) return false;
    const code = reply.head?.errorCode ?? 0;
    if (code !== 0) this.host.showRefusal(code);
    else this.host.openResult(reply);
    return true;
  }

  /**
   * The heartbeat timer's beat: sent now while the socket is connected; otherwise the socket is
   * asked to reconnect and the beat goes 1 s later.
   */
  public async heartbeatTick(): Promise<void> {
    if (this.heartbeatStopped) return;
    if (!this.host.isConnected()) {
      this.host.reconnect();
      await this.host.sleep(HEARTBEAT_AFTER_RECONNECT_S);
    }
    await this.beat();
  }

  /** One heartbeat; more than four misses in a row while fighting stop it and show the dialog. */
  public async beat(): Promise<void> {
    if (this.heartbeatStopped) return;
    const ok = await this.host.heartbeat();
    if (ok) {
      this.heartbeatsAnswered++;
      this.heartbeatFailures = 0;
      return;
    }
    this.heartbeatFailures++;
    if (this.heartbeatFailures > HEARTBEAT_FAILURE_LIMIT && !this.data.ended) {
      this.heartbeatStopped = true;
      this.host.showFailure("common_net_error");
    }
  }
}
